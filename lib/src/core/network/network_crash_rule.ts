/*
 * Decides from a failure's kind, status and cause whether it deserves a crash-report issue, and
 * words the breadcrumb line. The recorded mark lives in the extras of the failure's request, so
 * callers check needsIssue first and call markRecorded afterwards, and a further failure carrying
 * the same extras is not reported twice.
 */
import { IoError, type RequestFailure, type RequestFailureKind } from './request_failure';

const EXPECTED_STATUSES = new Set([400, 401, 403, 404, 409, 422, 429, 502, 503, 504, 505]);

const RECORDED = 'crashlytics_recorded';

/** Which request failures become crash-report issues; the rest leave a breadcrumb. */
export const NetworkCrashRule = {
  recordsAsIssue(failure: RequestFailure): boolean {
    // Only an explicit false opts a request out; an absent entry leaves the decision to the
    // failure kind.
    if (failure.request.meta.extra.get('crashlytics') === false) return false;
    switch (failure.kind) {
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
      case 'cancel':
      case 'connectionError':
        return false;
      case 'badCertificate':
        return true;
      case 'badResponse':
        // A 404 or a 204 is expected, a 500 is not, and an answer without a status counts as an
        // issue.
        return failure.status === undefined || !isExpectedStatus(failure.status);
      case 'unknown':
        // An IoError means lost connectivity, so it is treated like connectionError.
        return !(failure.cause instanceof IoError);
      default:
        return assertNever(failure.kind);
    }
  },

  wasRecorded(failure: RequestFailure): boolean {
    return failure.request.meta.extra.get(RECORDED) === true;
  },

  markRecorded(failure: RequestFailure): boolean {
    failure.request.meta.extra.set(RECORDED, true);
    return true;
  },

  needsIssue(failure: RequestFailure): boolean {
    return NetworkCrashRule.recordsAsIssue(failure) && !NetworkCrashRule.wasRecorded(failure);
  },

  /** "axios badResponse 500: GET /api/config/settings". */
  breadcrumbOf(failure: RequestFailure): string {
    const status = failure.status === undefined ? '' : ` ${failure.status}`;
    return `axios ${failure.kind}${status}: ${failure.request.method} ${failure.request.path}`;
  },
};

// A refusal envelope under a successful status is an answer the server meant.
function isExpectedStatus(status: number): boolean {
  return EXPECTED_STATUSES.has(status) || (status >= 200 && status <= 299);
}

function assertNever(kind: never): never {
  throw new Error(`unhandled failure kind ${String(kind as RequestFailureKind)}`);
}
