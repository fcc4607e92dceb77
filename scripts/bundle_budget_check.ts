// The bundle budget over a production build (the one the browser tests made): what the
// first load fetches stays within its gzip budget, and every feature screen but the first
// frame's loads on its own, in a chunk of its own. Prints the figures; fails with the
// chunk names and sizes when over.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The first load's gzip budget: where the code stands, with a little room to grow. Lower it
 * as more of the first load moves behind the first frame.
 */
export const FIRST_LOAD_GZIP_BUDGET = 188 * 1024;

/** Screens the first frame draws: they may come with the first load. */
export const FIRST_FRAME_SCREENS = ['lib/src/features/auth/presentation/splash_page.tsx'];

const SCREEN = /(?:^|\/)lib\/src\/features\/[^/]+\/presentation\/[^/]+_(?:screen|page)\.tsx$/;

export interface Chunk {
  file: string;
  raw: number;
  gzip: number;
  /** The app's own source files in the chunk, relative to the project root. */
  sources: string[];
}

export interface BudgetReport {
  firstLoad: Chunk[];
  lazy: Chunk[];
  lines: string[];
  failures: string[];
}

function readChunk(dir: string, file: string): Chunk {
  const code = readFileSync(path.join(dir, file));
  const mapFile = path.join(dir, `${file}.map`);
  const sources = existsSync(mapFile)
    ? (JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[] }).sources
        .map((source) => path.posix.normalize(path.posix.join(path.posix.dirname(file), source)))
        .map((source) => source.replace(/^(\.\.\/)+/, ''))
    : [];
  return { file, raw: code.length, gzip: gzipSync(code, { level: 9 }).length, sources };
}

/** The entry script and the chunks the page preloads beside it, as index.html names them. */
function firstLoadFiles(html: string): string[] {
  const files = new Set<string>();
  for (const match of html.matchAll(/<script[^>]*type="module"[^>]*src="\/([^"]+)"/g))
    files.add(match[1] as string);
  for (const match of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\/([^"]+)"/g))
    files.add(match[1] as string);
  return [...files];
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const figures = (chunk: Chunk) =>
  `${chunk.file.padEnd(60)} ${kb(chunk.raw).padStart(10)} ${kb(chunk.gzip).padStart(10)} gzip`;

export function checkBudget(dir: string, budget = FIRST_LOAD_GZIP_BUDGET): BudgetReport {
  const indexFile = path.join(dir, 'index.html');
  if (!existsSync(indexFile)) {
    const failure = `no build in ${dir}: index.html is missing`;
    return { firstLoad: [], lazy: [], lines: [], failures: [failure] };
  }
  const firstFiles = firstLoadFiles(readFileSync(indexFile, 'utf8'));
  const firstLoad = firstFiles.map((file) => readChunk(dir, file));
  const assets = path.join(dir, 'assets');
  const lazy = readdirSync(assets)
    .filter((name) => name.endsWith('.js') && !firstFiles.includes(`assets/${name}`))
    .map((name) => readChunk(dir, `assets/${name}`));

  const failures: string[] = [];
  const total = firstLoad.reduce((sum, chunk) => sum + chunk.gzip, 0);
  if (total > budget) {
    failures.push(
      `the first load is ${kb(total)} gzip, over its budget of ${kb(budget)}: ${firstLoad
        .map((chunk) => `${chunk.file} ${kb(chunk.gzip)}`)
        .join(', ')}`,
    );
  }
  for (const chunk of firstLoad) {
    for (const source of chunk.sources.filter((name) => SCREEN.test(name))) {
      if (!FIRST_FRAME_SCREENS.some((screen) => source.endsWith(screen)))
        failures.push(
          `${source} comes with the first load, in ${chunk.file} (${kb(chunk.gzip)} gzip)`,
        );
    }
  }
  for (const chunk of lazy) {
    const screens = chunk.sources.filter((name) => SCREEN.test(name));
    if (screens.length > 1)
      failures.push(
        `${chunk.file} (${kb(chunk.gzip)} gzip) holds more than one screen: ${screens.join(', ')}`,
      );
  }

  const lines = [
    'first load',
    ...firstLoad.map(figures),
    `${'  total'.padEnd(60)} ${''.padStart(10)} ${kb(total).padStart(10)} gzip, budget ${kb(budget)}`,
    'loaded on use',
    ...lazy.sort((a, b) => b.gzip - a.gzip).map(figures),
  ];
  return { firstLoad, lazy, lines, failures };
}
