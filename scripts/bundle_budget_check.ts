// The bundle budget over a production build (the one the browser tests made): what the
// entry loads at once stays within its gzip budget, and every feature screen but the first
// frame's loads on its own, in a chunk of its own. Chunks the page preloads beside the entry
// are listed apart: they cost no round trip, but still come before the first frame. Prints
// the figures; fails with the chunk names and sizes when over.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** Gzip budgets: what the entry loads at once, and all that comes before the first frame. */
export interface Budgets {
  firstLoad: number;
  /** The first load with the chunks preloaded beside it: all the first frame may wait for. */
  beforeFirstFrame: number;
}

export const GZIP_BUDGETS: Budgets = { firstLoad: 150 * 1024, beforeFirstFrame: 150 * 1024 };

/** Screens the first frame draws: they may come with the first load. */
export const FIRST_FRAME_SCREENS = ['lib/src/features/auth/presentation/splash_page.tsx'];

const SCREEN = /(?:^|\/)lib\/src\/features\/[^/]+\/presentation\/[^/]+_(?:screen|page)\.tsx$/;

export interface Chunk {
  file: string;
  /** The chunk's name in the build manifest: the files are named by their hash alone. */
  name?: string;
  raw: number;
  gzip: number;
  /** The app's own source files in the chunk, relative to the project root. */
  sources: string[];
}

export interface BudgetReport {
  firstLoad: Chunk[];
  /** Loaded on use by the entry, but preloaded by the page beside it. */
  preloaded: Chunk[];
  lazy: Chunk[];
  lines: string[];
  failures: string[];
}

function readChunk(dir: string, file: string, name?: string): Chunk {
  const code = readFileSync(path.join(dir, file));
  const mapFile = path.join(dir, `${file}.map`);
  const sources = existsSync(mapFile)
    ? (JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[] }).sources
        .map((source) => path.posix.normalize(path.posix.join(path.posix.dirname(file), source)))
        .map((source) => source.replace(/^(\.\.\/)+/, ''))
    : [];
  return { file, name, raw: code.length, gzip: gzipSync(code, { level: 9 }).length, sources };
}

/** One chunk of Vite's build manifest (".vite/manifest.json"), keyed by its source. */
interface ManifestChunk {
  file: string;
  name?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

type Manifest = Record<string, ManifestChunk>;

/** The keys reachable from `start` over `edges`, `start` included. */
function reach(manifest: Manifest, start: string[], edges: (chunk: ManifestChunk) => string[]) {
  const seen = new Set<string>();
  const queue = [...start];
  for (let key = queue.pop(); key !== undefined; key = queue.pop()) {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) continue;
    seen.add(key);
    queue.push(...edges(chunk));
  }
  return seen;
}

/** The scripts the page preloads with `<link rel="modulepreload">`, relative to `dir`. */
function preloadedFiles(dir: string): Set<string> {
  const page = path.join(dir, 'index.html');
  if (!existsSync(page)) return new Set();
  const links = readFileSync(page, 'utf8').match(/<link\b[^>]*>/g) ?? [];
  return new Set(
    links
      .filter((link) => /\brel="modulepreload"/.test(link))
      .map((link) => /\bhref="\/?([^"]+)"/.exec(link)?.[1])
      .filter((href): href is string => href !== undefined),
  );
}

/** The scripts the entry loads at once (its static imports) and those it loads on use. */
function splitFiles(manifest: Manifest): { first: string[]; lazy: string[] } {
  const entries = Object.keys(manifest).filter((key) => manifest[key]?.isEntry);
  const first = reach(manifest, entries, (chunk) => chunk.imports ?? []);
  const all = reach(manifest, entries, (chunk) => [
    ...(chunk.imports ?? []),
    ...(chunk.dynamicImports ?? []),
  ]);
  const scripts = (keys: Iterable<string>) =>
    [...keys]
      .map((key) => (manifest[key] as ManifestChunk).file)
      .filter((file) => file.endsWith('.js'));
  return { first: scripts(first), lazy: scripts([...all].filter((key) => !first.has(key))) };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const labelOf = (chunk: Chunk) => (chunk.name ? `${chunk.file} (${chunk.name})` : chunk.file);
const figures = (chunk: Chunk) =>
  `${labelOf(chunk).padEnd(60)} ${kb(chunk.raw).padStart(10)} ${kb(chunk.gzip).padStart(10)} gzip`;

export function checkBudget(dir: string, budgets: Partial<Budgets> = {}): BudgetReport {
  const { firstLoad: budget, beforeFirstFrame } = { ...GZIP_BUDGETS, ...budgets };
  const manifestFile = path.join(dir, '.vite', 'manifest.json');
  if (!existsSync(manifestFile)) {
    const failure = `no build in ${dir}: .vite/manifest.json is missing`;
    return { firstLoad: [], preloaded: [], lazy: [], lines: [], failures: [failure] };
  }
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest;
  const names = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk.name]));
  const read = (file: string) => readChunk(dir, file, names.get(file));
  const files = splitFiles(manifest);
  const preloads = preloadedFiles(dir);
  const firstLoad = files.first.map(read);
  const preloaded = files.lazy.filter((file) => preloads.has(file)).map(read);
  const lazy = files.lazy.filter((file) => !preloads.has(file)).map(read);

  const failures: string[] = [];
  const total = firstLoad.reduce((sum, chunk) => sum + chunk.gzip, 0);
  if (total > budget) {
    failures.push(
      `the first load is ${kb(total)} gzip, over its budget of ${kb(budget)}: ${firstLoad
        .map((chunk) => `${labelOf(chunk)} ${kb(chunk.gzip)}`)
        .join(', ')}`,
    );
  }
  const beforeFrame = preloaded.reduce((sum, chunk) => sum + chunk.gzip, total);
  if (beforeFrame > beforeFirstFrame) {
    failures.push(
      `${kb(beforeFrame)} gzip comes before the first frame, over its budget of ${kb(
        beforeFirstFrame,
      )}: ${[...firstLoad, ...preloaded].map((chunk) => `${labelOf(chunk)} ${kb(chunk.gzip)}`).join(', ')}`,
    );
  }
  for (const chunk of [...firstLoad, ...preloaded]) {
    for (const source of chunk.sources.filter((name) => SCREEN.test(name))) {
      if (!FIRST_FRAME_SCREENS.some((screen) => source.endsWith(screen)))
        failures.push(
          `${source} comes before the first frame, in ${labelOf(chunk)} (${kb(chunk.gzip)} gzip)`,
        );
    }
  }
  for (const chunk of lazy) {
    const screens = chunk.sources.filter((name) => SCREEN.test(name));
    if (screens.length > 1)
      failures.push(
        `${labelOf(chunk)} (${kb(chunk.gzip)} gzip) holds more than one screen: ${screens.join(', ')}`,
      );
  }

  const lines = [
    'first load',
    ...firstLoad.map(figures),
    `${'  total'.padEnd(60)} ${''.padStart(10)} ${kb(total).padStart(10)} gzip, budget ${kb(budget)}`,
    'preloaded beside the entry',
    ...preloaded.map(figures),
    `${'  before the first frame'.padEnd(60)} ${''.padStart(10)} ${kb(beforeFrame).padStart(
      10,
    )} gzip, budget ${kb(beforeFirstFrame)}`,
    'loaded on use',
    ...[...lazy].sort((a, b) => b.gzip - a.gzip).map(figures),
  ];
  return { firstLoad, preloaded, lazy, lines, failures };
}
