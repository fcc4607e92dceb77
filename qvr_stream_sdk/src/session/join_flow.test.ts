/*
 * Drives the join flow against a stub room and checks both the outcome and the order of side
 * effects. The stub's disconnect and the request's callbacks push a word into one shared steps
 * array, so an exact array match also proves that a step did not run. Fake timers let the 8 s
 * resume wait and the 2 s step limit pass without real delay. Connection changes are made by
 * writing to the notifier the flow listens to.
 */
import { ValueNotifier } from 'qvr_media_client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QVRConnectionState } from '../core/connection_state';
import { QVRJoinFlow, QVRJoinOutcome, type QVRJoinRequest } from './join_flow';

function setUp(state: QVRConnectionState = 'disconnected', mediaRoomName?: string) {
  const connectionState = new ValueNotifier<QVRConnectionState>(state);
  const steps: string[] = [];
  // Giving a room name also sets hasMediaRoom, which is what makes the flow disconnect before
  // dialing. Neither changes when disconnect is called.
  const room = {
    connectionState,
    mediaRoomName,
    hasMediaRoom: mediaRoomName !== undefined,
    disconnect: async () => void steps.push('disconnect'),
  };
  const flow = new QVRJoinFlow(room, () => false);
  const request = (overrides: Partial<QVRJoinRequest> = {}): QVRJoinRequest => ({
    url: 'wss://media.example',
    token: 't',
    roomName: 'lounge',
    dial: async () => void steps.push('dial'),
    cleanupPrevious: async () => void steps.push('cleanup'),
    beforeSelfDisconnect: async () => void steps.push('cancel publishes'),
    ...overrides,
  });
  return { flow, connectionState, steps, request };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the join flow', () => {
  // The prepared clean-up starts inside prepare itself, so it is logged although the join returns
  // before any step of its own.
  it('cancels a join after prepare and a leave, without dialing', async () => {
    const { flow, steps, request } = setUp();
    flow.prepare(async () => void steps.push('prepared cleanup'));
    flow.noteLeave();
    await expect(flow.join(request())).resolves.toBe(QVRJoinOutcome.cancelled);
    expect(steps).toEqual(['prepared cleanup']);
  });

  it('resumes the room it is reconnecting to when it connects within 8 s', async () => {
    const { flow, connectionState, steps, request } = setUp('reconnecting', 'lounge');
    const joining = flow.join(request());
    await vi.advanceTimersByTimeAsync(3_000);
    connectionState.value = 'connected';
    await expect(joining).resolves.toBe(QVRJoinOutcome.resumed);
    expect(steps).toEqual([]);
  });

  it('cleans up, disconnects and dials anew when the reconnection does not settle in 8 s', async () => {
    const { flow, steps, request } = setUp('reconnecting', 'lounge');
    const joining = flow.join(request());
    // The state stays reconnecting, so the wait ends by its timer with false and the flow falls
    // through to a full join.
    await vi.advanceTimersByTimeAsync(8_000);
    await expect(joining).resolves.toBe(QVRJoinOutcome.joined);
    expect(steps).toEqual(['cleanup', 'cancel publishes', 'disconnect', 'dial']);
  });

  it('answers cancelled for a leave during the dial, though the dial completes', async () => {
    const { flow, steps, request } = setUp();
    const joining = flow.join(
      request({
        dial: async () => {
          // The leave bumps the generation while the dial is running. The flow compares
          // generations again after the dial, so it answers cancelled without undoing the dial.
          flow.noteLeave();
          steps.push('dial');
        },
      }),
    );
    await expect(joining).resolves.toBe(QVRJoinOutcome.cancelled);
    expect(steps).toEqual(['cleanup', 'dial']);
  });

  it('waits for a clean-up that never finishes for 2 s only, and uses the prepared one once', async () => {
    const { flow, steps, request } = setUp();
    flow.prepare(() => new Promise(() => undefined));
    const joining = flow.join(request());
    // One millisecond short of the limit the join is still held by the clean-up, so nothing has
    // been dialed.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(joining).resolves.toBe(QVRJoinOutcome.joined);
    // The first join consumed the prepared clean-up, so this one falls back to the request's own
    // and logs it.
    await flow.join(request());
    expect(steps).toEqual(['dial', 'cleanup', 'dial']);
  });

  // Resuming needs a matching room name and a live connection. The first row fails on the name,
  // the second on the state; the third is already connected, so it resumes without waiting.
  it.each<[string, string | undefined, QVRConnectionState, string[]]>([
    ['another room', 'other', 'connected', ['cleanup', 'cancel publishes', 'disconnect', 'dial']],
    [
      'the same room, disconnected',
      'lounge',
      'disconnected',
      ['cleanup', 'cancel publishes', 'disconnect', 'dial'],
    ],
    ['the same room, connected', 'lounge', 'connected', []],
  ])('dials or resumes for %s', async (_case, current, state, expected) => {
    const { flow, steps, request } = setUp(state, current);
    await flow.join(request());
    expect(steps).toEqual(expected);
  });

  it('fails the join with the dial error', async () => {
    const { flow, request } = setUp();
    const error = new Error('refused');
    // The check is for the same error object: a dial failure passes through unwrapped, whereas a
    // failing clean-up is swallowed.
    await expect(flow.join(request({ dial: () => Promise.reject(error) }))).rejects.toBe(error);
  });
});
