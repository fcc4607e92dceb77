import { logger } from '../support/logger';
import type { ValueNotifier } from '../support/value_notifier';
import { QvrmMusicPlayer } from './music_player';

/** What the guard needs of a microphone track. */
export interface GuardedMicrophone {
  readonly muted: boolean;
  readonly captureReleased: boolean;
  readonly captureStopped: boolean;
  releaseCapture(): Promise<boolean>;
  reacquireCapture(): Promise<boolean>;
}

/**
 * Frees the device microphone while the app is in the background and the user's microphone
 * is muted, and takes it back, still disabled, when the app returns.
 */
export class MicCaptureGuard {
  private disposed = false;
  private chain: Promise<void> = Promise.resolve();
  private readonly onChange = () => void this.evaluate();

  constructor(
    private readonly background: ValueNotifier<boolean>,
    private readonly tracks: () => readonly GuardedMicrophone[],
    private readonly musicPublishing: ValueNotifier<boolean> = QvrmMusicPlayer.instance.publishing,
  ) {
    background.addListener(this.onChange);
    musicPublishing.addListener(this.onChange);
  }

  /** Runs after the evaluation before it, whether that one failed or not. */
  evaluate(): Promise<void> {
    const next = this.chain.then(() => this.evaluateOnce());
    this.chain = next.catch(() => undefined);
    return next;
  }

  dispose(): void {
    this.disposed = true;
    this.background.removeListener(this.onChange);
    this.musicPublishing.removeListener(this.onChange);
  }

  private async evaluateOnce(): Promise<void> {
    if (this.disposed) return;
    const release = this.background.value && !this.musicPublishing.value;
    for (const track of this.tracks()) {
      const action = release ? 'release' : 'reacquire';
      try {
        if (release && track.muted && !track.captureReleased) await track.releaseCapture();
        else if (!release && track.captureReleased) await track.reacquireCapture();
      } catch (error) {
        logger.warning(`MicCaptureGuard: ${action} failed: ${String(error)}`, error);
      }
    }
  }
}
