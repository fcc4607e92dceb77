// The players showcase as the browser tests read it: pictures of its tiles and the sounds it starts.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { expect } from 'vitest';
import { ARTIFACTS_DIR } from '../harness';

/** The tile's picture as RGBA rows, from a screenshot of the page. */
export async function shot(tile: Locator): Promise<PNG> {
  return PNG.sync.read(await tile.screenshot({ animations: 'allow' }));
}

/** How many pixels stand out from the tile's top-left pixel (the page's background). */
export function inked(picture: PNG): number {
  const { data } = picture;
  let count = 0;
  for (let at = 0; at < data.length; at += 4)
    if (
      Math.abs(data[at]! - data[0]!) +
        Math.abs(data[at + 1]! - data[1]!) +
        Math.abs(data[at + 2]! - data[2]!) >
      48
    )
      count++;
  return count;
}

export function changed(a: PNG, b: PNG): number {
  let count = 0;
  for (let at = 0; at < Math.min(a.data.length, b.data.length); at += 4)
    if (Math.abs(a.data[at]! - b.data[at]!) + Math.abs(a.data[at + 1]! - b.data[at + 1]!) > 24)
      count++;
  return count;
}

/** How many pixels are near `rgb`. */
export function near(picture: PNG, [r, g, b]: readonly [number, number, number]): number {
  const { data } = picture;
  let count = 0;
  for (let at = 0; at < data.length; at += 4)
    if (Math.abs(data[at]! - r) + Math.abs(data[at + 1]! - g) + Math.abs(data[at + 2]! - b) < 60)
      count++;
  return count;
}

// The SVGA fixture's pictures: the first is always drawn, the others are layers a grid hides.
export const GIFT_BOX = [224, 32, 32] as const;
export const GRID_LAYERS = [
  [32, 128, 224],
  [32, 192, 64],
] as const;

/** What the page's buffer sources were told: the offset of each start and when, each stop and when. */
interface SoundLog {
  starts: { offset: number; at: number }[];
  stops: number[];
}

/** Records every start and stop of an audio buffer source in the page. */
export function recordSounds(): void {
  const log: SoundLog = { starts: [], stops: [] };
  Object.assign(window, { soundLog: log });
  const source = AudioBufferSourceNode.prototype;
  const start = source.start;
  const stop = source.stop;
  source.start = function (
    this: AudioBufferSourceNode,
    when?: number,
    offset?: number,
    duration?: number,
  ) {
    log.starts.push({ offset: offset ?? 0, at: performance.now() });
    start.call(this, when, offset, duration);
  };
  source.stop = function (this: AudioBufferSourceNode, when?: number) {
    log.stops.push(performance.now());
    stop.call(this, when);
  };
}

export const soundLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { soundLog: SoundLog }).soundLog);

/** The left edge of the gift box in a picture of the fixture, or nothing where it is not drawn. */
function giftBoxLeft(picture: PNG): number | undefined {
  for (let x = 0; x < picture.width; x++)
    for (let y = 0; y < picture.height; y++) {
      const at = (y * picture.width + x) * 4;
      const { data } = picture;
      if (
        Math.abs(data[at]! - GIFT_BOX[0]) +
          Math.abs(data[at + 1]! - GIFT_BOX[1]) +
          Math.abs(data[at + 2]! - GIFT_BOX[2]) <
        60
      )
        return x;
    }
  return undefined;
}

/** Waits while the movie goes round twice: its gift box jumps back to the left on each new loop. */
export async function twoLoops(view: Locator): Promise<void> {
  let loops = 0;
  let last: number | undefined;
  await expect
    .poll(
      async () => {
        const left = giftBoxLeft(await shot(view));
        if (left !== undefined && last !== undefined && left < last - 20) loops++;
        last = left ?? last;
        return loops;
      },
      { timeout: 20_000, interval: 40 },
    )
    .toBeGreaterThanOrEqual(2);
}

// The moving clips' squares, and the two colours of the checks the page draws behind a player.
export const ALPHA_SQUARE = [224, 32, 32] as const;
export const VAP_SQUARE = [32, 128, 224] as const;
export const CHECKS = [
  [255, 255, 255],
  [214, 210, 222],
] as const;

// The cover fixture's one picture, which fills the whole view box.
const COVER = [240, 160, 32] as const;

/** Whether the pixel at (`x`, `y`) shows the cover picture. */
export function isCover(picture: PNG, x: number, y: number): boolean {
  const at = (y * picture.width + x) * 4;
  const [r, g, b] = picture.data.subarray(at, at + 3);
  return Math.abs(r! - COVER[0]) + Math.abs(g! - COVER[1]) + Math.abs(b! - COVER[2]) < 60;
}

/** A picture of a cover tile's player box once the cover is drawn, kept with the artifacts. */
export async function coverShot(page: Page, id: string): Promise<PNG> {
  const box = page.getByTestId(`players_${id}`).getByTestId('cache_svga');
  await box.locator('canvas').waitFor({ timeout: 30_000 });
  await expect
    .poll(async () => near(await shot(box), COVER), { timeout: 10_000 })
    .toBeGreaterThan(8000);
  const picture = await shot(box);
  await mkdir(ARTIFACTS_DIR, { recursive: true });
  await writeFile(path.join(ARTIFACTS_DIR, `players_${id}.png`), PNG.sync.write(picture));
  return picture;
}

export const player = (page: Page, id: string) =>
  page.getByTestId(`players_${id}`).locator('canvas, video, svg').first();

/** Counts the draw calls on each players tile's canvases, by the tile's test id. */
export const countTileDraws = () => {
  const draws: Record<string, number> = {};
  Object.assign(window, { tileDraws: draws });
  const counted = (canvas: HTMLCanvasElement | OffscreenCanvas) => {
    if (!(canvas instanceof HTMLCanvasElement)) return;
    const tile = canvas.closest<HTMLElement>('figure[data-testid]')?.dataset.testid;
    if (tile) draws[tile] = (draws[tile] ?? 0) + 1;
  };
  const drawing = CanvasRenderingContext2D.prototype as unknown as Record<
    string,
    (this: CanvasRenderingContext2D, ...args: unknown[]) => void
  >;
  for (const name of ['clearRect', 'drawImage', 'putImageData']) {
    const drawn = drawing[name]!;
    drawing[name] = function (...args) {
      counted(this.canvas);
      drawn.apply(this, args);
    };
  }
  const drawArrays = WebGLRenderingContext.prototype.drawArrays;
  WebGLRenderingContext.prototype.drawArrays = function (...args) {
    counted(this.canvas);
    drawArrays.apply(this, args);
  };
};

/** The draw calls counted so far, by tile. */
export const tileDraws = (page: Page) => page.evaluate(() => ({ ...window.tileDraws }));

declare global {
  interface Window {
    tileDraws: Record<string, number>;
  }
}
