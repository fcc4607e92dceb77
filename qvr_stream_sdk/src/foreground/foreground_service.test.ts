/*
 * Drives the service through plain notifiers and an in-process channel that records each native
 * call, so a case can compare the calls sent with the mode reported. Fake timers let a 20 s hold
 * or a 10 h limit pass at once. Most steps change one input and then settle, because the mode
 * moves only after the native call has answered.
 */
import { InProcessChannel, QvrmForegroundService, ValueNotifier } from 'qvr_media_client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from 'qvr_base/testing';
import type { QVRConnectionState } from '../core/connection_state';
import { QVRForegroundService } from './foreground_service';

const HOUR = 3_600_000;

/**
 * `startAnswer` is what the native start resolves to; false takes the refused-start path. The
 * background notifier is passed in, so no case depends on a page being there.
 */
function setUp({ startAnswer = true } = {}) {
  const channel = new InProcessChannel('fg')
    .handle('start', () => startAnswer)
    .handle('stop', () => undefined)
    .handle('armLeave', () => true)
    .handle('disarmLeave', () => undefined);
  const connection = new ValueNotifier<QVRConnectionState>('disconnected');
  const micEnabled = new ValueNotifier(false);
  const background = new ValueNotifier(false);
  const service = new QVRForegroundService({
    connection,
    micEnabled,
    native: new QvrmForegroundService(channel),
    background: { background, dispose: () => undefined },
  });
  /** What the native service was told, as "start:<text>", "stop", "arm" and "disarm". */
  const told = () =>
    channel.calls.map(({ method, args }) =>
      method === 'start' ? `start:${String((args as { text: string }).text)}` : method,
    );
  return { service, channel, connection, micEnabled, background, told };
}

beforeEach(() => {
  // Installed before a case builds its service, so the hold and limit timers can be advanced by
  // hand.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the session foreground service', () => {
  it('listens while connected, speaks with the microphone on, stops when disconnected', async () => {
    const { service, connection, micEnabled, told } = setUp();
    connection.value = 'connected';
    // The mode is set after the awaited native start, so reading it before this wait would still
    // give 'none'.
    await settle();
    expect(service.currentMode).toBe('listening');
    micEnabled.value = true;
    await settle();
    connection.value = 'disconnected';
    await settle();
    expect(told()).toEqual(['start:Listening in the room', 'start:Your microphone is on', 'stop']);
    expect(service.currentMode).toBe('none');
  });

  it('keeps speaking for 20 s after a reconnection, then listens', async () => {
    const { service, connection, micEnabled } = setUp();
    micEnabled.value = true;
    connection.value = 'connected';
    await settle();
    connection.value = 'reconnecting';
    await settle();
    // While reconnecting the service keeps the mode it had, so nothing is started or stopped here.
    expect(service.currentMode).toBe('speaking');
    // Going from reconnecting to connected in speaking mode starts the hold. With the microphone
    // off on the next line, only that hold keeps the mode, up to 19,999 + 1 = 20,000 ms.
    connection.value = 'connected';
    micEnabled.value = false;
    await vi.advanceTimersByTimeAsync(19_999);
    expect(service.currentMode).toBe('speaking');
    await vi.advanceTimersByTimeAsync(1);
    expect(service.currentMode).toBe('listening');
  });

  it('asks to leave after 10 h in the background and stays off until the app comes back', async () => {
    const { service, connection, background, told } = setUp();
    // Leaves the connection as it is, so what keeps the service off afterwards is the reached
    // limit and not a disconnect.
    const leave = vi.fn(async () => undefined);
    service.leaveForLimit = leave;
    const limits = vi.fn();
    service.limitEvents.listen(limits);
    connection.value = 'connected';
    await settle();
    background.value = true;
    await vi.advanceTimersByTimeAsync(10 * HOUR);
    expect(leave).toHaveBeenCalledOnce();
    expect(limits).toHaveBeenCalledOnce();
    expect(service.currentMode).toBe('none');
    // Only a disconnect or a return to the foreground lifts the limit; a reconnection does not.
    connection.value = 'reconnecting';
    connection.value = 'connected';
    await settle();
    expect(service.currentMode).toBe('none');
    background.value = false;
    await settle();
    expect(service.currentMode).toBe('listening');
    // Going to the background re-pushed the notification once; the wake lock outlasts 10 h.
    const starts = told().filter((entry) => entry.startsWith('start'));
    // One start on connecting, one repeated on going to the background and one on coming back: 1 +
    // 1 + 1 = 3.
    expect(starts).toHaveLength(3);
  });

  it('falls back to listening when the system refuses the microphone, until the microphone was off', async () => {
    const { service, channel, connection, micEnabled } = setUp();
    // Turning the microphone off is what clears the refusal, so the later switch back on may ask
    // for speaking again.
    const turnOff = vi.fn(async () => {
      micEnabled.value = false;
    });
    service.onMicrophoneRefused = turnOff;
    micEnabled.value = true;
    connection.value = 'connected';
    await settle();
    // With `running: true` the service is taken to be running still, so the mode becomes listening
    // with no new start.
    channel.callFromNative('microphoneRefused', { running: true });
    await settle();
    expect(turnOff).toHaveBeenCalledOnce();
    expect(service.currentMode).toBe('listening');
    micEnabled.value = true;
    await settle();
    expect(service.currentMode).toBe('speaking');
  });

  it('does not try a refused start again until something changes', async () => {
    const { connection, told, micEnabled } = setUp({ startAnswer: false });
    connection.value = 'connected';
    // A whole minute passes with one start recorded, which shows that no timer repeats it.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(told()).toEqual(['start:Listening in the room']);
    micEnabled.value = true;
    await settle();
    // The microphone change causes a second attempt, this time for speaking, and it is refused as
    // well.
    expect(told()).toHaveLength(2);
  });

  it('arms the leave request while running, ignores an empty bearer, and disarms on dispose', async () => {
    const { service, channel, connection, told } = setUp();
    service.setLeaveRequest('https://api.example.com/api/v1/rooms/lounge/leave', '');
    connection.value = 'connected';
    await settle();
    // The request without a bearer was not stored, so the start that followed had nothing to arm.
    expect(told()).not.toContain('armLeave');
    // The service is already running, so a complete request is armed at once and not at the next
    // start.
    service.setLeaveRequest('https://api.example.com/api/v1/rooms/lounge/leave', 'tok');
    await settle();
    expect(channel.calls.find((c) => c.method === 'armLeave')?.args).toEqual({
      url: 'https://api.example.com/api/v1/rooms/lounge/leave',
      bearer: 'tok',
    });
    await service.dispose();
    // The leave request is withdrawn before the service is stopped.
    expect(told().slice(-2)).toEqual(['disarmLeave', 'stop']);
  });
});
