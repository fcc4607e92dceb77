import type * as SvgaPlayerWeb from 'svgaplayerweb';
import type { Player, VideoEntity } from 'svgaplayerweb';
import type { SvgaMovie } from '../cache/svga_movie';
import { encodeSvga } from '../cache/svga_movie_encoder';
import type { SvgaControllerPort, SvgaFit } from './svga_controller';

type SvgaLibrary = typeof SvgaPlayerWeb;

/** Loaded with the first movie. A UMD bundle: its classes come as the default or as members. */
const loadLibrary = (): Promise<SvgaLibrary> =>
  import('svgaplayerweb').then(
    (module) => (module as SvgaLibrary & { default?: SvgaLibrary }).default ?? module,
  );

// A 1 × 1 transparent PNG: the renderer hides an image by drawing this in its place.
const TRANSPARENT =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

const CONTENT_MODES = { contain: 'AspectFit', cover: 'AspectFill', fill: 'Fill' } as const;

/**
 * The renderer reads SVGA files, not decoded movies: the movie is written
 * back to the file form and handed to its parser through a blob address.
 */
async function parse(svga: SvgaLibrary, movie: SvgaMovie): Promise<VideoEntity> {
  const address = URL.createObjectURL(
    new Blob([(await encodeSvga(movie)) as Uint8Array<ArrayBuffer>]),
  );
  try {
    return await new Promise<VideoEntity>((resolve, reject) =>
      new svga.Parser().load(address, resolve, (error) =>
        reject(error instanceof Error ? error : new Error('svga parse failed')),
      ),
    );
  } finally {
    URL.revokeObjectURL(address);
  }
}

/** The SVGA renderer of the browser (svgaplayerweb) behind the controller port. */
export class SvgaWebController implements SvgaControllerPort {
  private readonly surface = document.createElement('div');
  private player: Player | undefined;
  private frames = 0;
  private frame = 0;
  // Bumped by each new movie, clearing and disposal, so a parse that ends late is dropped.
  private movieRun = 0;
  private fit: SvgaFit = 'contain';
  private disposed = false;

  constructor() {
    this.surface.style.width = '100%';
    this.surface.style.height = '100%';
  }

  async setMovie(movie: SvgaMovie): Promise<void> {
    const run = ++this.movieRun;
    const svga = await loadLibrary();
    // The renderer draws; the movie's sounds are played beside it, so it never gets them.
    const item = await parse(svga, { ...movie, audios: [] });
    if (run !== this.movieRun || this.disposed) return;
    const player = (this.player ??= this.makePlayer(svga));
    player.clearDynamicObjects();
    this.frames = item.frames;
    this.frame = 0;
    player.setVideoItem(item);
    player.setContentMode(CONTENT_MODES[this.fit]);
  }

  clearMovie(): void {
    this.movieRun++;
    this.frames = 0;
    this.player?.clearDynamicObjects();
    this.player?.stopAnimation(true);
  }

  // The renderer plays sound only with an audio library this app does not load, so it is always silent.
  setMuted(): void {}

  forward(onCompleted: () => void): void {
    const player = this.player;
    if (!player || this.frames === 0) return;
    player.loops = 1;
    player.onFinished(onCompleted);
    player.startAnimation();
  }

  repeat(): void {
    const player = this.player;
    if (!player || this.frames === 0) return;
    player.loops = 0;
    player.onFinished(() => {});
    player.stepToFrame(Math.min(this.frame, this.frames - 1), true);
  }

  stop(): void {
    this.player?.pauseAnimation();
  }

  hideImage(key: string): void {
    this.player?.setImage(TRANSPARENT, key);
  }

  mount(host: HTMLElement, fit: SvgaFit): () => void {
    this.fit = fit;
    // Without a movie the renderer would redraw the cleared one.
    if (this.frames > 0) this.player?.setContentMode(CONTENT_MODES[fit]);
    host.appendChild(this.surface);
    return () => this.surface.remove();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.movieRun++;
    this.player?.onFinished(() => {});
    this.player?.stopAnimation(true);
    this.player = undefined;
    this.surface.remove();
  }

  private makePlayer(svga: SvgaLibrary): Player {
    const player = new svga.Player(this.surface);
    // A finished pass keeps its last frame; the owner clears the movie when it wants it gone.
    player.clearsAfterStop = false;
    player.fillMode = 'Forward';
    player.onFrame((frame) => {
      this.frame = frame;
    });
    return player;
  }
}
