// Time a wrong sign-in takes for an address with an account and for one without, against the
// local backend: rounds of sequential logins, the two sides interleaved round by round so drift
// in the machine's load hits both alike. Prints each side's median and the ratio of the medians,
// which stays near 1 while unknown addresses cost a hash too. Then the same with concurrent
// logins flooding the backend while one settings request is timed.
import { performance } from 'node:perf_hooks';
import { startBackend } from '../backend/src/server';
import { iterations } from './bench_iterations';

const ROUNDS = iterations('BENCH_ROUNDS', 10);
const PER_ROUND = iterations('BENCH_LOGINS', 20, 3);
const FLOOD = iterations('BENCH_FLOOD', 400, 20);
const KNOWN = 'rina.hartono@example.com';
const FLOOD_HEAD_START_MS = 200;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

async function main(): Promise<void> {
  const backend = await startBackend({ port: 0 });
  const login = async (email: string): Promise<number> => {
    const started = performance.now();
    const res = await fetch(`${backend.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ type: 'email_pass', email, password: 'not the password' }),
    });
    await res.arrayBuffer();
    if (res.status !== 422) throw new Error(`a wrong login answered ${res.status}`);
    return performance.now() - started;
  };
  try {
    const times = { known: [] as number[], unknown: [] as number[] };
    for (let round = -1; round < ROUNDS; round += 1) {
      const sides =
        round % 2 === 0 ? (['known', 'unknown'] as const) : (['unknown', 'known'] as const);
      for (const side of sides) {
        for (let i = 0; i < PER_ROUND; i += 1) {
          const ms = await login(side === 'known' ? KNOWN : `nobody${round}.${i}@example.com`);
          // The first round only warms the server up.
          if (round >= 0) times[side].push(ms);
        }
      }
    }
    const known = median(times.known);
    const unknown = median(times.unknown);
    console.log(`wrong sign-ins, ${ROUNDS} rounds of ${PER_ROUND} sequential per side`);
    console.log(`  known address:   median ${known.toFixed(1)} ms`);
    console.log(`  unknown address: median ${unknown.toFixed(1)} ms`);
    console.log(`  known / unknown: ${(known / unknown).toFixed(2)}`);

    const flood = Array.from({ length: FLOOD }, (_, i) =>
      login(i % 2 === 0 ? KNOWN : `flood${i}@example.com`),
    );
    // Once the flood's hashes are queued, the settings request's file read waits behind them
    // unless the hashes are bounded.
    await new Promise((resolve) => setTimeout(resolve, FLOOD_HEAD_START_MS));
    const started = performance.now();
    const settings = await fetch(`${backend.url}/api/config/settings`);
    await settings.arrayBuffer();
    const settingsMs = performance.now() - started;
    await Promise.all(flood);
    console.log(
      `a settings request during ${FLOOD} concurrent wrong sign-ins: ${settingsMs.toFixed(0)} ms`,
    );
  } finally {
    await backend.close();
  }
}

await main();
