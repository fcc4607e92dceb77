/*
 * Passes failed requests to the current crash reporter, where a rule decides between an issue with
 * endpoint, method and status keys and a plain breadcrumb. An error raised while reporting is
 * logged and does not reach the caller.
 */
import { createLogger } from '../base/log';
import { NetworkCrashReporting } from './crash_reporter';
import { NetworkCrashRule } from './network_crash_rule';
import type { RequestFailure } from './request_failure';

const log = createLogger('network/api_error_recorder');

/** Writes a failed call into the crash reports once: as an issue or as a breadcrumb. */
export class ApiErrorRecorder {
  /**
   * Runs on for the life of this recorder; nothing sets it back.
   */
  private timeoutCount = 0;

  record(failure: RequestFailure): void {
    try {
      const reporter = NetworkCrashReporting.current;
      // Comes before the counting, so a failure already marked does not raise the timeout count
      // again.
      if (NetworkCrashRule.wasRecorded(failure)) return;
      if (
        failure.kind === 'connectionTimeout' ||
        failure.kind === 'sendTimeout' ||
        failure.kind === 'receiveTimeout'
      ) {
        this.timeoutCount += 1;
        reporter.setCustomKey('api_timeout_count', this.timeoutCount);
      }
      if (NetworkCrashRule.recordsAsIssue(failure)) {
        // Marked before reporting, so a reporter that throws halfway does not get the same failure
        // twice.
        NetworkCrashRule.markRecorded(failure);
        reporter.setCustomKey('api_endpoint', failure.request.path);
        reporter.setCustomKey('api_method', failure.request.method);
        reporter.setCustomKey(
          'api_status',
          failure.status === undefined ? 'none' : String(failure.status),
        );
        reporter.recordError(failure, failure.stack);
      } else {
        reporter.log(NetworkCrashRule.breadcrumbOf(failure));
      }
    } catch (error) {
      log.swallowed(error, 'DioFactory.recordApiError');
    }
  }
}
