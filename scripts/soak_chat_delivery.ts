// The chat delivery soak: a sender engine in a child process, killed and started again on its
// store file at seeded points, sends into five DMs through dropped connections, 500s, commits
// whose answer is dropped or held, early and keyless echoes and dropped realtime sockets; a
// peer engine receives. Prints the figures and exits non-zero on any loss or double.
// Usage: npm run soak:chat [-- --seed 12345 --messages 1000]
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { SMOKE } from './bench_iterations';
import type { runSoak as RunSoak, SoakFigures } from './soak_chat_delivery/soak_run';
import { buildSender } from './soak_chat_delivery/sender_build';
import { viteLoaded } from './soak_chat_delivery/vite_loaded';

const { values } = parseArgs({
  options: { seed: { type: 'string' }, messages: { type: 'string' } },
});
const seed = values.seed === undefined ? Date.now() % 1_000_000 : Number(values.seed);
const count = values.messages === undefined ? (SMOKE ? 60 : 1000) : Number(values.messages);
const kills = SMOKE ? { send: 1, upload: 1, queued: 1 } : { send: 3, upload: 2, queued: 3 };

function print(figures: SoakFigures): boolean {
  const { findings } = figures;
  const faults = [...figures.faults].map(([kind, times]) => `${kind} ${String(times)}`).join(', ');
  console.log(
    `seed ${String(figures.seed)}: ${String(figures.sends)} sends (${String(figures.media)} with a picture) into 5 DMs`,
  );
  console.log(`  faults: ${faults === '' ? 'none' : faults}`);
  console.log(
    `  kills ${String(figures.kills)}, realtime drops ${String(figures.realtimeDrops)}, ` +
      `reconnects ${String(figures.reconnects)}, retries ${String(figures.retries)}, ` +
      `peer sends its catch-up left out ${String(figures.peerReadAgain)}`,
  );
  console.log(
    `  lost ${String(findings.lost.length)}, doubled ${String(findings.doubled.length)}, ` +
      `other ${String(findings.other.length)}, elapsed ${(figures.elapsedMs / 1000).toFixed(1)} s`,
  );
  const wrong = [...findings.lost, ...findings.doubled, ...findings.other];
  for (const line of wrong.slice(0, 20)) console.log(`    ${line}`);
  if (wrong.length === 0) return true;
  for (const line of figures.reports) console.log(`  sender: ${line}`);
  return false;
}

const senderMain = await buildSender();
const { module, server } = await viteLoaded<{ runSoak: typeof RunSoak }>(
  fileURLToPath(new URL('./soak_chat_delivery/soak_run.ts', import.meta.url)),
);
try {
  const passed = print(await module.runSoak({ senderMain, seed, count, kills }));
  if (!passed) {
    console.log(
      `FAILED: run it again with npm run soak:chat -- --seed ${String(seed)} --messages ${String(count)}`,
    );
    process.exitCode = 1;
  }
} catch (error) {
  console.log(
    `FAILED (${String(error)}): run it again with npm run soak:chat -- --seed ${String(seed)} --messages ${String(count)}`,
  );
  process.exitCode = 1;
} finally {
  await server.close();
}
