import { createLogger } from '../base/log';
import { NetworkCrashRule } from '../network/network_crash_rule';
import { RequestFailure } from '../network/request_failure';
import { RealtimeSeams } from './realtime_seams';

const log = createLogger('realtime/realtime_failures');

/** A breadcrumb for every failed step; a non-fatal record only for those the crash rule wants. */
export function reportRealtimeFailure(what: string, error: unknown): void {
  try {
    if (error instanceof RequestFailure && !NetworkCrashRule.needsIssue(error)) {
      RealtimeSeams.breadcrumb(
        `[Realtime] ${what} failed: ${NetworkCrashRule.breadcrumbOf(error)}`,
      );
      return;
    }
    RealtimeSeams.breadcrumb(`[Realtime] ${what} failed: ${String(error)}`);
    if (error instanceof RequestFailure) NetworkCrashRule.markRecorded(error);
    const stack = error instanceof Error ? error.stack : undefined;
    RealtimeSeams.recordNonFatal(error, stack, `realtime/${what}`);
  } catch (failure) {
    log.swallowed(failure, 'PusherTransport._report');
  }
}

/** Runs work not awaited; whatever escapes it is reported, not lost. */
export function spawn(work: Promise<void>): void {
  work.catch((error: unknown) => log.swallowed(error, 'PusherTransport'));
}
