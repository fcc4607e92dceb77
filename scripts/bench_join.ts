// Joining a voice room through the local SFU beside a bare pair of peer connections connected
// directly in the same Chromium, run by run interleaved so drift in the machine's load hits
// both alike.
//
// Join: from connect (the listener's `Room.connect`; creating the pair) to the first remote
// audio frame the receiver delivered (its synchronization source's time). Through the SFU a
// talker page is already in the room, its tone going out through the media client's room.
//
// Mouth to ear: a 440 Hz tone gated into pulses is the published track (a WebAudio oscillator
// into a MediaStreamDestination); the pulse onsets are found by an analyser on the sender's
// gate and one on the received stream, read alike, in the machine's one wall clock.
import { mkdtemp, rm } from 'node:fs/promises';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { startBackend, type Backend } from '../backend/src/server';
import { figuresLine, launchBenchChromium, median } from './bench_figures';
import { JOIN_STEPS, type JoinTimeline } from './bench_join/join_timeline';
import './bench_join/page_api';
import { iterations } from './bench_iterations';

const RUNS = iterations('BENCH_RUNS', 7);
const PULSES = iterations('BENCH_PULSES', 5, 2);
// Rounds that only warm the browser, the server and the codecs up.
const WARM_UP = iterations('BENCH_WARM_UP', 1, 0);
const PAGE = 'scripts/bench_join/bench_join.html';
// The receiver's jitter buffer settles in the first second of a call; the delay is measured
// after it.
const SETTLE_MS = 1000;

/** The machine's load beside its cores: the figures of a busy machine read longer. */
const loadText = () => `${loadavg()[0]?.toFixed(1) ?? '?'} on ${availableParallelism()} cores`;

interface Run {
  joinMs: number;
  delaysMs: number[];
  /** Through the SFU: when each step of the listener's join happened. */
  steps?: JoinTimeline;
  /** Through the SFU: the talker's connect to its first audio packet sent. */
  publishMs?: number;
}

/** Each heard onset against the last sent one before it; a pulse never heard is left out. */
function delays({ sent, heard }: { sent: number[]; heard: number[] }): number[] {
  return sent.flatMap((at, i) => {
    const next = sent[i + 1] ?? Infinity;
    const ear = heard.find((time) => time > at && time < next);
    return ear === undefined ? [] : [ear - at];
  });
}

async function openPage(browser: Browser, origin: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.goto(`${origin}/${PAGE}`);
  await page.waitForFunction(() => 'joinBench' in window);
  return page;
}

/** `work`, its failure told with the page it failed on. */
async function told<T>(who: string, work: Promise<T>): Promise<T> {
  try {
    return await work;
  } catch (error) {
    throw new Error(`${who}: ${String(error)}`, { cause: error });
  }
}

async function throughSfu(browser: Browser, backend: Backend, run: number): Promise<Run> {
  const room = `bench-join-${run}`;
  const talker = await openPage(browser, backend.url);
  const listener = await openPage(browser, backend.url);
  try {
    const publishMs = await told(
      'talker',
      talker.evaluate((t) => window.joinBench.talk(t), backend.stream.mint('talker', room).token),
    );
    const { joinMs, steps } = await told(
      'listener',
      listener.evaluate(
        (t) => window.joinBench.listen(t),
        backend.stream.mint('listener', room).token,
      ),
    );
    await listener.waitForTimeout(SETTLE_MS);
    await talker.evaluate((n) => window.joinBench.pulse(n), PULSES);
    const sent = (await talker.evaluate(() => window.joinBench.onsets())).sent;
    const heard = (await listener.evaluate(() => window.joinBench.onsets())).heard;
    return { joinMs, delaysMs: delays({ sent, heard }), steps, publishMs };
  } finally {
    for (const page of [listener, talker]) {
      await page.evaluate(() => window.joinBench.close());
      await page.context().close();
    }
  }
}

