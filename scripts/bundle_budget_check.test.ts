/*
 * Checks the bundle budget against small builds written to a temporary folder: chunks of a chosen
 * size, source maps that say which sources they hold, a manifest that links them and, in some
 * tests, a page that preloads one. Each test writes its files first and then calls checkBudget,
 * which reads them from disk and returns a report of chunks, printed lines and failures. Sizes are
 * picked so that a total lands clearly on one side of its budget.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkBudget } from './bundle_budget_check';

let dir: string;
// A folder for each test keeps a manifest or page written by one from being read by the next.
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'lumora-budget-'));
  await mkdir(path.join(dir, 'assets'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/** A chunk of `bytes` that gzip shrinks by a quarter at most, made of `sources`. */
async function chunk(file: string, bytes: number, sources: string[]): Promise<void> {
  // A base64 character carries 6 bits in a byte of 8, so gzip gets random text down to about three
  // quarters: 6000 bytes stay near 4500. Repeated text would shrink to almost nothing and pass any
  // budget. Base64 is longer than its input, so the slice has exactly the length asked for.
  await writeFile(path.join(dir, file), randomBytes(bytes).toString('base64').slice(0, bytes));
  // Source maps name the sources relative to the chunk, as the build writes them.
  const map = { version: 3, sources: sources.map((source) => `../../${source}`), mappings: '' };
  await writeFile(path.join(dir, `${file}.map`), JSON.stringify(map));
}

/** The build manifest of an entry with its static and dynamic imports, keyed as Vite keys them. */
async function manifest(entry: string, imports: string[] = [], dynamicImports: string[] = []) {
  // The stylesheet is listed but never written, so a passing test also shows that its absence is
  // no failure.
  const chunks: Record<string, unknown> = {
    'index.html': {
      file: entry,
      isEntry: true,
      imports,
      dynamicImports,
      css: ['assets/index.css'],
    },
  };
  for (const file of [...imports, ...dynamicImports]) chunks[file] = { file };
  // Not recursive, so a second call in one test would throw because the folder exists.
  await mkdir(path.join(dir, '.vite'));
  await writeFile(path.join(dir, '.vite', 'manifest.json'), JSON.stringify(chunks));
}

/**
 * The splash page may come before the first frame; the tests expect the other two screens to load
 * later, each in a chunk of its own.
 */
const SPLASH = 'lib/src/features/auth/presentation/splash_page.tsx';
const BANNED = 'lib/src/features/auth/presentation/account_banned_screen.tsx';
const SETTINGS = 'lib/src/features/setting/presentation/notification_settings_screen.tsx';

