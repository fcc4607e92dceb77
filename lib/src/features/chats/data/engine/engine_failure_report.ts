import { recordNonFatal } from '../../../../core/reporting';
import { UncaughtErrors } from '../../../../core/services';
import type { FailureReporter } from './sync/sync_ports';

/**
 * The chat engine's reports: a request failure the crash rule keeps out of the issues (a dropped
 * connection, an expected status, one the client recorded already) leaves only its breadcrumb,
 * as everywhere else; anything else is recorded as non-fatal.
 */
export const reportEngineFailure: FailureReporter = (error, stack, reason) => {
  if (UncaughtErrors._onlyALogLine(error)) return;
  recordNonFatal(error, stack, reason);
};
