import { availableParallelism, loadavg } from 'node:os';
import { median } from '../bench_figures';
import type { Side } from './clients';

/** One batch of sequential GETs by one side. */
export interface Batch {
  /** The round it was run in: both sides run once a round, one right after the other. */
  round: number;
  side: Side;
  /** Main-thread (or CPU) milliseconds per GET. */
  costMs: number;
  /** GETs per second, one after another. */
  rate: number;
}

/** Rounds that only warm both clients, the JIT and the server up; their batches are not kept. */
export const WARM_UP_ROUNDS = 3;

/** The side that goes first in round `round`: the order alternates so drift hits both alike. */
export function orderOf(round: number): Side[] {
  return round % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
}

/** The machine's load of the last minute beside its cores, for the report. */
export function loadText(): string {
  return `load ${loadavg()[0]?.toFixed(1) ?? '?'} on ${availableParallelism()} cores`;
}

/** The median and the middle half's bounds (first and third quartiles). */
function spread(values: readonly number[]): { median: number; low: number; high: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.round(share * (sorted.length - 1))] ?? NaN;
  return { median: median(sorted), low: at(0.25), high: at(0.75) };
}

/**
 * The app's figure over bare axios' in each round: both batches of a round ran back to back,
 * so a ratio holds less of the machine's drift than the ratio of the two sides' medians.
 */
function roundRatios(batches: readonly Batch[], figure: (batch: Batch) => number): number[] {
  const rounds = new Map<number, Partial<Record<Side, number>>>();
  for (const batch of batches)
    rounds.set(batch.round, { ...rounds.get(batch.round), [batch.side]: figure(batch) });
  const ratios: number[] = [];
  for (const { app, bare } of rounds.values())
    if (app !== undefined && bare !== undefined) ratios.push(app / bare);
  return ratios;
}

/** Prints the medians of both sides, the app's ratios to bare axios, and the load around. */
export function printSummary(
  title: string,
  costName: string,
  batches: Batch[],
  loadBefore: string,
): void {
  const of = (side: Side) => batches.filter((batch) => batch.side === side);
  console.log(`${title}, ${of('app').length} batches per side (median [quartiles])`);
  for (const side of ['app', 'bare'] as const) {
    const name = side === 'app' ? 'DioFactory' : 'bare axios';
    const cost = spread(of(side).map((batch) => batch.costMs * 1000));
    const rate = spread(of(side).map((batch) => batch.rate));
    console.log(
      `  ${name.padEnd(11)} ${costName} ${cost.median.toFixed(1).padStart(6)} µs/GET` +
        ` [${cost.low.toFixed(1)}–${cost.high.toFixed(1)}]` +
        `  sequential ${Math.round(rate.median).toString().padStart(5)} GET/s` +
        ` [${Math.round(rate.low)}–${Math.round(rate.high)}]`,
    );
  }
  const ratio = (values: number[]) => {
    const { median: middle, low, high } = spread(values);
    return `${middle.toFixed(2)}× [${low.toFixed(2)}–${high.toFixed(2)}]`;
  };
  console.log(
    `  DioFactory / bare axios, round by round: ${costName} ` +
      `${ratio(roundRatios(batches, (batch) => batch.costMs))}, ` +
      `sequential rate ${ratio(roundRatios(batches, (batch) => batch.rate))}`,
  );
  console.log(`  ${loadBefore} before, ${loadText()} after`);
}
