/*
 * Controls the native music player and keeps two observable values: the player's status and
 * whether its song is being published. Publishing is derived from the enabled flag and the status,
 * and is worked out again when either changes. A missing native player is ignored, but a platform
 * error rejects to the caller.
 */
import { ValueNotifier } from '../support/value_notifier';
import { capacitorChannel } from './capacitor_channel';
import { invokeOrNeutral, type NativeChannel } from './native_channel';

export const MUSIC_CHANNEL = 'qvr_media_client/music';

export enum QvrmMusicState {
  idle = 'idle',
}

export enum QvrmMusicError {
  none = 'none',
}

export class QvrmMusicStatus {
  static readonly initial = new QvrmMusicStatus(QvrmMusicState.idle, QvrmMusicError.none, 0, 0);

  constructor(
    readonly state: QvrmMusicState,
    readonly error: QvrmMusicError,
    readonly position: number,
    readonly duration: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof QvrmMusicStatus &&
      other.state === this.state &&
      other.error === this.error &&
      other.position === this.position &&
      other.duration === this.duration
    );
  }

  toString(): string {
    return `QvrmMusicStatus(state: QvrmMusicState.${this.state}, error: QvrmMusicError.${this.error}, position: ${this.position}, duration: ${this.duration})`;
  }
}

// A missing player is fine; a failing one is the caller's to hear.
const neutralWhenMissing = { platformErrorIsNeutral: false } as const;

/** The room's music player; the media client only ever turns its publishing off. */
export class QvrmMusicPlayer {
  static readonly instance = new QvrmMusicPlayer(capacitorChannel(MUSIC_CHANNEL));

  /**
   * Statuses are compared by their fields, so a new object with the same four values counts as
   * equal.
   */
  readonly status = new ValueNotifier(QvrmMusicStatus.initial, (a, b) => a.equals(b));
  /** Whether the room's song goes out through the microphone track. */
  readonly publishing = new ValueNotifier(false);
  private enabled = false;

  constructor(private readonly channel: NativeChannel) {
    // Subscribed in the constructor, so a status change updates publishing without the caller
    // doing anything.
    this.status.addListener(() => this.refreshPublishing());
  }

  get publishEnabled(): boolean {
    return this.enabled;
  }

  stop(): Promise<void> {
    return invokeOrNeutral(
      async () => void (await this.channel.invoke('stop')),
      undefined,
      neutralWhenMissing,
    );
  }

  setPublishEnabled(): Promise<void> {
    // The local flag and publishing are updated before the native call, so listeners hear of the
    // change without waiting for the reply, and it stands even if that call rejects.
    this.enabled = false;
    this.refreshPublishing();
    return invokeOrNeutral(
      async () => void (await this.channel.invoke('setPublishEnabled', { on: false })),
      undefined,
      neutralWhenMissing,
    );
  }

  private refreshPublishing(): void {
    // Both conditions must hold: an idle player publishes nothing, even when enabled.
    this.publishing.value = this.enabled && this.status.value.state !== QvrmMusicState.idle;
  }
}
