/*
 * Connects a window's global error events to handlers given by the caller. Both methods return a
 * function that removes exactly the listener they added.
 */
import type { CrashReportingDoors } from './crash_reporting_doors';

function stackOf(value: unknown): string | undefined {
  return value instanceof Error ? value.stack : undefined;
}

export function createWebCrashReportingDoors(target: Window = window): CrashReportingDoors {
  return {
    onUncaughtError(handler) {
      const listener = (event: ErrorEvent): void => {
        // A script error from another origin carries no error object, only its message.
        const error: unknown = event.error ?? event.message;
        // Preventing the default keeps the browser from printing the error to its console, so an
        // unhandled one still shows there.
        if (handler(error, stackOf(error))) event.preventDefault();
      };
      target.addEventListener('error', listener);
      return () => target.removeEventListener('error', listener);
    },
    onUnhandledRejection(handler) {
      const listener = (event: PromiseRejectionEvent): void => {
        // This comes before the handler, so the browser's own report is suppressed even if the
        // handler throws.
        event.preventDefault();
        handler(event.reason, stackOf(event.reason));
      };
      target.addEventListener('unhandledrejection', listener);
      return () => target.removeEventListener('unhandledrejection', listener);
    },
  } satisfies CrashReportingDoors;
}
