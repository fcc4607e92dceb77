/*
 * Finds the local file of one alpha video and decides when its native player pauses or resumes.
 * `start` loads the path into the state the view draws from; once the native player is ready the
 * view hands over its controller, and from then on the gate sends commands through it. Failures
 * and finished passes go to the gift advancer when the video belongs to the gift queue. Loads are
 * numbered, so an answer that arrives after a newer load or after disposal is dropped.
 */
import { createLogger } from '../../../../core/base';
import type { CachedFile } from '../../../../core/cache';
import { EndPoints } from '../../../../core/network';
import { GiftPlayback } from '../../../gift';
import { GatedPlayerSession, type ForegroundSignal } from '../gated_player_session';

const log = createLogger('animated_media/alpha_playback');

/** What an alpha player needs of the alpha cache. */
export interface AlphaFileSource {
  getProcessedVideoFile(url: string): Promise<CachedFile | undefined>;
  exists(file: CachedFile): Promise<boolean>;
}

/** The commands this player sends to its native player. */
export interface AlphaControlPort {
  pause(): void;
  resume(): void;
  setMuted(muted: boolean): void;
}

export interface AlphaPlaybackOptions {
  readonly url: string;
  readonly loop: boolean;
  readonly visibilityGated: boolean;
  readonly inGiftQueue: boolean;
  readonly muted: boolean;
  readonly onError?: () => void;
  /** The device asks for no motion: a looping video holds its first frame. */
  readonly still: boolean;
}

export interface AlphaPlaybackState {
  readonly loading: boolean;
  readonly failed: boolean;
  readonly path: string;
}

/** One alpha player's file and gate; work finishing after disposal changes nothing. */
export class AlphaPlayback extends GatedPlayerSession<AlphaPlaybackState, AlphaPlaybackOptions> {
  private controller: AlphaControlPort | undefined;
  /**
   * The last command sent, pause or resume, so that the gate sends one only on a change.
   */
  private paused = false;
  private loadRun = 0;
  /**
   * An arrow field keeps `this` when the function is handed to the advancer, which can ask again
   * later.
   */
  readonly isDisposed = (): boolean => this.disposed;

  constructor(
    private readonly source: AlphaFileSource,
    options: AlphaPlaybackOptions,
    isForeground: ForegroundSignal,
  ) {
    super({ loading: true, failed: false, path: '' }, options, isForeground);
  }

  start(): void {
    if (this.options.url === '') {
      this.options.onError?.();
      this.set({ loading: false, failed: true });
      return;
    }
    void this.load();
  }

  configure(next: AlphaPlaybackOptions): void {
    const previous = this.options;
    // Stored before `start`, because the load reads the address from `this.options`.
    this.options = next;
    if (next.url !== previous.url) this.start();
    else if (next.muted !== previous.muted) this.controller?.setMuted(next.muted);
    if (next.still !== previous.still) {
      // The view starts its pass again, held or playing.
      this.paused = false;
      this.applyGate();
    }
  }

  attachController(controller: AlphaControlPort): void {
    if (this.disposed) return;
    this.controller = controller;
    if (!this.options.loop) return;
    // A new controller has received no pause yet. Clearing the flag lets the gate pause it at once
    // if the player is hidden at this moment.
    this.paused = false;
    this.applyGate();
  }

  passCompleted(): void {
    if (this.disposed || !this.options.inGiftQueue) return;
    GiftPlayback.advancer()?.onAlphaCompleted(this.isDisposed);
  }

  override dispose(): void {
    super.dispose();
    this.controller = undefined;
  }

  private async load(): Promise<void> {
    const run = ++this.loadRun;
    // If address A loads as run 1 and B then starts run 2, A's late answer sees 1 against 2 and
    // stops. It is asked again after each wait.
    const stale = () => this.disposed || run !== this.loadRun;
    this.set({ loading: true, failed: false });
    try {
      const file = await this.source.getProcessedVideoFile(EndPoints.getImage(this.options.url));
      if (stale()) return;
      // The cache can name a file that is no longer there, so its presence is checked before the
      // path is published.
      const present = file !== undefined && (await this.source.exists(file));
      if (stale()) return;
      if (file && present) this.set({ path: file.path, failed: false });
      else this.loadFailed();
    } catch (error) {
      if (stale()) return;
      log.swallowed(error, 'CacheAlphaWidget._loadFile');
      this.loadFailed();
    }
    // Cleared last, after the path or the failure is set, so the view does not leave its loading
    // state with neither.
    this.set({ loading: false });
  }

  private loadFailed(): void {
    this.options.onError?.();
    this.set({ failed: true });
    if (this.options.inGiftQueue) GiftPlayback.advancer()?.onAlphaLoadFailed(this.isDisposed);
  }

  /**
   * Single passes and held first frames get no commands. For the rest, a repeated signal in the
   * same direction sends nothing.
   */
  protected applyGate(): void {
    // A held first frame costs nothing to keep, and a resume would play it.
    if (!this.options.loop || this.options.still || this.disposed || !this.controller) return;
    if (this.shown) {
      if (!this.paused) return;
      this.paused = false;
      this.controller.resume();
    } else if (!this.paused) {
      this.paused = true;
      this.controller.pause();
    }
  }
}
