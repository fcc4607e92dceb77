export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogContext = Readonly<Record<string, unknown>>;

export interface LogRecord {
  readonly level: LogLevel;
  /** The name of the logger that wrote it, as `area/unit/child`. */
  readonly logger: string;
  readonly message: string;
  readonly error?: unknown;
  readonly context?: LogContext;
  /** Set on the trace of an ignored error: kept for crash reports, never printed. */
  readonly swallowed?: true;
}

/** Receives every record after redaction. A sink that throws loses the record, nothing more. */
export type LogSink = (record: LogRecord) => void;
