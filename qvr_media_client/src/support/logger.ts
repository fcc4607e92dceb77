// The media client's hierarchical logger. Where lines go and which level passes is the
// application's choice: it sets `level` and adds sinks on the root.

export enum LogLevel {
  FINEST = 300,
  FINER = 400,
  FINE = 500,
  INFO = 800,
  WARNING = 900,
  SEVERE = 1000,
  OFF = 2000,
}

export interface QvrmLogRecord {
  readonly level: LogLevel;
  readonly logger: string;
  readonly message: string;
  readonly error?: unknown;
  readonly stack?: string;
}

export type QvrmLogSink = (record: QvrmLogRecord) => void;

/** A line's text, or a function that builds it only when the level passes. */
export type LogMessage = string | (() => string);

export class QvrmLogger {
  private ownLevel: LogLevel | undefined;
  private readonly sinks: QvrmLogSink[] = [];
  private readonly children = new Map<string, QvrmLogger>();

  private constructor(
    readonly fullName: string,
    private readonly parent: QvrmLogger | undefined,
  ) {}

  static root(name: string): QvrmLogger {
    return new QvrmLogger(name, undefined);
  }

  /** The level of this logger, or of the nearest ancestor that has one. */
  get level(): LogLevel {
    return this.ownLevel ?? this.parent?.level ?? LogLevel.INFO;
  }

  set level(level: LogLevel | undefined) {
    this.ownLevel = level;
  }

  child(name: string): QvrmLogger {
    let child = this.children.get(name);
    if (!child) {
      child = new QvrmLogger(`${this.fullName}.${name}`, this);
      this.children.set(name, child);
    }
    return child;
  }

  isLoggable(level: LogLevel): boolean {
    return level >= this.level && this.level !== LogLevel.OFF;
  }

  /** Adds a sink for this logger and its descendants; answers its removal. */
  addSink(sink: QvrmLogSink): () => void {
    this.sinks.push(sink);
    return () => {
      const index = this.sinks.indexOf(sink);
      if (index >= 0) this.sinks.splice(index, 1);
    };
  }

  log(level: LogLevel, message: LogMessage, error?: unknown, stack?: string): void {
    if (!this.isLoggable(level)) return;
    const record: QvrmLogRecord = {
      level,
      logger: this.fullName,
      message: typeof message === 'string' ? message : message(),
      error,
      stack: stack ?? (error instanceof Error ? error.stack : undefined),
    };
    this.publish(record);
  }

  private publish(record: QvrmLogRecord): void {
    for (const sink of [...this.sinks]) sink(record);
    this.parent?.publish(record);
  }

  finest(message: LogMessage): void {
    this.log(LogLevel.FINEST, message);
  }
  finer(message: LogMessage): void {
    this.log(LogLevel.FINER, message);
  }
  fine(message: LogMessage): void {
    this.log(LogLevel.FINE, message);
  }
  info(message: LogMessage): void {
    this.log(LogLevel.INFO, message);
  }
  warning(message: LogMessage, error?: unknown): void {
    this.log(LogLevel.WARNING, message, error);
  }
  severe(message: LogMessage, error?: unknown): void {
    this.log(LogLevel.SEVERE, message, error);
  }
}

/** The one logger of the media client. */
export const logger = QvrmLogger.root('qvrm');
