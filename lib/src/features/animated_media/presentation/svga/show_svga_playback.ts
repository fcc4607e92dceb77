import { createLogger } from '../../../../core/base';
import { EndPoints } from '../../../../core/network';
import type { SvgaMovie } from '../../cache/svga_movie';
import { GatedPlayerSession, type ForegroundSignal } from '../gated_player_session';
import type { SvgaUrlSource } from './cache_svga_playback';
import { gateRepeat, type SvgaControllerPort } from '../../data/svga_controller';

const log = createLogger('animated_media/show_svga_playback');

/** Layers drawn over a room's card that a grid of rooms has no room for. */
export const GRID_HIDDEN_KEYS: readonly string[] = [
  'img_2103121722',
  'img_19',
  'img_17',
  'img_15',
  'img_69',
  'img_27',
  'img_29',
  'img_35',
  'img_37',
  'img_75',
  'img_79',
];

/** What this player needs of the movie cache: app assets as well as addresses. */
export interface SvgaMovieSource extends SvgaUrlSource {
  loadFromAsset(path: string): Promise<SvgaMovie | undefined>;
}

export interface ShowSvgaOptions {
  readonly url?: string;
  readonly assetPath?: string;
  readonly loop: boolean;
  readonly visibilityGated: boolean;
  readonly muted: boolean;
  /** The device asks for no motion: a looping movie holds its first frame. */
  readonly still: boolean;
}

/** Whether room lists show as a grid. */
export type GridLayoutTest = () => boolean;

type Movie = { readonly assetPath: string } | { readonly url: string };

/** An app asset in preference to an address; none when neither is given. */
function preferred(options: ShowSvgaOptions): Movie | undefined {
  if (options.assetPath) return { assetPath: options.assetPath };
  if (options.url) return { url: options.url };
  return undefined;
}

const sameMovie = (a: Movie | undefined, b: Movie | undefined): boolean =>
  JSON.stringify(a) === JSON.stringify(b);

/**
 * One SVGA player of an app asset or an address, over one controller kept
 * for its life. The requested pair (asset path, address) is compared with the
 * last request, so an unchanged configuration never swaps one movie for the
 * other; a load overtaken by a newer request, or ending after disposal, is dropped.
 */
export class ShowSvgaPlayback extends GatedPlayerSession<object, ShowSvgaOptions> {
  private loaded: Movie | undefined;
  private loadRun = 0;
  private playing = false;

  constructor(
    private readonly source: SvgaMovieSource,
    readonly controller: SvgaControllerPort,
    private readonly showsGrid: GridLayoutTest,
    options: ShowSvgaOptions,
    isForeground: ForegroundSignal,
  ) {
    super({}, options, isForeground);
  }

  start(): void {
    void this.load();
  }

  configure(next: ShowSvgaOptions): void {
    const previous = this.options;
    this.options = next;
    if (next.muted !== previous.muted) this.controller.setMuted(next.muted);
    if (next.assetPath !== previous.assetPath || next.url !== previous.url) void this.load();
    else if (next.still !== previous.still && this.loaded !== undefined) this.play();
  }

  override dispose(): void {
    super.dispose();
    this.controller.dispose();
  }

  private async load(): Promise<void> {
    const wanted = preferred(this.options);
    if (this.disposed || sameMovie(wanted, this.loaded)) return;
    const run = ++this.loadRun;
    this.loaded = undefined;
    this.playing = false;
    this.controller.clearMovie();
    if (!wanted) return;
    try {
      const movie =
        'assetPath' in wanted
          ? await this.source.loadFromAsset(wanted.assetPath)
          : await this.source.loadFromUrl(EndPoints.getImage(wanted.url));
      if (!movie || run !== this.loadRun || this.disposed) return;
      this.controller.setMuted(this.options.muted);
      await this.controller.setMovie(movie);
      if (run !== this.loadRun || this.disposed) return;
      this.loaded = wanted;
      this.hideSomeKeys();
      this.play();
    } catch (error) {
      log.swallowed(error, 'ShowSVGA._initSvgaController');
    }
  }

  private play(): void {
    if (!this.options.loop) this.controller.forward(() => this.controller.stop());
    else if (this.options.still) {
      this.playing = false;
      this.controller.hold(0);
    } else {
      this.playing = false;
      this.applyGate();
    }
  }

  private hideSomeKeys(): void {
    if (!this.showsGrid()) return;
    for (const key of GRID_HIDDEN_KEYS) this.controller.hideImage(key);
  }

  protected applyGate(): void {
    if (!this.options.loop || this.options.still || this.disposed || this.loaded === undefined)
      return;
    this.playing = gateRepeat(this.controller, this.playing, this.shown);
  }
}
