import type { CrashRecordOptions, CrashReporting } from './crash_reporting';

export interface LocalCrashRecord {
  readonly error: unknown;
  readonly stack: string | undefined;
  readonly fatal: boolean;
  readonly reason: string | undefined;
  /** The breadcrumbs and keys as they stood when the error was recorded. */
  readonly breadcrumbs: readonly string[];
  readonly customKeys: Readonly<Record<string, string>>;
  readonly userId: string | undefined;
}

// Bounded like the vendor's log, so a long session can't grow without end.
const MAX_BREADCRUMBS = 64;
const MAX_RECORDS = 200;

/** An in-process crash reporter: keeps what would be sent and prints each record. */
export class LocalCrashReporting implements CrashReporting {
  readonly records: LocalCrashRecord[] = [];
  readonly breadcrumbs: string[] = [];
  readonly customKeys: Record<string, string> = {};
  userId: string | undefined;
  collectionEnabled = false;

  /** `print` shows each record; start-up hands in the app's logger. */
  constructor(private readonly print: (line: string, error: unknown) => void) {}

  async recordError(
    error: unknown,
    stack: string | undefined,
    options: CrashRecordOptions,
  ): Promise<void> {
    this.records.push({
      error,
      stack,
      fatal: options.fatal,
      reason: options.reason,
      breadcrumbs: [...this.breadcrumbs],
      customKeys: { ...this.customKeys },
      userId: this.userId,
    });
    if (this.records.length > MAX_RECORDS) this.records.shift();
    const kind = options.fatal ? 'fatal' : 'non-fatal';
    this.print(`[crash] ${kind}${options.reason ? ` (${options.reason})` : ''}:`, error);
  }

  async log(line: string): Promise<void> {
    this.breadcrumbs.push(line);
    if (this.breadcrumbs.length > MAX_BREADCRUMBS) this.breadcrumbs.shift();
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    this.customKeys[key] = value;
  }

  async setUserIdentifier(id: string): Promise<void> {
    this.userId = id;
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }
}
