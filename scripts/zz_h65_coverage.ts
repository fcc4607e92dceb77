/*
 * Measures how much of the built JavaScript has run by the time the splash page is drawn, and
 * prints it per original source file. It serves `dist` from a real backend, records coverage in
 * Chromium, then uses the source maps on disk to assign samples of each chunk to their sources.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { startBackend } from '../backend/src/server';
import { launchBenchChromium } from './bench_figures';

const backend = await startBackend({ port: 0, appDir: 'dist' });
const browser = await launchBenchChromium();
const page = await (await browser.newContext({ viewport: { width: 400, height: 900 } })).newPage();
// Recording starts before the navigation, or code that runs while the page loads would be missed.
await page.coverage.startJSCoverage({ resetOnNavigation: false, reportAnonymousScripts: false });
await page.goto(`${backend.url}/`);
await page.waitForSelector('[data-testid="splash_page"]');
await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
const entries = await page.coverage.stopJSCoverage();
const perSource = new Map<string, { total: number; used: number }>();
for (const entry of entries) {
  const file = new URL(entry.url).pathname.slice(1);
  if (!file.startsWith('assets/')) continue;
  const code = entry.source ?? '';
  // byte -> used? Chrome gives nested ranges with counts; later ranges override.
  const used = new Uint8Array(code.length);
  // A range 0–100 with count 1 followed by 40–60 with count 0 leaves 80 positions marked as used.
  for (const fn of entry.functions)
    for (const range of fn.ranges) used.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
  const mapFile = path.join('dist', `${file}.map`);
  // A chunk without a readable map is skipped, as its code can't be assigned to sources.
  try { readFileSync(mapFile); } catch { continue; }
  const map = new SourceMapConsumer(JSON.parse(readFileSync(path.join('dist', `${file}.map`), 'utf8')));
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code[i] === '\n') lineStarts.push(i + 1);
  let line = 0;
  for (let i = 0; i < code.length; i += 1) {
    while (line + 1 < lineStarts.length && (lineStarts[line + 1] as number) <= i) line++;
    // One position in four is looked up and stands for four, so a chunk of 10 characters counts as
    // 12. The line counter above still advances at every position.
    if (i % 4 !== 0) continue;
    // The consumer counts lines from 1 and columns from 0; the bias takes the next mapping when
    // none sits exactly here.
    const pos = map.originalPositionFor({ line: line + 1, column: i - (lineStarts[line] as number), bias: SourceMapConsumer.LEAST_UPPER_BOUND });
    const src = `${file.slice(7, 15)} ${(pos.source ?? '?').replace(/^(\.\.\/)+/, '')}`;
    const row = perSource.get(src) ?? { total: 0, used: 0 };
    row.total += 4;
    row.used += used[i] as number * 4;
    perSource.set(src, row);
  }
}
/**
 * Largest unused amount first: 3000 unused of 4000 comes before 2000 of 2000.
 */
const rows = [...perSource].sort((a, b) => b[1].total - b[1].used - (a[1].total - a[1].used));
for (const [src, { total, used }] of rows.filter(([s]) => s.startsWith("Dm375JCq") || s.startsWith("Dojcn7LX") || s.startsWith("index-")).slice(0, 60))
  console.log(String(total - used).padStart(7), String(total).padStart(7), src);
await browser.close();
await backend.close();
