// The Node half of bench:rest, run in its own process so its CPU time holds the client alone:
// the backend answers from the parent process.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { NodeFileStore } from '../../lib/src/platform/file_store.node.ts';
import { nodeHttpPhases } from '../../lib/src/platform/http_phases.node.ts';
import { benchClients, sequentialGets } from './clients';
import { loadText, orderOf, printSummary, WARM_UP_ROUNDS, type Batch } from './summary';

const [apiBaseUrl, rounds, count] = [
  process.argv[2] ?? '',
  Number(process.argv[3]),
  Number(process.argv[4]),
];

/**
 * Made before the try, so the finally has a directory to remove whichever step fails after this
 * one.
 */
const dir = await mkdtemp(path.join(tmpdir(), 'lumora-bench-rest-'));
try {
  const gets = await benchClients(apiBaseUrl, {
    files: new NodeFileStore(dir),
    device: {
      facts: () => Promise.resolve({ brand: 'Bench', model: 'Phone', release: '14' }),
      deviceId: () => Promise.resolve('bench-device'),
    },
    phases: nodeHttpPhases,
  });
  const loadBefore = loadText();
  const batches: Batch[] = [];
  // Starts below zero so warm-up rounds share the loop: with three of them, rounds -3, -2 and -1
  // run in full but fail the `round >= 0` test. The order of sides keeps alternating across zero,
  // since -1 % 2 is -1 and puts bare first, then round 0 puts app first.
  for (let round = -WARM_UP_ROUNDS; round < rounds; round++) {
    for (const side of orderOf(round)) {
      const cpu = process.cpuUsage();
      const wallMs = await sequentialGets(gets[side], count);
      // Given the earlier reading, cpuUsage answers the difference in microseconds. 50,000 user
      // plus 10,000 system over 100 GETs gives 0.6 ms each.
      const spent = process.cpuUsage(cpu);
      if (round >= 0)
        batches.push({
          round,
          side,
          costMs: (spent.user + spent.system) / 1000 / count,
          rate: count / (wallMs / 1000),
        });
    }
  }
  printSummary(`Node, ${count} sequential GETs per batch`, 'CPU', batches, loadBefore);
} finally {
  await rm(dir, { recursive: true, force: true });
}
