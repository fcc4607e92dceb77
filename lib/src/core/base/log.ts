import { releaseOnce, type Release } from './disposable';
import { consoleSink } from './log_console_sink';
import { redactText, redactValue } from './log_redaction';
import type { LogContext, LogRecord, LogSink } from './log_record';
import { typeNameOf } from './type_name';

export interface Logger {
  readonly name: string;
  debug(message: string, context?: LogContext): void;
  info(message: string, context?: LogContext): void;
  warn(message: string, context?: LogContext): void;
  error(message: string, error?: unknown, context?: LogContext): void;
  /**
   * Counts an error the caller deliberately ignores, by `place`, and leaves a
   * trace for the first and every 50th of each place.
   */
  swallowed(error: unknown, place: string): void;
  /** A logger named `name/sub`, for a part of this module. */
  child(sub: string): Logger;
}

const SWALLOWED_TRACE_EVERY = 50;

let sinks: readonly LogSink[] = [consoleSink];
let dispatching = false;
const swallowedCounts = new Map<string, number>();

/** One named logger per module: `createLogger('room/seat')`. */
export function createLogger(name: string): Logger {
  const write = (fields: Omit<LogRecord, 'logger'>) => dispatch({ logger: name, ...fields });
  return {
    name,
    debug: (message, context) => write({ level: 'debug', message, context }),
    info: (message, context) => write({ level: 'info', message, context }),
    warn: (message, context) => write({ level: 'warn', message, context }),
    error: (message, error, context) => write({ level: 'error', message, error, context }),
    swallowed: (error, place) => {
      const count = (swallowedCounts.get(place) ?? 0) + 1;
      swallowedCounts.set(place, count);
      if (count !== 1 && count % SWALLOWED_TRACE_EVERY !== 0) return;
      const message = `swallowed at ${place} (#${count}): ${typeNameOf(error)}`;
      write({ level: 'debug', message, swallowed: true });
    },
    child: (sub) => createLogger(`${name}/${sub}`),
  };
}

/** Adds a sink next to the console; the release takes it out again. */
export function plugLogSink(sink: LogSink): Release {
  sinks = [...sinks, sink];
  return releaseOnce(() => {
    sinks = sinks.filter((kept) => kept !== sink);
  });
}

export function swallowedCount(place: string): number {
  return swallowedCounts.get(place) ?? 0;
}

/** For tests only: the counts otherwise live as long as the process. */
export function resetSwallowedCounts(): void {
  swallowedCounts.clear();
}

/** For tests only: the console alone again, as a fresh process starts. */
export function resetLogSinksForTests(): void {
  sinks = [consoleSink];
}

function dispatch(record: LogRecord): void {
  // A sink that logs (a failing crash reporter, say) must not come back into the sinks.
  if (dispatching) return;
  dispatching = true;
  try {
    const redacted = redactRecord(record);
    for (const sink of sinks) {
      try {
        sink(redacted);
      } catch {
        // The sink may be missing or failing; logging never breaks its caller.
      }
    }
  } finally {
    dispatching = false;
  }
}

function redactRecord(record: LogRecord): LogRecord {
  return {
    ...record,
    message: redactText(record.message),
    ...(record.error === undefined ? {} : { error: redactValue(record.error) }),
    ...(record.context === undefined ? {} : { context: redactValue(record.context) as LogContext }),
  };
}
