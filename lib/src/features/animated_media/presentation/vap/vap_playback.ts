/*
 * Loads one VAP file and runs its passes on a native view, publishing loading, failed, finished
 * and path as state. start looks up the file, the view mounted for that path arrives through
 * attachController, and the pass then begins either directly or through the gate. Two counters
 * guard the asynchronous parts: one marks the current load, the other the current pass, and work
 * carrying an old number is dropped. Load failures and the end of an ungated pass are also passed
 * on to the gift queue when the player belongs to it.
 */
import { createLogger } from '../../../../core/base';
import type { CachedFile } from '../../../../core/cache';
import { EndPoints } from '../../../../core/network';
import { GiftPlayback } from '../../../gift';
import { GatedPlayerSession, type ForegroundSignal } from '../gated_player_session';

const log = createLogger('animated_media/vap_playback');

/** What a VAP player needs of its file cache. */
export interface VapFileSource {
  getCachedAsset(url: string): Promise<CachedFile | undefined>;
  exists(file: CachedFile): Promise<boolean>;
}

/** The calls this player makes to its native view. */
export interface VapPassPort {
  /** `held`: the pass shows its first frame and holds it until stopped. */
  playPath(path: string, held: boolean): Promise<{ status?: unknown; errorMsg?: unknown }>;
  stop(): void;
  setMute(muted: boolean): Promise<void>;
}

export interface VapPlaybackOptions {
  readonly url: string;
  readonly loop: boolean;
  readonly visibilityGated: boolean;
  readonly inGiftQueue: boolean;
  readonly muted: boolean;
  readonly onError?: () => void;
  /** The device asks for no motion: a looping animation holds its first frame. */
  readonly still: boolean;
}

export interface VapPlaybackState {
  readonly loading: boolean;
  readonly failed: boolean;
  readonly finished: boolean;
  readonly path?: string;
}

type PassAnswer = Awaited<ReturnType<VapPassPort['playPath']>> | undefined;

/** A replaced or disposed pass is no failure of the file. */
function isFailure(answer: PassAnswer): boolean {
  // A completed pass, an answer without a status and a missing answer all count as no failure;
  // only status 'failure' with another message does.
  return (
    answer?.status === 'failure' &&
    answer.errorMsg !== 'superseded' &&
    answer.errorMsg !== 'disposed'
  );
}

/**
 * One VAP player's file and passes. Every pass carries the generation it
 * started with; stopping or replacing bumps it, so a late answer changes nothing.
 */
export class VapPlayback extends GatedPlayerSession<VapPlaybackState, VapPlaybackOptions> {
  private controller: VapPassPort | undefined;
  private generation = 0;
  /**
   * Counted apart from the passes, because stopping a pass must not discard a load, while a newer
   * load must discard an older one.
   */
  private loadRun = 0;
  /**
   * Marks a looping pass, held or gated, as in flight. A single pass leaves it false.
   */
  private playing = false;

  constructor(
    private readonly source: VapFileSource,
    options: VapPlaybackOptions,
    isForeground: ForegroundSignal,
  ) {
    super({ loading: false, failed: false, finished: false }, options, isForeground);
  }

  start(): void {
    if (this.options.url === '') {
      this.options.onError?.();
      this.set({ failed: true });
      this.reportLoadFailed();
      return;
    }
    void this.load();
  }

  /** A new configuration: only a new address reloads. */
  configure(next: VapPlaybackOptions): void {
    const previous = this.options;
    this.options = next;
    if (next.muted !== previous.muted && this.controller)
      this.controller
        .setMute(next.muted)
        .catch((e: unknown) => log.swallowed(e, 'VapPlayback.setMute'));
    if (next.url === previous.url) {
      // Taken from the old options, while the held getter already reads the new ones; a difference
      // means the pass must begin again in the other mode.
      const wasHeld = previous.still && previous.loop;
      if (this.held !== wasHeld && this.controller) this.playAgain(this.controller);
      return;
    }
    // Ends the old pass before the new load: the bump comes first so that an answer caused by the
    // stop is already out of date. The controller is dropped because the new file gets its own
    // through attachController.
    this.generation++;
    this.controller?.stop();
    this.controller = undefined;
    this.playing = false;
    this.start();
  }

  attachController(controller: VapPassPort): void {
    if (this.disposed) return;
    this.controller = controller;
    this.playAgain(controller);
  }

