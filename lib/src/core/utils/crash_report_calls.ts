import { createLogger } from '../base/log';
import type { CrashReporting } from '../../platform/crash_reporting';
import { MyDataModel } from '../model/my_data';
import { CrashReports, stackOf } from '../services/crash_reports';

const log = createLogger('utils/crash_report_calls');

// Each call swallows its own failure under its own place, so the counts tell
// which use of crash reporting failed.
function withReporter(place: string, action: (reporter: CrashReporting) => Promise<void>): void {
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

/** Ties later reports to the signed-in user; nothing without a real id. */
export function identifyUserForCrashlytics(): void {
  const record = MyDataModel.instance;
  if (!record || record.id === null || record.id === 0) return;
  // The shown id comes from features' resolvers, so it is read inside the guard.
  withReporter('Methods.identifyUserForCrashlytics', async (reporter) => {
    await reporter.setUserIdentifier(String(record.id));
    await reporter.setCustomKey('shown_id', record.shownId);
  });
}
