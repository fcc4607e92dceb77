import type { ValueNotifier } from 'qvr_media_client';

export interface QVRSeatMuteWatchOptions {
  /** Whose seat a moderator muted, as the last grid says. */
  readonly hostMuted: ValueNotifier<ReadonlySet<string>>;
  readonly localIdentity: () => string | undefined;
  /** Shows the local user muted by a moderator, the microphone off. */
  readonly mute: () => void;
}

/**
 * Marks the local user muted by a moderator when the grid says his seat is, though no mute was
 * heard: a phone back on a seat the room still holds muted (a reload whose leave was lost, a
 * reconnect) is sent no "_force_mute" of it. A lift is left to the live signal: a grid without
 * his mute may be one without his seat, whose loss clears the mark by itself.
 */
export class QVRSeatMuteWatch {
  private watching = false;
  private wasMuted = false;

  constructor(private readonly options: QVRSeatMuteWatchOptions) {}

  start(): void {
    this.stop();
    this.watching = true;
    this.wasMuted = false;
    this.options.hostMuted.addListener(this.check);
    this.check();
  }

  stop(): void {
    if (!this.watching) return;
    this.watching = false;
    const { hostMuted } = this.options;
    if (!hostMuted.isDisposed) hostMuted.removeListener(this.check);
  }

  private readonly check = (): void => {
    const local = this.options.localIdentity();
    const muted = local !== undefined && this.options.hostMuted.value.has(local);
    if (muted && !this.wasMuted) this.options.mute();
    this.wasMuted = muted;
  };
}
