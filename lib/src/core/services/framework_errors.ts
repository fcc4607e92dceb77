import { Scopes } from '../base/app_scopes';
import { releaseOnce, type Release } from '../base/disposable';
import { createLogger } from '../base/log';
import { serviceKey } from '../base/service_locator';
import { CrashReports } from '../reporting/crash_reports';
import { KnownErrors } from './known_errors';
import { messageOf } from './uncaught_errors';

const log = createLogger('services/framework_errors');

/** An error the UI framework met while rendering, with where in the view tree it happened. */
export interface FrameworkErrorReport {
  readonly error: unknown;
  readonly stack: string | undefined;
  /** The error's text form. */
  readonly summary: string;
  /** The whole report: the summary and the component stack. */
  readonly text: string;
}

export function frameworkErrorReportOf(
  error: unknown,
  componentStack?: string | null,
): FrameworkErrorReport {
  const summary = messageOf(error);
  return {
    error,
    stack: error instanceof Error ? error.stack : undefined,
    summary,
    text: componentStack ? `${summary}\n${componentStack}` : summary,
  };
}

export type FrameworkErrorHandler = (report: FrameworkErrorReport) => void;

function printReport(report: FrameworkErrorReport): void {
  log.error(report.text);
}

const handlerKey = serviceKey<{ current: FrameworkErrorHandler }>('FrameworkErrors');

const held = (): { current: FrameworkErrorHandler } =>
  Scopes.app.ensure(handlerKey, () => ({ current: printReport }));

/**
 * The handlers of rendering errors. Start-up installs the start-up handler
 * first and switches to the run-time one once the app is up.
 */
export class FrameworkErrors {
  static startupHandler(firebaseReady: () => boolean): FrameworkErrorHandler {
    return (report) => {
      if (KnownErrors.isQuietStack(report.stack)) {
        log.warn(`⚠️ Snoozing package error: ${report.summary}`);
      } else if (firebaseReady()) {
        CrashReports.recordFatal(report.error, report.stack);
      } else {
        printReport(report);
      }
    };
  }

  static runtimeHandler(firebaseReady: () => boolean): FrameworkErrorHandler {
    return (report) => {
      if (KnownErrors.isQuietStack(report.stack)) {
        log.warn(`⚠️ Snoozing package error: ${report.summary}`);
        return;
      }
      if (report.text.includes('Invalid state transition')) {
        log.warn(`Suppressed lifecycle error: ${report.summary}`);
        return;
      }
      if (firebaseReady()) {
        if (KnownErrors.isNonFatal(report.text, report.stack)) {
          CrashReports.recordNonFatal(report.error, report.stack);
          return;
        }
        CrashReports.recordFatal(report.error, report.stack);
      }
      printReport(report);
    };
  }

  /** The handler from now on; the answer puts back the one before while none came since. */
  static configure({ handler }: { handler: FrameworkErrorHandler }): Release {
    const slot = held();
    const before = slot.current;
    slot.current = handler;
    return releaseOnce(() => {
      if (slot.current === handler) slot.current = before;
    });
  }

  /** Never throws: a failing handler must not break the view that met the error. */
  static report(report: FrameworkErrorReport): void {
    try {
      held().current(report);
    } catch (error) {
      log.error('Framework error handler failed:', error);
    }
  }
}