async function direct(browser: Browser, backend: Backend): Promise<Run> {
  const page = await openPage(browser, backend.url);
  try {
    const joinMs = await page.evaluate(() => window.joinBench.direct());
    await page.waitForTimeout(SETTLE_MS);
    await page.evaluate((n) => window.joinBench.pulse(n), PULSES);
    return { joinMs, delaysMs: delays(await page.evaluate(() => window.joinBench.onsets())) };
  } finally {
    await page.evaluate(() => window.joinBench.close());
    await page.context().close();
  }
}

/** Each step of the join through the SFU, from connect, with every run's figure. */
function reportSteps(sfu: Run[]): void {
  console.log('  join steps through the SFU, from connect (ms: min, median, max; every run)');
  for (const step of JOIN_STEPS) {
    const times = sfu.flatMap((run) => (run.steps?.[step] === undefined ? [] : [run.steps[step]]));
    if (times.length === 0) continue;
    const each = times.map((time) => time.toFixed(0)).join(' ');
    console.log(`  ${figuresLine(step, 26, times)}  [${each}]`);
  }
}

function report(sfu: Run[], pair: Run[]): void {
  const joins = (runs: Run[]) => runs.map((run) => run.joinMs);
  const ears = (runs: Run[]) => runs.flatMap((run) => run.delaysMs);
  const ratio = (a: number[], b: number[]) => (median(a) / median(b)).toFixed(2);
  const heardOf = (runs: Run[]) => `${ears(runs).length}/${runs.length * PULSES} pulses heard`;
  if (sfu.length === 0 || pair.length === 0) {
    console.log('no run of one side joined: nothing to compare');
    return;
  }
  const runs = `${sfu.length} and ${pair.length} runs`;
  console.log(`connect to first remote audio frame, ${runs} (ms; load ${loadText()})`);
  console.log(figuresLine('local SFU', 12, joins(sfu)));
  console.log(figuresLine('direct pair', 12, joins(pair)));
  console.log(`  SFU / direct ${ratio(joins(sfu), joins(pair))}`);
  reportSteps(sfu);
  const publishes = sfu.flatMap((run) => (run.publishMs === undefined ? [] : [run.publishMs]));
  console.log('talker: connect and microphone to the first audio packet sent (ms)');
  console.log(figuresLine('local SFU', 12, publishes));
  console.log(`mouth to ear, ${PULSES} pulses a run (ms)`);
  console.log(`${figuresLine('local SFU', 12, ears(sfu))}  (${heardOf(sfu)})`);
  console.log(`${figuresLine('direct pair', 12, ears(pair))}  (${heardOf(pair)})`);
  console.log(`  SFU / direct ${ratio(ears(sfu), ears(pair))}`);
}

async function main(): Promise<void> {
  const appDir = await mkdtemp(path.join(tmpdir(), 'lumora-bench-join-'));
  await build({
    logLevel: 'warn',
    build: { outDir: appDir, emptyOutDir: true, rollupOptions: { input: PAGE } },
  });
  const backend = await startBackend({ port: 0, appDir, log: () => undefined });
  const browser = await launchBenchChromium();
  try {
    const sfu: Run[] = [];
    const pair: Run[] = [];
    const failures: string[] = [];
    // A join that fails (a loaded machine can time a connection out) is told, not timed.
    const attempt = async (side: string, measure: () => Promise<Run>) => {
      try {
        return await measure();
      } catch (error) {
        failures.push(`${side}: ${String(error).split('\n')[0] ?? ''}`);
        return undefined;
      }
    };
    for (let run = -WARM_UP; run < RUNS; run++) {
      const a = await attempt('local SFU', () => throughSfu(browser, backend, run + WARM_UP));
      const b = await attempt('direct pair', () => direct(browser, backend));
      if (run < 0) continue;
      if (a) sfu.push(a);
      if (b) pair.push(b);
    }
    report(sfu, pair);
    for (const failure of failures) console.log(`  failed: ${failure}`);
  } finally {
    await browser.close();
    await backend.close();
    await rm(appDir, { recursive: true, force: true });
  }
}

await main();
