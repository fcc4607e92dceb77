/** What one drain of the outbox did. */
export interface OutboxDrainReport {
  /** Operations that succeeded. */
  readonly sent: number;
  /** Operations that failed and stay queued, and sends that wait for their upload. */
  readonly deferred: number;
  /** Operations removed without success. */
  readonly dropped: number;
}

export const EMPTY_REPORT: OutboxDrainReport = Object.freeze({ sent: 0, deferred: 0, dropped: 0 });

export function addReports(a: OutboxDrainReport, b: OutboxDrainReport): OutboxDrainReport {
  return {
    sent: a.sent + b.sent,
    deferred: a.deferred + b.deferred,
    dropped: a.dropped + b.dropped,
  };
}
