import { onTestFinished } from 'vitest';
import { LocalCrashReporting } from '../../platform/crash_reporting.local';
import { CrashReports } from './crash_reports';

/** A quiet in-process reporter, installed as the app's until the running test ends. */
export function installLocalReporter(): LocalCrashReporting {
  const reporter = new LocalCrashReporting(() => {});
  onTestFinished(CrashReports.configure({ reporter }));
  return reporter;
}
