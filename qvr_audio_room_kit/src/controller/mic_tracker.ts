import type { Clock, Release } from 'qvr_base';
import type { ValueNotifier } from 'qvr_media_client';
import type { QVRListenable, SeatState } from 'qvr_stream_sdk';
import type { QVRAppLifecycleState, QVRLifecyclePort } from '../core/ports';
import type { QVRRoomManager, QVRRoomManagerState } from './room_manager';
import type { QVRParticipantRegistry } from './participant_registry';
import { qvrMicrophoneOn } from './participant_facts';
import { qvrSameSet } from './same_set';

/** How often the tracker re-reads the microphones, in ms. */
export const QVR_MIC_POLL_MS = 3_000;

export interface QVRMicTrackerOptions {
  readonly manager: QVRRoomManager;
  readonly registry: QVRParticipantRegistry;
  readonly seats: QVRListenable<readonly SeatState[]>;
  /** The microphone as the controls show it; the backstop corrects it. */
  readonly microphoneOn: ValueNotifier<boolean>;
  /** A host's mute ends when the microphone is found on after a reconnect. */
  readonly applyAdminUnmute: () => void;
  readonly mutedIdentities: ValueNotifier<ReadonlySet<string>>;
  readonly isDisposed: () => boolean;
  readonly inBackground: () => boolean;
  /** Tells when the app goes to the background, where the re-reads sleep, and comes back. */
  readonly lifecycle: QVRLifecyclePort;
  readonly clock: Clock;
}

/**
 * Whose microphone is off, for the local user and everyone seated: each change as it comes,
 * and a re-read every 3 s as a backstop while the room is connected and the app in front.
 */
export class QVRMicTracker {
  private timer: Release | undefined;
  private lifecycleWatch: Release | undefined;
  private seatListener: (() => void) | undefined;
  private lastState: QVRRoomManagerState | undefined;

  constructor(private readonly options: QVRMicTrackerOptions) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** The local identity and every seat's occupant. */
  watchedIdentities(): Set<string> {
    const watched = new Set<string>();
    const local = this.options.manager.localIdentity;
    if (local !== undefined) watched.add(local);
    for (const seat of this.options.seats.value) {
      if (seat.identity !== undefined) watched.add(seat.identity);
    }
    return watched;
  }

  refresh(): void {
    const { isDisposed, registry, mutedIdentities } = this.options;
    if (isDisposed()) return;
    const muted = registry.mutedAmong(this.watchedIdentities());
    if (!qvrSameSet(muted, mutedIdentities.value)) mutedIdentities.value = muted;
  }

  onTrackMuteChanged(identity: string, micEnabled: boolean): void {
    if (this.options.isDisposed()) return;
    if (this.options.registry.setMicEnabled(identity, micEnabled)) this.refresh();
  }

  start(): void {
    this.stopTimer();
    this.schedulePoll();
    this.lifecycleWatch = this.options.lifecycle.onChange(this.onLifecycle);
  }

  stopTimer(): void {
    this.cancelPoll();
    this.lifecycleWatch?.();
    this.lifecycleWatch = undefined;
  }

  // A tick in the background reads nothing: the timer would only wake the phone.
  private readonly onLifecycle = (state: QVRAppLifecycleState): void => {
    if (state === 'paused') this.cancelPoll();
    else if (state === 'resumed' && this.timer === undefined) this.schedulePoll();
  };

  private schedulePoll(): void {
    const tick = (): void => {
      this.timer = this.options.clock.schedule(QVR_MIC_POLL_MS, tick);
      try {
        this.poll();
      } catch {
        // The next tick reads again.
      }
    };
    this.timer = this.options.clock.schedule(QVR_MIC_POLL_MS, tick);
  }

  private cancelPoll(): void {
    this.timer?.();
    this.timer = undefined;
  }

  listenToSeats(): void {
    if (this.seatListener) return;
    this.seatListener = () => this.refresh();
    this.options.seats.addListener(this.seatListener);
  }

  detachSeats(): void {
    if (this.seatListener) this.options.seats.removeListener(this.seatListener);
    this.seatListener = undefined;
  }

  syncLocalMicBackstop(enabled: boolean): void {
    const shown = this.options.microphoneOn;
    if (shown.value !== enabled) shown.value = enabled;
  }

  /** A reconnect may have missed a host's unmute: a microphone found on lifts it. */
  readonly reconcileAdminMuteAfterReconnect = (): void => {
    const { manager, isDisposed, applyAdminUnmute } = this.options;
    const previous = this.lastState;
    const state = manager.connectionState.value;
    this.lastState = state;
    if (previous !== 'reconnecting' || state !== 'connected' || isDisposed()) return;
    if (manager.localParticipant?.isMicrophoneEnabled === true) applyAdminUnmute();
  };

  private poll(): void {
    const { manager, isDisposed, inBackground, registry } = this.options;
    if (isDisposed() || manager.connectionState.value !== 'connected' || inBackground()) return;
    const local = manager.localParticipant;
    for (const identity of this.watchedIdentities()) {
      const participant =
        local?.identity === identity
          ? local
          : manager.remoteParticipants.find((remote) => remote.identity === identity);
      if (participant) registry.setMicEnabled(identity, qvrMicrophoneOn(participant));
    }
    this.refresh();
    if (local) this.syncLocalMicBackstop(local.isMicrophoneEnabled);
  }
}
