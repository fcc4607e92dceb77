/*
 * Registers hooks that collect log records for each test, so it is called once in a `describe`
 * body and its result is read inside the tests.
 */
import { afterEach, beforeEach } from 'vitest';
import { logger, LogLevel, type LeveledLogRecord } from './logger';

/** Collects the "qvrm" lines of each test at every level. */
export function captureQvrmLog(): {
  readonly records: LeveledLogRecord[];
  lines(level?: LogLevel): string[];
} {
  const records: LeveledLogRecord[] = [];
  let remove: (() => void) | undefined;
  beforeEach(() => {
    // Emptied in place, because the returned object keeps referring to this same array.
    records.length = 0;
    logger.level = LogLevel.FINEST;
    remove = logger.addSink((record) => records.push(record));
  });
  afterEach(() => {
    remove?.();
    logger.level = undefined;
  });
  return {
    records,
    lines: (level) =>
      records.filter((r) => level === undefined || r.level === level).map((r) => r.message),
  };
}
