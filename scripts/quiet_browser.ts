// Waits, between two visits of a benchmark, until the browser this process launched has gone
// quiet: a page closed right after its first frame leaves work behind (its renderer going
// down, requests and writes it had under way), which the next visit would otherwise pay for.
import { readdirSync, readFileSync } from 'node:fs';

/** CPU time used so far (ms) by the processes this one started, its own left out. */
export function childrenCpuMs(root = process.pid): number {
  const parents = new Map<number, number>();
  const times = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let stat: string;
    try {
      stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue; // Gone meanwhile.
    }
    // The command name may hold spaces and parentheses: the fields start after its last ")".
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    parents.set(Number(entry), Number(fields[1]));
    times.set(Number(entry), Number(fields[11]) + Number(fields[12]));
  }
  const ticksPerMs = 100 / 1000;
  let total = 0;
  for (const [pid, ticks] of times) {
    for (let up = parents.get(pid); up !== undefined && up > 1; up = parents.get(up)) {
      if (up === root) {
        total += ticks / ticksPerMs;
        break;
      }
    }
  }
  return total;
}

export interface QuietOptions {
  /** One look's length (ms). */
  windowMs: number;
  /** Quiet when a look's CPU time stays under this share of one core. */
  busyShare: number;
  /** Gives up waiting after this long (ms). */
  limitMs: number;
  cpuMs: () => number;
  sleep: (ms: number) => Promise<void>;
  now: () => number;
}

const DEFAULTS: QuietOptions = {
  windowMs: 100,
  busyShare: 0.2,
  limitMs: 3000,
  cpuMs: () => childrenCpuMs(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  now: () => performance.now(),
};

/** Resolves once a look of `windowMs` finds the browser under `busyShare`, or at the limit. */
export async function quietBrowser(options: Partial<QuietOptions> = {}): Promise<void> {
  const { windowMs, busyShare, limitMs, cpuMs, sleep, now } = { ...DEFAULTS, ...options };
  const end = now() + limitMs;
  let before = cpuMs();
  while (now() < end) {
    await sleep(windowMs);
    const after = cpuMs();
    if (after - before < windowMs * busyShare) return;
    before = after;
  }
}
