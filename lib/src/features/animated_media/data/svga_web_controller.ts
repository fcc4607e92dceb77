import type * as SvgaPlayerWeb from 'svgaplayerweb';
import type { Player, VideoEntity } from 'svgaplayerweb';
import type { SvgaMovie } from '../cache/svga_movie';
import { encodeSvga } from '../cache/svga_movie_encoder';
import { SvgaSoundSync } from '../domain/svga_sound_sync';
import type { SvgaControllerPort, SvgaFit } from './svga_controller';
import { webAudioVoices } from './svga_web_voices';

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

/**
 * The SVGA renderer of the browser (svgaplayerweb) behind the controller port; the movie's
 * sounds play through Web Audio in step with the frames it draws.
 */
export class SvgaWebController implements SvgaControllerPort {
  private readonly surface = document.createElement('div');
  private player: Player | undefined;
  private sound: SvgaSoundSync | undefined;
  private frames = 0;
  private frame = 0;
  // Bumped by each new movie, clearing and disposal, so a parse that ends late is dropped.
  private movieRun = 0;
  private fit: SvgaFit = 'contain';
  private boxWatch: ResizeObserver | undefined;
  private disposed = false;

  constructor(private muted: boolean) {
    this.surface.style.width = '100%';
    this.surface.style.height = '100%';
    this.surface.style.position = 'relative';
  }

  async setMovie(movie: SvgaMovie): Promise<void> {
    const run = ++this.movieRun;
    // The sounds decode while the renderer parses; it only draws and never gets them.
    const voices = webAudioVoices(movie.audios);
    let svga: SvgaLibrary;
    let item: VideoEntity;
    try {
      svga = await loadLibrary();
      item = await parse(svga, { ...movie, audios: [] });
    } catch (error) {
      (await voices).dispose();
      throw error;
    }
    const movieVoices = await voices;
    if (run !== this.movieRun || this.disposed) return movieVoices.dispose();
    const player = (this.player ??= this.makePlayer(svga));
    player.clearDynamicObjects();
    this.sound?.dispose();
    this.sound = new SvgaSoundSync(movie.audios, item.FPS, item.frames, movieVoices, this.muted);
    this.frames = item.frames;
    this.frame = 0;
    // A box given only a width takes the movie's proportions.
    const { width, height } = item.videoSize;
    this.surface.style.aspectRatio = width > 0 && height > 0 ? `${width} / ${height}` : '';
    player.setVideoItem(item);
    player.setContentMode(CONTENT_MODES[this.fit]);
  }

  clearMovie(): void {
    this.movieRun++;
    this.frames = 0;
    this.dropSound();
    this.player?.clearDynamicObjects();
    this.player?.stopAnimation(true);
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
    this.sound?.setMuted(muted);
  }

  forward(onCompleted: () => void): void {
    const player = this.player;
    if (!player || this.frames === 0) return;
    this.sound?.halt();
    player.loops = 1;
    player.onFinished(() => {
      this.sound?.halt();
      onCompleted();
    });
    player.startAnimation();
  }

  repeat(): void {
    const player = this.player;
    if (!player || this.frames === 0) return;
    this.sound?.halt();
    player.loops = 0;
    player.onFinished(() => {});
    player.stepToFrame(Math.min(this.frame, this.frames - 1), true);
  }

  stop(): void {
    this.player?.pauseAnimation();
    this.sound?.halt();
  }

  hold(frame: number): void {
    const player = this.player;
    if (!player || this.frames === 0) return;
    this.sound?.halt();
    this.frame = Math.max(0, Math.min(Math.trunc(frame), this.frames - 1));
    player.stepToFrame(this.frame, false);
  }

  hideImage(key: string): void {
    this.player?.setImage(TRANSPARENT, key);
  }

  mount(host: HTMLElement, fit: SvgaFit): () => void {
    this.fit = fit;
    host.appendChild(this.surface);
    // The movie's first frame was drawn before the surface was in a box, at the movie's own
    // size, and the renderer measures the box only when it draws a frame: a movie of one or
    // two frames hardly draws again. It is fitted here, and again whenever the box resizes.
    this.fitToBox();
    this.boxWatch?.disconnect();
    const watch = new ResizeObserver(() => this.fitToBox());
    watch.observe(this.surface);
    this.boxWatch = watch;
    return () => {
      watch.disconnect();
      if (this.boxWatch === watch) this.boxWatch = undefined;
      this.surface.remove();
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.movieRun++;
    this.dropSound();
    this.player?.onFinished(() => {});
    this.player?.stopAnimation(true);
    this.player = undefined;
    this.boxWatch?.disconnect();
    this.boxWatch = undefined;
    this.surface.remove();
  }

  /** Sizes the canvas to the surface's box: only there does the renderer measure the box. */
  private fitToBox(): void {
    // Without a movie the renderer would redraw the cleared one.
    if (this.frames > 0 && this.surface.isConnected)
      this.player?.setContentMode(CONTENT_MODES[this.fit]);
  }

  private makePlayer(svga: SvgaLibrary): Player {
    const player = new svga.Player(this.surface);
    // The renderer sizes its canvas to the box it sits in: in the flow, the canvas would size
    // that box in turn and grow it a little at every frame where the box has no height of its own.
    const canvas = this.surface.querySelector('canvas');
    if (canvas) Object.assign(canvas.style, { position: 'absolute', left: '0', top: '0' });
    // A finished pass keeps its last frame; the owner clears the movie when it wants it gone.
    player.clearsAfterStop = false;
    player.fillMode = 'Forward';
    player.onFrame((frame) => {
      this.frame = frame;
      this.sound?.frame(frame);
    });
    return player;
  }

  private dropSound(): void {
    this.sound?.dispose();
    this.sound = undefined;
  }
}
