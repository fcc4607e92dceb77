// Six players at once on the players showcase in headless Chromium: the page's frame rate,
// each video's decoded frames per second and the page's long tasks.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { startBackend } from '../backend/src/server';
import { launchBenchChromium } from './bench_figures';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);

interface Figures {
  pageFps: number;
  videos: { source: string; fps: number }[];
  longTasks: number[];
}

async function main(): Promise<void> {
  const appDir = await mkdtemp(path.join(tmpdir(), 'lumora-bench-players-'));
  const previous = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  await build({ logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  process.env.NODE_ENV = previous;
  const backend = await startBackend({ port: 0, appDir });
  const browser = await launchBenchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 900 } });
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
    await page.goto(`${backend.url}/dev/players`);
    await page.getByTestId('players_page').waitFor();
    await page.waitForFunction(
      () => (window as unknown as { benchVideos: HTMLVideoElement[] }).benchVideos.length >= 4,
      undefined,
      { timeout: 30_000 },
    );
    const figures = await page.evaluate(async (seconds): Promise<Figures> => {
      const videos = (window as unknown as { benchVideos: HTMLVideoElement[] }).benchVideos;
      const longTasks: number[] = [];
      const observer = new PerformanceObserver((list) =>
        list.getEntries().forEach((entry) => longTasks.push(entry.duration)),
      );
      observer.observe({ type: 'longtask', buffered: false });
      const framesOf = () =>
        videos.map((video) => video.getVideoPlaybackQuality().totalVideoFrames);
      const before = framesOf();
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
        longTasks,
      };
    }, SECONDS);
    console.log(`players showcase, ${SECONDS} s, headless Chromium`);
    console.log(`  page frames per second ${figures.pageFps.toFixed(1)}`);
    figures.videos.forEach((video, i) =>
      console.log(`  video ${i + 1} (${video.source}) ${video.fps.toFixed(1)} frames/s`),
    );
    const total = figures.longTasks.reduce((sum, duration) => sum + duration, 0);
    console.log(`  long tasks ${figures.longTasks.length}, ${total.toFixed(0)} ms in all`);
  } finally {
    await browser.close();
    await backend.close();
    await rm(appDir, { recursive: true, force: true });
  }
}

await main();
