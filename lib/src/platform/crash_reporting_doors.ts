/**
 * Where uncaught errors surface in the platform: errors thrown outside any
 * handler, and promise rejections nobody caught.
 */
export interface CrashReportingDoors {
  /** `handler` answers true when it dealt with the error; the platform then stays quiet. */
  onUncaughtError(handler: (error: unknown, stack: string | undefined) => boolean): () => void;
  onUnhandledRejection(handler: (reason: unknown, stack: string | undefined) => void): () => void;
}
