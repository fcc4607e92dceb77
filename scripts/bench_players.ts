// Six players at once on the players showcase in headless Chromium: the page's frame rate,
// each video's decoded frames per second, the SVGA player's and each PAG tile's drawn frames
// per second and the page's long tasks. The showcase runs over HTTPS, the only road to PAG.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { startBackend } from '../backend/src/server';
import { launchBenchChromium } from './bench_figures';
import { iterations } from './bench_iterations';

const SECONDS = iterations('BENCH_SECONDS', 5);
const PAG_TILES = ['players_pag', 'players_pag_moving'];

interface Figures {
  pageFps: number;
  videos: { source: string; fps: number }[];
  svgaFps: number;
  pag: { tile: string; fps: number }[];
  longTasks: number[];
}

async function main(): Promise<void> {
  const appDir = await mkdtemp(path.join(tmpdir(), 'lumora-bench-players-'));
  const previous = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  await build({ logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  process.env.NODE_ENV = previous;
  const backend = await startBackend({ port: 0, appDir, https: true });
  const browser = await launchBenchChromium();
  try {
    // Tall enough that every player is in view: players below the fold wait until they are seen.
    const page = await browser.newPage({
      viewport: { width: 400, height: 3000 },
      // The backend's HTTPS mode makes its own certificate at start.
      ignoreHTTPSErrors: true,
    });
    // tsx names the functions it compiles through a helper the page lacks.
    await page.addInitScript('window.__name = (fn) => fn;');
    // Every video the players make, in the page or held by a player off it.
    await page.addInitScript(() => {
      const made: HTMLVideoElement[] = [];
      (window as unknown as { benchVideos: HTMLVideoElement[] }).benchVideos = made;
      const create = document.createElement.bind(document);
      document.createElement = ((name: string, options?: ElementCreationOptions) => {
        const element = create(name, options);
        if (element instanceof HTMLVideoElement) made.push(element);
        return element;
      }) as typeof document.createElement;
    });
    // The SVGA renderer blanks its canvas once for every frame it draws.
    await page.addInitScript(() => {
      const drawn = { frames: 0 };
      (window as unknown as { benchSvga: typeof drawn }).benchSvga = drawn;
      const clearRect = CanvasRenderingContext2D.prototype.clearRect;
      CanvasRenderingContext2D.prototype.clearRect = function (
        this: CanvasRenderingContext2D,
        ...area
      ) {
        if (this.canvas.closest('[data-testid="players_svga"]')) drawn.frames++;
        clearRect.apply(this, area);
      };
    });
    // The PAG renderer copies each frame it draws onto its tile's canvas.
    await page.addInitScript(() => {
      const drawn = new Map<string, number>();
      (window as unknown as { benchPag: typeof drawn }).benchPag = drawn;
      const drawImage = CanvasRenderingContext2D.prototype.drawImage;
      CanvasRenderingContext2D.prototype.drawImage = function (
        this: CanvasRenderingContext2D,
        ...args: Parameters<CanvasRenderingContext2D['drawImage']>
      ) {
        const tile = this.canvas.dataset.testid === 'pag_canvas' && this.canvas.closest('figure');
        const id = tile ? tile.dataset.testid : undefined;
        if (id) drawn.set(id, (drawn.get(id) ?? 0) + 1);
        drawImage.apply(this, args);
      } as typeof drawImage;
    });
    await page.goto(`${backend.url}/dev/players`);
    await page.getByTestId('players_page').waitFor();
    await page.waitForFunction(
      () => (window as unknown as { benchVideos: HTMLVideoElement[] }).benchVideos.length >= 4,
      undefined,
      { timeout: 30_000 },
    );
    await page.getByTestId('players_svga').locator('canvas').waitFor({ timeout: 30_000 });
    for (const tile of PAG_TILES)
      await page.getByTestId(tile).getByTestId('pag_canvas').waitFor({ timeout: 30_000 });
    const figures = await page.evaluate(
      async ([seconds, pagTiles]): Promise<Figures> => {
        const videos = (window as unknown as { benchVideos: HTMLVideoElement[] }).benchVideos;
        const longTasks: number[] = [];
        const observer = new PerformanceObserver((list) =>
          list.getEntries().forEach((entry) => longTasks.push(entry.duration)),
        );
        observer.observe({ type: 'longtask', buffered: false });
        const framesOf = () =>
          videos.map((video) => video.getVideoPlaybackQuality().totalVideoFrames);
        const svga = (window as unknown as { benchSvga: { frames: number } }).benchSvga;
        const before = framesOf();
        const svgaBefore = svga.frames;
        const pag = (window as unknown as { benchPag: Map<string, number> }).benchPag;
        const pagBefore = new Map(pag);
        let ticks = 0;
        const started = performance.now();
        await new Promise<void>((done) => {
          const tick = () => {
            ticks++;
            if (performance.now() - started < seconds * 1000) requestAnimationFrame(tick);
            else done();
          };
          requestAnimationFrame(tick);
        });
        const elapsed = (performance.now() - started) / 1000;
        observer.disconnect();
        const after = framesOf();
        return {
          pageFps: ticks / elapsed,
          videos: videos.map((video, i) => ({
            source: video.isConnected ? 'in page' : 'player held',
            fps: (after[i]! - before[i]!) / elapsed,
          })),
          svgaFps: (svga.frames - svgaBefore) / elapsed,
          pag: pagTiles.map((tile) => ({
            tile,
            fps: ((pag.get(tile) ?? 0) - (pagBefore.get(tile) ?? 0)) / elapsed,
          })),
          longTasks,
        };
      },
      [SECONDS, PAG_TILES] as const,
    );
    console.log(`players showcase, ${SECONDS} s, headless Chromium`);
    console.log(`  page frames per second ${figures.pageFps.toFixed(1)}`);
    figures.videos.forEach((video, i) =>
      console.log(`  video ${i + 1} (${video.source}) ${video.fps.toFixed(1)} frames/s`),
    );
    console.log(`  svga ${figures.svgaFps.toFixed(1)} frames/s drawn`);
    for (const { tile, fps } of figures.pag)
      // The renderer draws a frame only when the picture changes.
      console.log(`  ${tile.replace('players_', '')} ${fps.toFixed(1)} frames/s drawn`);
    const total = figures.longTasks.reduce((sum, duration) => sum + duration, 0);
    console.log(`  long tasks ${figures.longTasks.length}, ${total.toFixed(0)} ms in all`);
  } finally {
    await browser.close();
    await backend.close();
    await rm(appDir, { recursive: true, force: true });
  }
}

await main();
