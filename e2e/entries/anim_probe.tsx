/*
 * Puts the animation caches, the two players and the media tool to work in a browser page and
 * offers them to a test as methods of `window.animProbe`. Loading the module does the set-up once:
 * it wires the app, points the caches at a download client and the page's own storage address, and
 * registers the players. The show methods get a file from a cache, render a player into the one
 * shared React root, and sample its canvas through `pixelsOf`. A new render replaces the player
 * before it, so only one is on the stage at a time.
 */
import './probe_api';
import { decode } from 'jpeg-js';
import { createRoot } from 'react-dom/client';
import { AlphaPlayerSimpleView, registerAlphaPlayer } from 'alpha_player_plugin';
import { registerVapPlayer, VapView, type VapPassAnswer } from 'vap_view';
import { createApp } from '../../lib/src/app/create_app';
import { downloadThrough } from '../../lib/src/core/cache/asset_download';
import { CacheHost } from '../../lib/src/core/cache';
import { createDownloadClient } from '../../lib/src/core/network/download_client';
import { EndPoints } from '../../lib/src/core/network/end_points';
import { AlphaAssetCacheManager } from '../../lib/src/features/animated_media/cache/alpha_asset_cache_manager';
import { VapAssetCacheManager } from '../../lib/src/features/animated_media/cache/file_caches';
import { SvgaMovieCache } from '../../lib/src/features/animated_media/cache/svga_movie_cache';
import { FFMPEG_CONTRACT_FIXTURES, ffmpegContract } from '../../lib/src/platform/ffmpeg.contract';
import { WebFfmpeg } from '../../lib/src/platform/ffmpeg.web';
import { createWebPlatform } from '../../lib/src/platform/index.web';
import type { DrawnPixels } from './probe_api';

// The animation caches and players in the browser, through the app's file
// store, download client and media tool, without a screen that plays them.
const platform = createWebPlatform((line, error) => console.error(line, error));
createApp(platform, { modules: [] }).wire();
CacheHost.configure({
  download: downloadThrough(createDownloadClient(platform.httpPhases)),
});
EndPoints.setStorageBaseUrl(`${location.origin}/storage/`);
/**
 * Both players read through this one source, from the app's file store. A file the store does not
 * return becomes `undefined` instead of an empty video.
 */
const files = {
  async open(path: string) {
    const bytes = await platform.files.read(path);
    return bytes ? new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'video/mp4' }) : undefined;
  },
};
registerAlphaPlayer({ files });
registerVapPlayer({ files });
// The contract checks the tool itself; the caches take the one start-up wired.
const ffmpeg = new WebFfmpeg(platform.files);

const stage = document.createElement('div');
stage.dataset.testid = 'anim_stage';
// A checkerboard under the players, so a screenshot shows what is transparent.
stage.style.cssText =
  'width:128px;height:128px;background:repeating-conic-gradient(#bbb 0 25%,#fff 0 50%) 0 0/16px 16px';
document.body.append(stage);
const root = createRoot(stage);

