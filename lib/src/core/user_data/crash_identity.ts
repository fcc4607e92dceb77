import { MyDataModel } from '../model/my_data';
import { withReporter } from '../reporting/crash_report_calls';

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
