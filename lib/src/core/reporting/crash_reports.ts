import { createLogger } from '../base/log';
import type { CrashReporting } from '../../platform/crash_reporting';
import { NetworkCrashReporting } from '../network/crash_reporter';

const log = createLogger('reporting/crash_reports');

/**
 * The one way into crash reporting. Until start-up installs a reporter every
 * call fails inside and is swallowed, so callers never need to know whether
 * crash reporting is available.
 */
export class CrashReports {
  private static reporter: CrashReporting | undefined;

  /** Points the crash-report paths of the app at `reporter`: this one and the REST client's. */
  static install(reporter: CrashReporting): void {
    CrashReports.reporter = reporter;
    NetworkCrashReporting.install({
      setCustomKey: (key, value) => CrashReports.setCustomKey(key, String(value)),
      log: (line) => CrashReports.logBreadcrumb(line),
      recordError: (error, stack) => CrashReports.recordNonFatal(error, stack),
    });
  }

  static get installed(): CrashReporting | undefined {
    return CrashReports.reporter;
  }

  static recordNonFatal(error: unknown, stack?: string, reason?: string): void {
    CrashReports.call('CrashReports.recordNonFatal', (r) =>
      r.recordError(error, stack ?? stackOf(error), { fatal: false, reason }),
    );
  }

  static recordFatal(error: unknown, stack?: string, reason?: string): void {
    CrashReports.call('CrashReports.recordFatal', (r) =>
      r.recordError(error, stack ?? stackOf(error), { fatal: true, reason }),
    );
  }

  /**
   * A breadcrumb from the log sinks. Straight to the reporter, and a failure
   * is dropped: it must not come back into the log it came from.
   */
  static trail(line: string): void {
    CrashReports.reporter?.log(line).catch(() => {});
  }

  static logBreadcrumb(text: string): void {
    CrashReports.call('CrashReports.logBreadcrumb', (r) => r.log(text));
  }

  static setCustomKey(key: string, value: string): void {
    CrashReports.call('CrashReports.setCustomKey', (r) => r.setCustomKey(key, value));
  }

  static setUserIdentifier(id: string): void {
    CrashReports.call('CrashReports.setUserIdentifier', (r) => r.setUserIdentifier(id));
  }

  static setCollectionEnabled(enabled: boolean): void {
    CrashReports.call('CrashReports.setCollectionEnabled', (r) => r.setCollectionEnabled(enabled));
  }

  /** For tests only: the reporter otherwise lives as long as the process. */
  static reset(): void {
    CrashReports.reporter = undefined;
    NetworkCrashReporting.reset();
  }

  private static call(place: string, action: (reporter: CrashReporting) => Promise<void>): void {
    try {
      const reporter = CrashReports.reporter;
      if (!reporter) throw new Error('crash reporting is not available');
      action(reporter).catch((error: unknown) => log.swallowed(error, place));
    } catch (error) {
      log.swallowed(error, place);
    }
  }
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
