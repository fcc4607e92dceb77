/**
 * The crash-reporting service as the app uses it. The vendor's service can't
 * run in a browser; the local variant keeps the records in the process.
 * Every call may reject; callers swallow that, a missing reporter never breaks a caller.
 */
export interface CrashRecordOptions {
  readonly fatal: boolean;
  /** What the app was doing, shown beside the error. */
  readonly reason?: string;
}

export interface CrashReporting {
  recordError(
    error: unknown,
    stack: string | undefined,
    options: CrashRecordOptions,
  ): Promise<void>;
  /** A breadcrumb: a log line attached to the next records. */
  log(line: string): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}
