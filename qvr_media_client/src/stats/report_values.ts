/** One statistics report of a sender or receiver, with the W3C statistics keys in `values`. */
export interface StatsReport {
  readonly id: string;
  readonly type: string;
  /** Milliseconds. */
  readonly timestamp: number;
  readonly values: Readonly<Record<string, unknown>>;
}

/** What `getStats` answers, in the browser and in the Node binding: a map of reports by id. */
export interface StatsReportMap {
  forEach(callback: (report: unknown) => void): void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The reports of a statistics answer, in its order; entries without an id or type are skipped. */
export function statsReportsOf(answer: StatsReportMap): StatsReport[] {
  const reports: StatsReport[] = [];
  answer.forEach((entry) => {
    if (!isRecord(entry)) return;
    const { id, type, timestamp } = entry;
    if (typeof id !== 'string' || typeof type !== 'string') return;
    reports.push({
      id,
      type,
      timestamp: typeof timestamp === 'number' ? timestamp : 0,
      values: entry,
    });
  });
  return reports;
}

function present(values: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.hasOwn(values, key) ? values[key] : undefined;
}

/** A counter: a number, or a text that reads as one ("n/a" reads as absent). */
export function getNumValFromReport(
  values: Readonly<Record<string, unknown>>,
  key: string,
): number | undefined {
  const value = present(values, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const text = value.trim();
    const parsed = text === '' ? Number.NaN : Number(text);
    return Number.isNaN(parsed) ? undefined : parsed;
  }
  throw new TypeError(`statistics value "${key}" is not a number: ${String(value)}`);
}

export function getStringValFromReport(
  values: Readonly<Record<string, unknown>>,
  key: string,
): string | undefined {
  const value = present(values, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new TypeError(`statistics value "${key}" is not a text: ${String(value)}`);
}
