// The roster under a crowd: participants claiming host in their metadata join one room within
// a second and the speaker changes ten times a second, heard by a page keeping the kit's roster
// and, in a run of its own, by a page keeping a bare list of the same events. Per second of the
// crowd: the role-list requests the page sent, the lists it handed on, and its main-thread time
// (Chromium's own task time, read over the DevTools protocol); under the roster, the draws of the
// room header's visitors strip and their time.
import { mkdtemp, rm } from 'node:fs/promises';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { Room } from 'qvr_media_client';
import { build } from 'vite';
import { startBackend, type Backend } from '../backend/src/server';
import { NodeMicrophone } from '../backend/src/stream/node_microphone_test_support';
import { nodeRoom } from '../qvr_media_client/src/core/node_engine_test_support';
import { launchBenchChromium } from './bench_figures';
import { iterations } from './bench_iterations';
import type { RosterBenchCounts, RosterBenchMode } from './bench_roster/page_api';
import './bench_roster/page_api';

const PAGE = 'scripts/bench_roster/bench_roster.html';
const PARTICIPANTS = iterations('BENCH_PARTICIPANTS', 50, 3);
const SECONDS = iterations('BENCH_SECONDS', 10, 1);
/** Participants that take turns speaking, their tone on while it is their turn. */
const SPEAKERS = Math.min(5, PARTICIPANTS);
const SPEAKER_TURN_MS = 100;
const GUEST_SESSION = 'token-stream-guest';

interface Side {
  readonly mode: RosterBenchMode;
  readonly roleLists: number;
  readonly counts: RosterBenchCounts;
  readonly taskMs: number;
  readonly joinMs: number;
}

/** Reads Chromium's main-thread task time of `page` so far, in ms, over one DevTools session. */
async function taskClock(page: Page): Promise<() => Promise<number>> {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  return async () => {
    const { metrics } = await session.send('Performance.getMetrics');
    return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
  };
}

/** The crowd, each claiming host in its metadata as it joins, all started at once. */
async function crowdIn(backend: Backend, room: string) {
  const started = performance.now();
  const rooms = await Promise.all(
    Array.from({ length: PARTICIPANTS }, async (_, i) => {
      const crowd: Room = nodeRoom(i < SPEAKERS ? new NodeMicrophone() : undefined);
      await crowd.connect(backend.url, backend.stream.mint(`crowd-${i}`, room).token);
      const local = crowd.localParticipant;
      if (local) {
        local.metadata = JSON.stringify({ role: 'host' });
        await local.setAttributes({});
      }
      return crowd;
    }),
  );
  return { rooms, joinMs: performance.now() - started };
}

/** Hands the turn to the next speaker every 100 ms for `SECONDS`. */
async function speakInTurns(rooms: readonly Room[]): Promise<void> {
  const speakers = rooms.slice(0, SPEAKERS);
  const turns = (SECONDS * 1000) / SPEAKER_TURN_MS;
  for (let turn = 0; turn < turns; turn += 1) {
    const started = performance.now();
    await Promise.all(
      speakers.map((speaker, i) =>
        speaker.localParticipant?.setMicrophoneEnabled(i === turn % SPEAKERS),
      ),
    );
    const left = SPEAKER_TURN_MS - (performance.now() - started);
    if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
  }
}

async function tokenFor(backend: Backend, room: string): Promise<string> {
  const answer = await fetch(`${backend.url}/api/v1/token`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${GUEST_SESSION}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ room_name: room }),
  });
  return ((await answer.json()) as { token: string }).token;
}

async function run(browser: Browser, backend: Backend, mode: RosterBenchMode): Promise<Side> {
  const room = `bench-roster-${mode}`;
  const page = await (await browser.newContext()).newPage();
  await page.goto(`${backend.url}/${PAGE}`);
  await page.waitForFunction(() => 'rosterBench' in window);
  const token = await tokenFor(backend, room);
  await page.evaluate(
    ([url, joining, name, session, how]) =>
      window.rosterBench.join(url, joining, name, session, how),
    [backend.url, token, room, GUEST_SESSION, mode] as const,
  );
  backend.control.reset();
  const { emissions: emittedBefore, strip: stripBefore } = await page.evaluate(() =>
    window.rosterBench.counts(),
  );
  const taskMs = await taskClock(page);
  const before = await taskMs();
  const { rooms, joinMs } = await crowdIn(backend, room);
  try {
    await speakInTurns(rooms);
    const counts = await page.evaluate(() => window.rosterBench.counts());
    return {
      mode,
      roleLists: backend.control.requests(`/api/v1/rooms/${room}/participants/by-role`).length,
      counts: {
        ...counts,
        emissions: counts.emissions - emittedBefore,
        strip: {
          draws: counts.strip.draws - stripBefore.draws,
          ms: counts.strip.ms - stripBefore.ms,
          shown: counts.strip.shown,
        },
      },
      taskMs: (await taskMs()) - before,
      joinMs,
    };
  } finally {
    await page.evaluate(() => window.rosterBench.close());
    await page.context().close();
    await Promise.all(rooms.map((crowd) => crowd.dispose()));
  }
}

function report(sides: readonly Side[]): void {
  const load = `${loadavg()[0]?.toFixed(1) ?? '?'} on ${availableParallelism()} cores`;
  console.log(
    `${PARTICIPANTS} participants claiming host, a new speaker every ${SPEAKER_TURN_MS} ms ` +
      `for ${SECONDS} s: per second (load ${load})`,
  );
  const perSecond = (value: number) => (value / SECONDS).toFixed(1).padStart(7);
  for (const side of sides) {
    console.log(
      `  ${side.mode.padEnd(7)} role lists ${perSecond(side.roleLists)}` +
        `  lists handed on ${perSecond(side.counts.emissions)}` +
        `  main thread ms ${perSecond(side.taskMs)}` +
        `  (crowd joined in ${side.joinMs.toFixed(0)} ms; ${side.counts.participants} listed, ` +
        `${side.counts.hosts} believed hosts)`,
    );
    const { draws, ms, shown } = side.counts.strip;
    if (draws === 0) continue;
    console.log(
      `          header strip draws ${perSecond(draws)}  ms drawing ${perSecond(ms)}` +
        `  (${(ms / draws).toFixed(2)} ms a draw; it counts ${shown})`,
    );
  }
}

async function main(): Promise<void> {
  const appDir = await mkdtemp(path.join(tmpdir(), 'lumora-bench-roster-'));
  await build({
    logLevel: 'warn',
    build: { outDir: appDir, emptyOutDir: true, rollupOptions: { input: PAGE } },
  });
  const backend = await startBackend({ port: 0, appDir, testControls: true, log: () => undefined });
  const browser = await launchBenchChromium();
  try {
    const sides: Side[] = [];
    for (const mode of ['roster', 'bare'] as const) sides.push(await run(browser, backend, mode));
    report(sides);
  } finally {
    await browser.close();
    await backend.close();
    await rm(appDir, { recursive: true, force: true });
  }
}

await main();