/** The canvas's pixels at each point, once a frame is drawn. */
async function pixelsOf(testId: string, points: [number, number][]): Promise<DrawnPixels> {
  // Tries once per animation frame with no limit of its own: if nothing is ever drawn, only the
  // caller's timeout ends the wait. The canvas is looked up each time because React may mount it
  // later.
  for (;;) {
    const canvas = stage.querySelector<HTMLCanvasElement>(`[data-testid="${testId}"]`);
    if (canvas && canvas.width > 2) {
      // Pixels are read from a 2D copy, since a canvas that already has a WebGL context gives no
      // 2D one.
      const copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      const context = copy.getContext('2d')!;
      context.drawImage(canvas, 0, 0);
      // Fractions become pixels: on a canvas of 128 by 128, 0.25 and 0.5 give 32 and 64. Each
      // entry holds red, green, blue and alpha.
      const read = points.map(([fx, fy]) => [
        ...context.getImageData(Math.floor(fx * copy.width), Math.floor(fy * copy.height), 1, 1)
          .data,
      ]);
      // All zeros count as not drawn yet, so at least one sampled point must be visible in the
      // movie, or the loop goes on.
      if (read.some((rgba) => rgba.some((v) => v !== 0)))
        return { width: canvas.width, height: canvas.height, pixels: read };
    }
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}

/**
 * The middles of the left and right halves.
 */
const SAMPLES: [number, number][] = [
  [0.25, 0.5],
  [0.75, 0.5],
];

window.animProbe = {
  contractCases: () => ffmpegContract.map((c) => c.name),

  async runContract(name) {
    // The fixtures are fetched and written again for each case, so a case does not depend on an
    // earlier one having stored them.
    for (const fixture of FFMPEG_CONTRACT_FIXTURES) {
      const response = await fetch(`/storage/anim/${fixture}`);
      await platform.files.ensureDir('fixtures');
      await platform.files.write(
        `fixtures/${fixture}`,
        new Uint8Array(await response.arrayBuffer()),
      );
    }
    for (const folder of ['out', 'frames']) await platform.files.ensureDir(folder);
    const found = ffmpegContract.find((c) => c.name === name);
    if (!found) throw new Error(`no contract case ${name}`);
    await found.run({ port: ffmpeg, files: platform.files });
  },

  async processedQuarters(url) {
    const file = await AlphaAssetCacheManager.instance.getProcessedVideoFile(url);
    if (!file) return undefined;
    const frame = `${file.path}.check.jpg`;
    await ffmpeg.grabFrame(file.path, 1, frame).outcome;
    const image = decode((await platform.files.read(frame))!, { useTArray: true });
    // Samples the middle row at the odd eighths, which are the centres of the four quarters: a
    // width of 256 gives 32, 96, 160 and 224.
    const y = Math.floor(image.height / 2);
    return [1, 3, 5, 7].map((eighth) => {
      const at = (y * image.width + Math.floor((eighth * image.width) / 8)) * 4;
      return [image.data[at]!, image.data[at + 1]!, image.data[at + 2]!];
    });
  },

  async showAlpha(url) {
    const file = await AlphaAssetCacheManager.instance.getProcessedVideoFile(url);
    // Throws instead of returning `undefined`: with no player rendered, `pixelsOf` could wait
    // without end.
    if (!file) throw new Error(`no processed file for ${url}`);
    root.render(
      <AlphaPlayerSimpleView filePath={file.path} width={128} height={128} isLooping muted />,
    );
    return pixelsOf('alpha_player_canvas', SAMPLES);
  },

  async showVap(url) {
    const file = await VapAssetCacheManager.instance.getCachedAsset(url);
    if (!file) throw new Error(`no VAP file for ${url}`);
    const answers: VapPassAnswer[] = [];
    // Playback starts when the view hands over its controller. The play promise is not awaited
    // here, so the pixels are read while the movie runs.
    root.render(
      <VapView
        scaleType={0}
        playLoop={100}
        contentMode={1}
        muted
        width={128}
        height={128}
        onViewCreated={(controller) =>
          void controller.playPath(file.path).then((a) => answers.push(a))
        }
      />,
    );
    return pixelsOf('vap_canvas', SAMPLES);
  },

  async loseAndRestore(testId) {
    const canvas = stage.querySelector<HTMLCanvasElement>(`[data-testid="${testId}"]`);
    // Asking again for the same kind of context returns the one the player draws with, so the loss
    // hits the player itself.
    const gl = canvas?.getContext('webgl');
    const control = gl?.getExtension('WEBGL_lose_context');
    if (!canvas || !gl || !control) throw new Error(`no WebGL canvas ${testId}`);
    control.loseContext();
    // Frames keep coming while the context is gone: they must draw nothing and break nothing.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    // Read before the restore; afterwards it would no longer tell whether the loss took place.
    const lost = gl.isContextLost();
    control.restoreContext();
    // The restored event arrives in a later task, so a listener added right after the call still
    // hears it.
    await new Promise((resolve) =>
      canvas.addEventListener('webglcontextrestored', resolve, { once: true }),
    );
    // Returns only once a sampled pixel is non-zero again, which shows that the player draws after
    // the restore.
    const drawn = await pixelsOf(testId, SAMPLES);
    return { ...drawn, lost };
  },

  async parseSvga(url) {
    const movie = await SvgaMovieCache.instance.loadFromUrl(url);
    if (!movie) return undefined;
    return {
      frames: movie.frames,
      images: [...movie.images.keys()],
      sprites: movie.sprites.map((sprite) => sprite.frames.length),
    };
  },
};
