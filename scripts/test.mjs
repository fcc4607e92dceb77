// Runs every check of the project and ends with one line: "N passed, N failed[, N skipped]".
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { findChromium, findHeadlessShell } from './chromium.mjs';
import { ensureDependencies, ROOT } from './ensure_deps.mjs';
import { loadStretch, stretched } from './machine_load.mjs';
import { checkParts, LINTED } from './check_parts.mjs';
import {
  commandLine,
  failureLines,
  lastWords,
  phaseReport,
  plainText,
  suiteCounts,
} from './phase_report.mjs';

ensureDependencies();
ensureChromium();

const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);
const totals = { passed: 0, failed: 0, skipped: 0 };
const failures = [];
// Failed tests by name, repeated at the end: a log read from its tail still shows them.
const failedTests = [];
const reportDir = mkdtempSync(path.join(tmpdir(), 'lumora-test-'));

// A log file or a pipe gets plain text; a terminal keeps the tools' colours.
const plain = !process.stdout.isTTY;
const childEnv = plain ? { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' } : process.env;

/**
 * Runs a command with its output held back, so the phases can run side by side without mixing
 * their lines; the phase prints it when it fails. Answers how it went. With `limitMs`, a command
 * still running after it fails, its whole process group ended.
 */
function runHeld(command, args, { env = {}, limitMs } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...childEnv, ...env },
      detached: limitMs !== undefined,
    });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    const limit =
      limitMs === undefined
        ? undefined
        : setTimeout(() => {
            output.push(Buffer.from(`\nstill running after ${limitMs / 1000} s: ended\n`));
            process.kill(-child.pid, 'SIGKILL');
          }, limitMs);
    let settled = false;
    // A child that fails to start reports an error and may still close: count it once.
    const settle = (passed) => {
      if (settled) return;
      settled = true;
      clearTimeout(limit);
      const text = Buffer.concat(output).toString('utf8');
      resolve({
        command: commandLine(path.basename(command), args),
        passed,
        output: plain ? plainText(text) : text,
      });
    };
    child.on('error', (error) => {
      output.push(Buffer.from(`${String(error)}\n`));
      settle(false);
    });
    child.on('close', (code) => settle(code === 0));
  });
}

/** Prints a phase's end: a line when it passed, the output of what failed in full otherwise. */
function report(name, started, runs, passed, detail) {
  const seconds = (performance.now() - started) / 1000;
  process.stdout.write(phaseReport({ name, passed, seconds, detail, runs }));
}

/**
 * A whole-project check (types, lint, format, cycles) counts as one test, also when it runs as
 * several commands side by side: it passes when every one of them passes.
 */
async function check(name, ...commands) {
  const started = performance.now();
  const runs = await Promise.all(commands.map(([command, args]) => runHeld(command, args)));
  const passed = runs.every((run) => run.passed);
  report(name, started, runs, passed);
  if (passed) totals.passed += 1;
  else {
    totals.failed += 1;
    failures.push(name);
  }
}

