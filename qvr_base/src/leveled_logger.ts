// A hierarchical logger with levels, for the SDK packages. Where lines go and which level passes
// is the application's choice: it sets `level` and adds sinks on a package's root.

export enum LogLevel {
  FINEST = 300,
  FINER = 400,
  FINE = 500,
  INFO = 800,
  WARNING = 900,
  SEVERE = 1000,
  OFF = 2000,
}

export interface LeveledLogRecord {
  readonly level: LogLevel;
  readonly logger: string;
  readonly message: string;
  readonly error?: unknown;
  readonly stack?: string;
}

export type LeveledLogSink = (record: LeveledLogRecord) => void;

/** A line's text, or a function that builds it only when the level passes. */
export type LogMessage = string | (() => string);

export class LeveledLogger {
  private ownLevel: LogLevel | undefined;
  private readonly sinks: LeveledLogSink[] = [];
  private readonly children = new Map<string, LeveledLogger>();

  private constructor(
    readonly fullName: string,
    private readonly parent: LeveledLogger | undefined,
  ) {}

  static root(name: string): LeveledLogger {
    return new LeveledLogger(name, undefined);
  }

  /** The level of this logger, or of the nearest ancestor that has one. */
  get level(): LogLevel {
    return this.ownLevel ?? this.parent?.level ?? LogLevel.INFO;
  }

  set level(level: LogLevel | undefined) {
    this.ownLevel = level;
  }

  child(name: string): LeveledLogger {
    let child = this.children.get(name);
    if (!child) {
      child = new LeveledLogger(`${this.fullName}.${name}`, this);
      this.children.set(name, child);
    }
    return child;
  }

  isLoggable(level: LogLevel): boolean {
    return level >= this.level && this.level !== LogLevel.OFF;
  }

  /** Adds a sink for this logger and its descendants; answers its removal. */
  addSink(sink: LeveledLogSink): () => void {
    this.sinks.push(sink);
    return () => {
      const index = this.sinks.indexOf(sink);
      if (index >= 0) this.sinks.splice(index, 1);
    };
  }

  log(level: LogLevel, message: LogMessage, error?: unknown, stack?: string): void {
    if (!this.isLoggable(level)) return;
    const record: LeveledLogRecord = {
      level,
      logger: this.fullName,
      message: typeof message === 'string' ? message : message(),
      error,
      stack: stack ?? (error instanceof Error ? error.stack : undefined),
    };
    this.publish(record);
  }

  private publish(record: LeveledLogRecord): void {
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
