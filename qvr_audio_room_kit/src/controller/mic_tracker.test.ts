/*
 * Drives a real tracker and registry over a hand-built room to check when the poll timer exists.
 * The rig's life cycle feeds state changes to the tracker, and the clock's pending count shows
 * whether a poll is scheduled.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from 'qvr_media_client';
import type { SeatState } from 'qvr_stream_sdk';
import type { QVRAppLifecycleState, QVRLifecyclePort } from '../core/ports';
import { QVR_MIC_POLL_MS, QVRMicTracker } from './mic_tracker';
import { QVRParticipantRegistry } from './participant_registry';
import type { QVRRoomManager } from './room_manager';
import { SteppedClock } from './stepped_clock_test_support';

/** A life cycle the test moves, as the web one does: through its steps, to each listener. */
function steppedLifecycle() {
  const listeners = new Set<(state: QVRAppLifecycleState) => void>();
  const port: QVRLifecyclePort = {
    onChange(listener) {
      listeners.add(listener);
      // Reports 'resumed' during registration. start() has already scheduled its poll by then, so
      // the tracker sees a timer and adds no second one.
      listener('resumed');
      return () => listeners.delete(listener);
    },
  };
  const go = (...states: QVRAppLifecycleState[]) => {
    for (const state of states) for (const listener of [...listeners]) listener(state);
  };
  return {
    port,
    listening: () => listeners.size,
    // Only 'paused' cancels the poll; the two states before it leave the timer alone.
    away: () => go('inactive', 'hidden', 'paused'),
    back: () => go('hidden', 'inactive', 'resumed'),
  };
}

/** A tracker on a connected room whose local microphone is `mic.on`, on a stepped clock. */
function trackerRig() {
  const clock = new SteppedClock();
  const lifecycle = steppedLifecycle();
  const mic = { on: false };
  const local = {
    identity: 'me',
    // A getter, so a later change to `mic.on` reaches the next poll.
    get isMicrophoneEnabled() {
      return mic.on;
    },
    trackPublications: new Map(),
  };
  const manager = {
    localIdentity: 'me',
    localParticipant: local,
    remoteParticipants: [],
    connectionState: { value: 'connected' },
  } as unknown as QVRRoomManager;
  const microphoneOn = new ValueNotifier(false);
  const tracker = new QVRMicTracker({
    manager,
    registry: new QVRParticipantRegistry(),
    seats: new ValueNotifier<readonly SeatState[]>([]),
    microphoneOn,
    applyAdminUnmute: () => undefined,
    mutedIdentities: new ValueNotifier<ReadonlySet<string>>(new Set()),
    isDisposed: () => false,
    // Stays false so that a silent background can only come from the cancelled timer, not from the
    // check inside the poll.
    inBackground: () => false,
    lifecycle: lifecycle.port,
    clock,
  });
  return { clock, lifecycle, mic, microphoneOn, tracker };
}

describe('the microphones backstop', () => {
  it('sets no timer while the app is in the background and reads again once it is back', () => {
    const { clock, lifecycle, mic, microphoneOn, tracker } = trackerRig();
    tracker.start();
    expect(clock.pending).toBe(1);

    lifecycle.away();
    expect(clock.pending).toBe(0);
    mic.on = true;
    clock.advance(QVR_MIC_POLL_MS * 10);
    expect(microphoneOn.value).toBe(false);

    lifecycle.back();
    expect(clock.pending).toBe(1);
    // Coming back starts a full new interval of 3000 ms, and its tick copies the local microphone
    // into `microphoneOn`.
    clock.advance(QVR_MIC_POLL_MS);
    expect(microphoneOn.value).toBe(true);
  });

  it('stays stopped once stopped, whatever the life cycle says after', () => {
    const { clock, lifecycle, tracker } = trackerRig();
    tracker.start();
    lifecycle.away();
    tracker.stopTimer();
    lifecycle.back();
    // stopTimer also unsubscribes; otherwise 'resumed' would find no timer and schedule one.
    expect([clock.pending, lifecycle.listening()]).toEqual([0, 0]);
  });
});