/** A Vitest run adds its own counts, read from its JSON report. */
async function suite(name, args) {
  const started = performance.now();
  const reportFile = path.join(reportDir, `${name}.json`);
  const run = await runHeld(bin('vitest'), [
    'run',
    ...args,
    // What passing tests print to the console is of no use in the log; a failing one's is.
    '--silent=passed-only',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${reportFile}`,
  ]);
  const counts = readJson(reportFile);
  const named = failureLines({
    suite: name,
    root: ROOT,
    report: counts,
    passed: run.passed,
    output: run.output,
  });
  failedTests.push(...named);
  if (!counts) {
    report(name, started, [run], false, 'no report');
    totals.failed += 1;
    failures.push(`${name} (no report)`);
    return;
  }
  const passed = run.passed && named.length === 0;
  report(name, started, [run], passed, suiteCounts(counts));
  // Each failed test names one line; a file that failed outside its tests, an error caught
  // outside any test or a run that failed unexplained counts as one failure more.
  const beyond = Math.max(0, named.length - counts.numFailedTests);
  const outside = passed || beyond > 0 || counts.numFailedTests > 0 ? beyond : 1;
  totals.passed += counts.numPassedTests;
  totals.failed += counts.numFailedTests + outside;
  totals.skipped += counts.numPendingTests + counts.numTodoTests;
  if (!passed) failures.push(name);
}

// Benchmarks run three at a time beside the other phases: each starts a browser and builds
// pages, and waits on them most of its time.
const BENCH_LANES = 3;
// A quick run ends in seconds; one that does not end is a fault, not a slow machine.
const BENCH_LIMIT_MS = stretched(120_000);
const BENCH_TIMES = path.join(ROOT, 'node_modules', '.cache', 'bench_smoke_times.json');

/**
 * A quick run of every benchmark and soak of package.json (`BENCH_SMOKE=1`), each counted as a test: it
 * must run to its end, print its figures and exit 0.
 */
async function benchmarks() {
  const started = performance.now();
  const { scripts } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  const took = readJson(BENCH_TIMES) ?? {};
  // The longest of the last run first, so the lanes end together.
  const queue = Object.keys(scripts)
    .filter((name) => name.startsWith('bench:') || name.startsWith('soak:'))
    .sort((a, b) => (took[b] ?? Infinity) - (took[a] ?? Infinity));
  const runs = [];
  const lane = async () => {
    for (let name = queue.shift(); name !== undefined; name = queue.shift()) {
      const began = performance.now();
      const run = await runHeld('npm', ['run', '--silent', name], {
        env: { BENCH_SMOKE: '1' },
        limitMs: BENCH_LIMIT_MS,
      });
      took[name] = performance.now() - began;
      runs.push({ ...run, name });
    }
  };
  await Promise.all(Array.from({ length: BENCH_LANES }, lane));
  mkdirSync(path.dirname(BENCH_TIMES), { recursive: true });
  writeFileSync(BENCH_TIMES, JSON.stringify(took));
  const failed = runs.filter((run) => !run.passed);
  report('benchmarks', started, runs, failed.length === 0, `${runs.length} quick runs`);
  totals.passed += runs.length - failed.length;
  totals.failed += failed.length;
  for (const run of failed) {
    failures.push(run.name);
    failedTests.push(`  benchmarks: ${run.name}: ${lastWords(run.output).join(' / ')}`);
  }
}

// A worker a core for the browser phase, at most eight: a two-phone room test runs two pages, the
// media server and its peers, and more of them side by side starve each other's joins. On a
// machine other runs already load, fewer, each of which would only wait longer for the
// processor: half as many at four times the cores' load.
const E2E_WORKERS = Math.max(
  2,
  Math.min(8, Math.round(availableParallelism() / Math.sqrt(loadStretch()))),
);

// The ratchet rules read their baselines, which ESLint's cache does not know of: a result
// kept from before a baseline changed would still stand. Each set of baselines gets its own.
const RATCHETS = createHash('sha1')
  .update(
    readdirSync(path.join(ROOT, 'scripts/lint_rules'))
      .filter((name) => name.endsWith('_baseline.json'))
      .sort()
      .map((name) => readFileSync(path.join(ROOT, 'scripts/lint_rules', name), 'utf8'))
      .join('\n'),
  )
  .digest('hex')
  .slice(0, 12);

// Lint parts type their corners of the program side by side; more than a few cost more
// processor time than they save. Format parts share the same split.
const PARTS = Math.min(3, Math.max(1, Math.floor(availableParallelism() / 4)));

// Every phase is independent of the others, so all run side by side, the longest first. The
// test runs share the cores rather than each taking all of them, which would leave every
// phase, lint the longest, waiting for the processor. The caches under node_modules/.cache
// speed up runs on a working copy; a fresh clone (CI) has none.
await Promise.all([
  // The bundle budget judges the build the browser tests made, so it follows them. A browser
  // test spends most of its time waiting on the page: the whole phase alone keeps four or five
  // cores busy with nine workers, so it takes a worker a core beside the unit phase's half.
  suite('e2e', ['--config', 'e2e/vitest.config.ts', '--maxWorkers', String(E2E_WORKERS)]).then(() =>
    check('bundle budget', [bin('tsx'), ['scripts/bundle_budget.ts', 'dist']]),
  ),
  check(
    'lint',
    ...checkParts(ROOT, PARTS, (file) => LINTED.test(file)).map((paths, part) => [
      bin('eslint'),
      [
        '--max-warnings',
        '0',
        '--cache',
        '--cache-strategy',
        'content',
        '--cache-location',
        `node_modules/.cache/eslint/${RATCHETS}/part_${part}`,
        '--no-error-on-unmatched-pattern',
        ...paths,
      ],
    ]),
  ),
  suite('unit', ['--maxWorkers', '50%']),
  check('typecheck', [
    bin('tsc'),
    [
      '--noEmit',
      '-p',
      'tsconfig.json',
      '--incremental',
      '--tsBuildInfoFile',
      'node_modules/.cache/tsc/app.tsbuildinfo',
    ],
  ]),
  // Each SDK package also compiles on its own options, without the app's ambient types.
  check('typecheck qvr_base', [bin('tsc'), ['--noEmit', '-p', 'qvr_base/tsconfig.json']]),
  // The others use the packages below them, whose declarations a build mode run makes first;
  // one run after the other, so no two write the same declarations at once.
  check('typecheck qvr_media_client', [bin('tsc'), ['-b', 'qvr_media_client']]).then(() =>
    check('typecheck qvr_stream_sdk and qvr_audio_room_kit', [
      bin('tsc'),
      ['-b', 'qvr_stream_sdk', 'qvr_audio_room_kit'],
    ]),
  ),
  // The player packages compile on their own options too; the others use player_channels.
  check('typecheck the player packages', [
    bin('tsc'),
    ['-b', 'player_channels', 'alpha_player_plugin', 'vap_view', 'pag'],
  ]),
  check('generated protocol code', [process.execPath, ['scripts/proto_gen.mjs', '--check']]),
  check(
    'format',
    ...checkParts(ROOT, PARTS, await prettierReads()).map((paths, part) => [
      bin('prettier'),
      [
        '--check',
        '--ignore-unknown',
        '--no-error-on-unmatched-pattern',
        '--cache',
        '--cache-strategy',
        'content',
        '--cache-location',
        `node_modules/.cache/prettier/part_${part}`,
        ...paths,
      ],
    ]),
  ),
  benchmarks(),
  check('cycles', [
    process.execPath,
    ['scripts/import_cycles.mjs', 'tsconfig.json', ...sourceRoots()],
  ]),
]);
rmSync(reportDir, { recursive: true, force: true });

if (failures.length > 0) console.log(`\nFailed: ${failures.join(', ')}`);
for (const line of failedTests) console.log(line);
const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed > 0 ? 1 : 0);

/** A JSON file's value, or null where there is none to read. */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** The app's, the backend's and every SDK package's sources: none may import in a circle. */
function sourceRoots() {
  const packages = readdirSync(ROOT).filter(
    (name) => name.startsWith('qvr_') && existsSync(path.join(ROOT, name, 'src')),
  );
  return ['lib/src', 'backend/src', ...packages.map((name) => `${name}/src`)];
}

/** Whether Prettier has a language for a file, judged by its name as Prettier judges a folder's. */
async function prettierReads() {
  const { getSupportInfo } = await import('prettier');
  const { languages } = await getSupportInfo();
  const extensions = languages.flatMap((language) => language.extensions ?? []);
  const names = new Set(languages.flatMap((language) => language.filenames ?? []));
  return (file) => {
    const name = path.basename(file);
    return names.has(name) || extensions.some((extension) => name.endsWith(extension));
  };
}

/**
 * The browser tests need Chromium; most of them run in its lighter headless shell, and in the
 * full browser where there is no shell.
 */
function ensureChromium() {
  const missing = [
    ...(findChromium() ? [] : ['chromium']),
    ...(findHeadlessShell() ? [] : ['chromium-headless-shell']),
  ];
  if (missing.length === 0) return;
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (!isRoot || !hasApt) {
    if (findChromium()) return;
    console.error(
      'Chromium is needed for the browser tests: install the "chromium" package or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  console.log(`Installing Chromium (apt-get install ${missing.join(' ')})…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  // One package at a time: a shell the archive lacks must not keep the browser out.
  for (const name of missing) {
    spawnSync('apt-get', ['install', '-y', '-qq', name], { stdio: 'inherit', env });
  }
  // Without the shell every browser test runs in the full browser, only slower.
  if (findChromium()) return;
  console.error('Installing Chromium failed.');
  process.exit(1);
}
