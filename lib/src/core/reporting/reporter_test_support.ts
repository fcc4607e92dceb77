import { onTestFinished } from 'vitest';
import { LocalCrashReporting } from '../../platform/crash_reporting.local';
import { CrashReports } from './crash_reports';

/** One turn of the event loop: a reporter call hands its record over after it. */
export const settle = (): Promise<unknown> => new Promise((resolve) => setTimeout(resolve, 0));

/** A quiet in-process reporter, installed as the app's until the running test ends. */
export function installLocalReporter(): LocalCrashReporting {
  const reporter = new LocalCrashReporting(() => {});
  onTestFinished(CrashReports.configure({ reporter }));
  return reporter;
}
