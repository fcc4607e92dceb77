import type { Release } from 'qvr_base';
import type { QVRListenable } from 'qvr_stream_sdk';

/** Follows who has the microphone on; polled while in a room, attached to the seats. */
export class QVRMicTracker {
  private timer: Release | undefined;
  private seats:
    { readonly source: QVRListenable<unknown>; readonly listener: () => void } | undefined;

  constructor(
    private readonly schedule: (ms: number, run: () => void) => Release,
    private readonly poll: () => void,
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  startTimer(): void {
    this.stopTimer();
    const tick = (): void => {
      this.poll();
      this.timer = this.schedule(QVR_MIC_POLL_MS, tick);
    };
    this.timer = this.schedule(QVR_MIC_POLL_MS, tick);
  }

  stopTimer(): void {
    this.timer?.();
    this.timer = undefined;
  }

  attachSeats(source: QVRListenable<unknown>): void {
    this.detachSeats();
    const listener = (): void => this.poll();
    source.addListener(listener);
    this.seats = { source, listener };
  }

  detachSeats(): void {
    this.seats?.source.removeListener(this.seats.listener);
    this.seats = undefined;
  }

  refresh(): void {
    this.poll();
  }

  onTrackMuteChanged(): void {
    this.poll();
  }

  /** A reconnect may have missed an admin's mute: look again once connected. */
  readonly reconcileAdminMuteAfterReconnect = (): void => {
    if (this.running) this.poll();
  };
}

/** How often the tracker looks at the microphones, in ms. */
export const QVR_MIC_POLL_MS = 3_000;
