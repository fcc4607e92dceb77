import { createLogger } from '../base/log';
import { NetworkCrashRule } from '../network/network_crash_rule';
import { RequestFailure } from '../network/request_failure';
import { CrashReports } from '../reporting/crash_reports';
import { KnownErrors } from './known_errors';
import { logBreadcrumb } from '../reporting/crash_report_calls';

const log = createLogger('services/uncaught_errors');

/** The error's text form, as the pattern tables are matched against. */
export function messageOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/**
 * The handlers of uncaught errors: the zone door (rejections nobody caught,
 * and every error handed to `reportUnexpectedError`) and the platform door
 * (errors thrown outside any handler). Neither ever throws to its caller.
 */
export class UncaughtErrors {
  static zone(
    error: unknown,
    stack: string | undefined,
    firebaseReady: boolean,
    place?: string,
  ): void {
    try {
      const message = messageOf(error);
      log.error(`❌ Uncaught Zone Error: ${message}`);
      if (KnownErrors.isQuietMessage(message) || !firebaseReady) return;
      if (UncaughtErrors._onlyALogLine(error)) return;
      const nonFatal =
        KnownErrors.isNonFatal(message, stack) ||
        message.includes('RequestFailure') ||
        message.includes('AxiosError') ||
        message.includes('node_modules/axios');
      record(error, stack, !nonFatal, place);
    } catch {
      // A handler of last resort has nowhere left to report to.
    }
  }

  /** Always answers true: the error counts as handled. */
  static platform(error: unknown, stack: string | undefined, firebaseReady: boolean): boolean {
    try {
      const message = messageOf(error);
      if (KnownErrors.isQuietStack(stack)) {
        log.warn(`⚠️ Snoozing package error: ${message}`);
      } else if (KnownErrors.isQuietMessage(message)) {
        log.warn(`⚠️ Snoozing known plugin error: ${message}`);
      } else if (firebaseReady) {
        if (!UncaughtErrors._onlyALogLine(error)) {
          record(error, stack, !KnownErrors.isNonFatal(message, stack));
        }
      } else {
        log.warn(`⚠️ Uncaught error (Crashlytics off): ${message}`);
      }
    } catch {
      // As above: never throw out of the door.
    }
    return true;
  }

  /** A REST failure the crash rule keeps out of the issues leaves only a breadcrumb. */
  static _onlyALogLine(error: unknown): boolean {
    if (!(error instanceof RequestFailure)) return false;
    if (NetworkCrashRule.needsIssue(error)) return false;
    logBreadcrumb(NetworkCrashRule.breadcrumbOf(error));
    return true;
  }
}

function record(error: unknown, stack: string | undefined, fatal: boolean, reason?: string): void {
  if (fatal) CrashReports.recordFatal(error, stack, reason);
  else CrashReports.recordNonFatal(error, stack, reason);
}
