import { Scopes } from '../base/app_scopes';
import { releaseOnce, type Release } from '../base/disposable';
import { createLogger } from '../base/log';
import { serviceKey } from '../base/service_locator';
import type { CrashReporting } from '../../platform/crash_reporting';
import { NetworkCrashReporting } from '../network/crash_reporter';

const log = createLogger('reporting/crash_reports');

export interface CrashReportsDeps {
  /** The platform's crash reporting. */
  reporter: CrashReporting;
}

/** The installed reporter; ending the app scope takes the REST client's path with it. */
class ReporterSlot {
  reporter: CrashReporting | undefined;

  uninstall(): void {
    this.reporter = undefined;
    NetworkCrashReporting.reset();
  }
}

const slotKey = serviceKey<ReporterSlot>('CrashReports');

const slot = (): ReporterSlot =>
  Scopes.app.ensure(slotKey, () => new ReporterSlot(), { dispose: (held) => held.uninstall() });

/**
 * The one way into crash reporting. Until start-up installs a reporter every
 * call fails inside and is swallowed, so callers never need to know whether
 * crash reporting is available.
 */
export class CrashReports {
  /**
   * Points the crash-report paths of the app at `reporter`: this one and the
   * REST client's. The answer takes both away while no other came since.
   */
  static configure({ reporter }: CrashReportsDeps): Release {
    const held = slot();
    held.reporter = reporter;
    NetworkCrashReporting.configure({
      reporter: {
        setCustomKey: (key, value) => CrashReports.setCustomKey(key, String(value)),
        log: (line) => CrashReports.logBreadcrumb(line),
        recordError: (error, stack) => CrashReports.recordNonFatal(error, stack),
      },
    });
    return releaseOnce(() => {
      if (held.reporter === reporter) held.uninstall();
    });
  }

  static get installed(): CrashReporting | undefined {
    return slot().reporter;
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
    slot()
      .reporter?.log(line)
      .catch(() => {});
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

  private static call(place: string, action: (reporter: CrashReporting) => Promise<void>): void {
    try {
      const reporter = slot().reporter;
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
