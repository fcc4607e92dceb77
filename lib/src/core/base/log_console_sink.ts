import type { LogLevel, LogSink } from './log_record';

const METHODS = {
  debug: 'debug',
  info: 'log',
  warn: 'warn',
  error: 'error',
} as const satisfies Record<LogLevel, keyof Console>;

/**
 * Prints each line as the app always has: the text alone, then the error and
 * the context when there are any. WARNING: some lines are read by other tools,
 * so the text goes out untouched, without the logger's name.
 */
export const consoleSink: LogSink = (record) => {
  if (record.swallowed) return;
  const extra: unknown[] = [];
  if (record.error !== undefined) extra.push(record.error);
  if (record.context !== undefined) extra.push(record.context);
  // Looked up at each line so a console replaced later (by tests, by devtools) is the one used.
  console[METHODS[record.level]](record.message, ...extra);
};
