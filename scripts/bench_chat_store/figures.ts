// How the chat store benchmark reports its times and rates.
import { median } from '../bench_figures';

/** The p-th quantile (0 to 1) of `values`. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
}

export function spread(values: readonly number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `median ${median(sorted).toFixed(3)} (min ${sorted[0]!.toFixed(3)}, max ${sorted.at(-1)!.toFixed(3)})`;
}

/** How many times the first's median rate is the second's. */
export function ratio(rates: readonly number[], of: readonly number[]): string {
  return (median(rates) / median(of)).toFixed(2);
}

/** One line per reader of pages: the spread and p95 of its times. */
export function pageLines(times: Readonly<Record<string, readonly number[]>>): string[] {
  return Object.entries(times).map(
    ([name, values]) =>
      `  ${name.padEnd(10)} ${spread(values)}  p95 ${percentile(values, 0.95).toFixed(3)}`,
  );
}
