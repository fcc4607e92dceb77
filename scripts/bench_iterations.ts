// How many rounds a benchmark makes: as many as a steady figure needs, or a few for a quick run.

/**
 * Whether this is the quick run `npm test` makes of every benchmark (`BENCH_SMOKE=1`), to see it
 * still runs to its end: its figures mean nothing.
 */
export const SMOKE = process.env.BENCH_SMOKE === '1';

/**
 * How many times a benchmark repeats a step: `name` in the environment when set, otherwise
 * `full`, or `smoke` in the quick run.
 */
export function iterations(name: string, full: number, smoke = 1): number {
  const set = process.env[name];
  return set === undefined || set === '' ? (SMOKE ? smoke : full) : Number(set);
}
