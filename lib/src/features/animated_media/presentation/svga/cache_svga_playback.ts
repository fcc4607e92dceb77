import { createLogger } from '../../../../core/base';
import { EndPoints } from '../../../../core/network';
import { GiftPlayback } from '../../../gift';
import type { SvgaMovie } from '../../cache/svga_movie';
import {
  GatedPlayerSession,
  type ForegroundSignal,
  type GateOptions,
} from '../gated_player_session';
import {
  gateRepeat,
  type SvgaControllerFactory,
  type SvgaControllerPort,
} from '../../data/svga_controller';

const log = createLogger('animated_media/cache_svga_playback');

/** What an SVGA player needs of the movie cache. */
export interface SvgaUrlSource {
  loadFromUrl(url: string): Promise<SvgaMovie | undefined>;
}

export type SvgaFailure = 'svga_file_not_found' | 'failed_to_load_svga';

export interface CacheSvgaOptions extends GateOptions {
  readonly url: string;
  readonly playOnce: boolean;
  readonly inGiftQueue: boolean;
  readonly visibilityGated: boolean;
  readonly muted: boolean;
  readonly onError?: () => void;
  /** Not `playOnce`: only a repeating animation is gated. */
  readonly loop: boolean;
  /** The device asks for no motion: a repeating movie holds its first frame. */
  readonly still: boolean;
}

export interface CacheSvgaState {
  readonly loading: boolean;
  readonly failure?: SvgaFailure;
  readonly controller?: SvgaControllerPort;
}

/**
 * One SVGA player of an address: a controller per movie loaded. A load or
 * pass overtaken by a newer one, or ending after disposal, changes nothing;
 * only a gift's failure is still told, so the queue moves on.
 */
export class CacheSvgaPlayback extends GatedPlayerSession<CacheSvgaState, CacheSvgaOptions> {
  private controller: SvgaControllerPort | undefined;
  private loadRun = 0;
  private playing = false;

  constructor(
    private readonly source: SvgaUrlSource,
    private readonly createController: SvgaControllerFactory,
    options: CacheSvgaOptions,
    isForeground: ForegroundSignal,
  ) {
    super({ loading: true }, options, isForeground);
  }

  start(): void {
    void this.load();
  }

  /** The same address with a new `muted` only sets the switch; a new address loads anew. */
  configure(next: CacheSvgaOptions): void {
    const previous = this.options;
    this.options = next;
    if (next.url !== previous.url) return this.start();
    if (next.muted !== previous.muted) this.controller?.setMuted(next.muted);
    if (next.still !== previous.still && this.controller) this.play(this.controller);
  }

  override dispose(): void {
    super.dispose();
    this.disposeController();
  }

  private async load(): Promise<void> {
    if (this.disposed) return;
    const run = ++this.loadRun;
    const overtaken = () => run !== this.loadRun;
    this.set({ loading: true, failure: undefined });
    let next: SvgaControllerPort | undefined;
    try {
      const address = EndPoints.getImage(this.options.url);
      const movie = address === '' ? undefined : await this.source.loadFromUrl(address);
      if (overtaken()) return;
      if (!movie) return this.loadFailed('svga_file_not_found');
      if (this.disposed) return;
      // The movie on screen plays on until the new one is ready to replace it.
      next = this.createController(this.options.muted);
      await next.setMovie(movie);
      if (overtaken() || this.disposed) return next.dispose();
      this.disposeController();
      this.controller = next;
      this.set({ controller: next, loading: false });
      this.play(next);
    } catch (error) {
      if (next && next === this.controller) this.disposeController();
      else next?.dispose();
      if (overtaken()) return;
      log.swallowed(error, 'CacheSvgaWidget._loadSvga');
      this.loadFailed('failed_to_load_svga');
    }
  }

  private play(controller: SvgaControllerPort): void {
    if (this.options.playOnce) controller.forward(() => this.passCompleted(controller));
    else if (this.options.still) {
      this.playing = false;
      controller.hold(0);
    } else {
      this.playing = false;
      this.applyGate();
    }
  }

  /** A single pass leaves nothing on screen, and lets the gift queue move on. */
  private passCompleted(controller: SvgaControllerPort): void {
    if (this.disposed || controller !== this.controller) return;
    if (this.options.inGiftQueue) GiftPlayback.advancer()?.onSvgaFinished();
    controller.clearMovie();
  }

  private loadFailed(reason: SvgaFailure): void {
    if (this.options.inGiftQueue) GiftPlayback.advancer()?.onSvgaFinished();
    if (this.disposed) return;
    this.options.onError?.();
    this.set({ loading: false, failure: reason });
  }

  private disposeController(): void {
    const held = this.controller;
    this.controller = undefined;
    this.playing = false;
    if (!held) return;
    held.stop();
    held.dispose();
    this.set({ controller: undefined });
  }

  protected applyGate(): void {
    const controller = this.controller;
    if (!this.options.loop || this.options.still || this.disposed || !controller) return;
    this.playing = gateRepeat(controller, this.playing, this.shown);
  }
}
