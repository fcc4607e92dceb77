import type { CrashReportingDoors } from '../../platform/crash_reporting_doors';
import { resetUnexpectedErrorSink, setUnexpectedErrorSink } from '../base/unexpected_errors';
import { stackOf } from '../reporting/crash_reports';
import { UncaughtErrors } from './uncaught_errors';

/**
 * Opens the platform's error doors onto the handlers, and sends every error
 * given to `reportUnexpectedError` the way of an uncaught rejection, so all
 * unexpected errors meet one classification. Hands back the release.
 */
export function installErrorDoors(
  doors: CrashReportingDoors,
  firebaseReady: () => boolean,
): () => void {
  const releases = [
    doors.onUncaughtError((error, stack) => UncaughtErrors.platform(error, stack, firebaseReady())),
    doors.onUnhandledRejection((reason, stack) =>
      UncaughtErrors.zone(reason, stack, firebaseReady()),
    ),
  ];
  setUnexpectedErrorSink((error, place) =>
    UncaughtErrors.zone(error, stackOf(error), firebaseReady(), place),
  );
  let released = false;
  return () => {
    if (released) return;
    released = true;
    for (const release of releases) release();
    resetUnexpectedErrorSink();
  };
}
