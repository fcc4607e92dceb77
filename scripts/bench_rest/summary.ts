import { median } from '../bench_figures';
import type { Side } from './clients';

/** One batch of sequential GETs by one side. */
export interface Batch {
  side: Side;
  /** Main-thread (or CPU) milliseconds per GET. */
  costMs: number;
  /** GETs per second, one after another. */
  rate: number;
}

/** The side that goes first in round `round`: the order alternates so drift hits both alike. */
export function orderOf(round: number): Side[] {
  return round % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
}

/** Prints the medians of both sides and the app's ratios to bare axios. */
export function printSummary(title: string, costName: string, batches: Batch[]): void {
  const of = (side: Side) => batches.filter((batch) => batch.side === side);
  const cost = (side: Side) => median(of(side).map((batch) => batch.costMs));
  const rate = (side: Side) => median(of(side).map((batch) => batch.rate));
  console.log(`${title}, ${of('app').length} batches per side (medians)`);
  for (const side of ['app', 'bare'] as const) {
    const name = side === 'app' ? 'DioFactory' : 'bare axios';
    console.log(
      `  ${name.padEnd(11)} ${costName} ${(cost(side) * 1000).toFixed(1).padStart(6)} µs/GET` +
        `  sequential ${Math.round(rate(side)).toString().padStart(5)} GET/s`,
    );
  }
  console.log(
    `  DioFactory / bare axios: ${costName} ${(cost('app') / cost('bare')).toFixed(2)}×,` +
      ` sequential rate ${(rate('app') / rate('bare')).toFixed(2)}×`,
  );
}
