import { createLogger } from '../base/log';
import type { CrashReporting } from '../../platform/crash_reporting';
import { CrashReports, stackOf } from './crash_reports';

const log = createLogger('reporting/crash_report_calls');

// Each call swallows its own failure under its own place, so the counts tell
// which use of crash reporting failed.
export function withReporter(
  place: string,
  action: (reporter: CrashReporting) => Promise<void>,
): void {
  try {
    const reporter = CrashReports.installed;
    if (!reporter) throw new Error('crash reporting is not available');
    action(reporter).catch((error: unknown) => log.swallowed(error, place));
  } catch (error) {
    log.swallowed(error, place);
  }
}

export function logBreadcrumb(text: string): void {
  withReporter('Methods.logBreadcrumb', (reporter) => reporter.log(text));
}

/** The one way of recording a handled error; the error's own stack when none is given. */
export function recordNonFatal(error: unknown, stack?: string, reason?: string): void {
  withReporter('Methods.recordNonFatal', (reporter) =>
    reporter.recordError(error, stack ?? stackOf(error), { fatal: false, reason }),
  );
}