describe('checkBudget', () => {
  it('passes a first load within budget whose other screens load on their own', async () => {
    await chunk('assets/index-a.js', 4000, ['lib/src/main.tsx', SPLASH]);
    await chunk('assets/vendor-b.js', 2000, ['node_modules/react-dom/index.js']);
    await chunk('assets/account_banned_screen-c.js', 500, [BANNED]);
    await chunk('assets/notification_settings_screen-d.js', 500, [SETTINGS]);
    await manifest(
      'assets/index-a.js',
      ['assets/vendor-b.js'],
      ['assets/account_banned_screen-c.js', 'assets/notification_settings_screen-d.js'],
    );

    // The entry and the vendor chunk come to 6000 bytes even before gzip, under the 8192 allowed.
    const report = checkBudget(dir, { firstLoad: 8 * 1024 });
    expect(report.failures).toEqual([]);
    expect(report.firstLoad.map((c) => c.file)).toEqual([
      'assets/index-a.js',
      'assets/vendor-b.js',
    ]);
    expect(report.lazy.map((c) => c.file).sort()).toEqual([
      'assets/account_banned_screen-c.js',
      'assets/notification_settings_screen-d.js',
    ]);
    // 4000 / 1024 is 3.906, printed as 3.9.
    expect(report.lines.join('\n')).toMatch(/index-a\.js\s+3\.9 KiB\s+[\d.]+ KiB gzip/);
  });

  it('names each chunk by its manifest name, as the files carry only their hash', async () => {
    await chunk('assets/Dm375JCq.js', 6000, ['lib/src/main.tsx']);
    await chunk('assets/xRzPUvMM.js', 500, [BANNED]);
    await mkdir(path.join(dir, '.vite'));
    // The lazy chunk's key differs from its file, so dynamicImports has to be looked up as a key
    // of the manifest, not taken as a path.
    const chunks = {
      'index.html': {
        file: 'assets/Dm375JCq.js',
        name: 'index',
        isEntry: true,
        dynamicImports: ['_xRzPUvMM.js'],
      },
      '_xRzPUvMM.js': { file: 'assets/xRzPUvMM.js', name: 'account_banned_screen' },
    };
    await writeFile(path.join(dir, '.vite', 'manifest.json'), JSON.stringify(chunks));

    const report = checkBudget(dir, { firstLoad: 4 * 1024 });
    expect(report.lines.join('\n')).toMatch(
      /assets\/xRzPUvMM\.js \(account_banned_screen\)\s+0\.5 KiB/,
    );
    // The pattern is anchored at its end, so the message may not go on to list the lazy chunk.
    expect(report.failures).toEqual([
      expect.stringMatching(
        /over its budget of 4\.0 KiB: assets\/Dm375JCq\.js \(index\) [\d.]+ KiB$/,
      ),
    ]);
  });

  it('counts the statically imported chunks and fails with every chunk of a first load over budget', async () => {
    await chunk('assets/index-a.js', 6000, ['lib/src/main.tsx']);
    await chunk('assets/vendor-b.js', 6000, ['node_modules/react-dom/index.js']);
    await manifest('assets/index-a.js', ['assets/vendor-b.js']);

    // Each chunk is about 4500 bytes after gzip and would fit in 8192 alone; only the sum, about
    // 9000, is over. The two share one failure.
    const [failure, ...rest] = checkBudget(dir, { firstLoad: 8 * 1024 }).failures;
    expect(rest).toEqual([]);
    expect(failure).toMatch(
      /over its budget of 8\.0 KiB: assets\/index-a\.js [\d.]+ KiB, assets\/vendor-b\.js [\d.]+ KiB/,
    );
  });

  it.each([
    [
      'a screen in the first load',
      [SPLASH, BANNED],
      [],
      /account_banned_screen\.tsx comes before the first frame, in assets\/index-a\.js/,
    ],
    [
      'two screens in one chunk',
      [SPLASH],
      [BANNED, SETTINGS],
      /assets\/screens-c\.js \([\d.]+ KiB gzip\) holds more than one screen/,
    ],
  ])('fails on %s', async (_, entrySources, lazySources, expected) => {
    await chunk('assets/index-a.js', 1000, ['lib/src/main.tsx', ...entrySources]);
    if (lazySources.length > 0) await chunk('assets/screens-c.js', 1000, lazySources);
    await manifest('assets/index-a.js', [], lazySources.length > 0 ? ['assets/screens-c.js'] : []);

    // The whole array is compared, so the first case, whose entry holds two screens, must fail for
    // the early screen alone and not also for holding more than one.
    expect(checkBudget(dir, { firstLoad: 8 * 1024 }).failures).toEqual([
      expect.stringMatching(expected),
    ]);
  });

  it('lists chunks the page preloads apart, outside the first load budget, and keeps screens out of them', async () => {
    await chunk('assets/index-a.js', 1000, ['lib/src/main.tsx']);
    // About 9000 bytes after gzip: counted in the first load, this chunk would break the 8192
    // budget and add a second failure below.
    await chunk('assets/app-b.js', 12000, ['lib/src/app/start_app.ts', SPLASH, BANNED]);
    await chunk('assets/settings-c.js', 500, [SETTINGS]);
    await manifest('assets/index-a.js', [], ['assets/app-b.js', 'assets/settings-c.js']);
    // The manifest knows app-b.js only as a dynamic import; the modulepreload link is what moves
    // it from the lazy chunks to the preloaded ones. Its address starts with a slash that the
    // manifest's file names lack.
    await writeFile(
      path.join(dir, 'index.html'),
      '<script type="module" src="/assets/index-a.js"></script>\n' +
        '<link rel="modulepreload" crossorigin href="/assets/app-b.js">',
    );

    const report = checkBudget(dir, { firstLoad: 8 * 1024 });
    expect(report.firstLoad.map((c) => c.file)).toEqual(['assets/index-a.js']);
    expect(report.preloaded.map((c) => c.file)).toEqual(['assets/app-b.js']);
    expect(report.lazy.map((c) => c.file)).toEqual(['assets/settings-c.js']);
    expect(report.failures).toEqual([
      expect.stringMatching(
        /account_banned_screen\.tsx comes before the first frame, in assets\/app-b\.js/,
      ),
    ]);
    expect(report.lines.join('\n')).toMatch(/before the first frame\s+[\d.]+ KiB gzip/);
  });

  it('fails with every chunk when the first load and its preloads together pass their budget', async () => {
    await chunk('assets/index-a.js', 1000, ['lib/src/main.tsx']);
    await chunk('assets/app-b.js', 12000, ['lib/src/app/start_app.ts', SPLASH]);
    await manifest('assets/index-a.js', [], ['assets/app-b.js']);
    await writeFile(
      path.join(dir, 'index.html'),
      '<link rel="modulepreload" crossorigin href="/assets/app-b.js">',
    );

    // The entry alone, about 750 bytes, keeps the first budget; with the preloaded 9000 the sum
    // passes the second, so one failure names both chunks.
    expect(checkBudget(dir, { firstLoad: 8 * 1024, beforeFirstFrame: 8 * 1024 }).failures).toEqual([
      expect.stringMatching(
        /before the first frame, over its budget of 8\.0 KiB: assets\/index-a\.js [\d.]+ KiB, assets\/app-b\.js [\d.]+ KiB/,
      ),
    ]);
  });

  it('fails when there is no build to judge', () => {
    // A missing build comes back as a failure rather than an exception, so the script that prints
    // the report still ends with exit code 1.
    expect(checkBudget(path.join(dir, 'missing')).failures).toEqual([
      expect.stringContaining('manifest.json is missing'),
    ]);
  });
});