  /** A held or gated pass from the start; one in flight is overtaken and its answer ignored. */
  private playAgain(controller: VapPassPort): void {
    if (this.playing) {
      // The new number must be in place before the next pass takes its copy, or the overtaken pass
      // and its successor could not be told apart.
      this.generation++;
      controller.stop();
    }
    this.playing = false;
    // A held frame costs no further playing, so it starts without asking the gate; applyGate
    // leaves it alone later too.
    if (this.held) {
      this.playing = true;
      void this.pass(this.generation);
    } else if (this.options.loop) this.applyGate();
    else void this.pass(this.generation);
  }

  private get held(): boolean {
    return this.options.still && this.options.loop;
  }

  /**
   * Does not bump the generation, so a pass still open can reach onPassEnd. That method then
   * leaves the state alone, but for an ungated pass it still tells the gift queue.
   */
  override dispose(): void {
    super.dispose();
    this.controller?.stop();
    this.controller = undefined;
  }

  private async load(): Promise<void> {
    const run = ++this.loadRun;
    // Asked again after each await, since the player may have been disposed or given a new address
    // meanwhile. A stale run returns without clearing loading, which belongs to the newer run.
    const stale = () => this.disposed || run !== this.loadRun;
    this.set({ loading: true, failed: false });
    try {
      const file = await this.source.getCachedAsset(EndPoints.getImage(this.options.url));
      if (stale()) return;
      const present = file !== undefined && (await this.source.exists(file));
      if (stale()) return;
      // The path is set before loading ends, so the view that appears once loading is false finds
      // a path to play.
      if (file && present) this.set({ path: file.path });
      else this.loadFailed();
    } catch (error) {
      if (stale()) return;
      log.swallowed(error, 'CachedVapWidget._loadVap');
      this.loadFailed();
    }
    this.set({ loading: false });
  }

  private loadFailed(): void {
    this.options.onError?.();
    this.set({ failed: true });
    this.reportLoadFailed();
  }

  private reportLoadFailed(): void {
    if (this.options.inGiftQueue) GiftPlayback.advancer()?.onVapLoadFailed();
  }

  /**
   * The generation is passed in and so fixed at the start; reading the field after the await would
   * compare it with itself.
   */
  private async pass(generation: number): Promise<void> {
    const controller = this.controller;
    const path = this.snapshot().path;
    if (!controller || path === undefined) return;
    let answer: PassAnswer;
    try {
      answer = await controller.playPath(path, this.held);
    } catch (error) {
      // A rejected call leaves the answer undefined, which is no failure, so it is handled like an
      // ordinary end of the pass.
      log.swallowed(error, 'CachedVapWidget._pass');
    }
    this.onPassEnd(answer, generation);
  }

  /**
   * Sorts the end of a current pass. Gated failures outside the gift queue set failed; other gated
   * ends change no state. An ungated end, good or bad, releases the view, sets finished and lets
   * the queue advance. For example, a decode failure of an ungated gift calls onError first and
   * then onVapCompleted.
   */
  private onPassEnd(answer: PassAnswer, generation: number): void {
    if (generation !== this.generation) return;
    const gated = this.gateEnabled;
    if (isFailure(answer)) {
      this.options.onError?.();
      if (gated && !this.options.inGiftQueue) {
        if (!this.disposed) this.set({ failed: true });
        return;
      }
    }
    if (gated) return;
    this.controller?.stop();
    this.controller = undefined;
    if (!this.disposed) this.set({ finished: true });
    if (this.options.inGiftQueue) GiftPlayback.advancer()?.onVapCompleted(this.options.url);
  }

  protected applyGate(): void {
    if (
      !this.options.loop ||
      this.held ||
      this.disposed ||
      !this.controller ||
      this.snapshot().path === undefined
    )
      return;
    // Acts on changes alone: shown and idle starts a pass, hidden and playing stops it, and the
    // other two pairs do nothing. Repeated calls therefore neither stack passes nor send extra
    // stops.
    if (this.shown) {
      if (this.playing) return;
      this.playing = true;
      void this.pass(this.generation);
    } else if (this.playing) {
      this.playing = false;
      // Makes the stopped pass out of date before the stop, so its answer cannot be taken for the
      // end of the loop.
      this.generation++;
      this.controller.stop();
    }
  }
}
