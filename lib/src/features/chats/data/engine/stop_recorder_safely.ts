import type { Clock } from 'qvr_base';

const STOP_LIMIT_MS = 5_000;

type Reporter = (error: unknown, stack: string | undefined, reason: string) => void;

/** Stops the voice recorder, waiting at most five seconds; false (and reported) when it failed. */
export async function stopRecorderSafely(
  recorder: { stop(): Promise<unknown> },
  clock: Clock,
  reportError: Reporter,
): Promise<boolean> {
  const timedOut = new Error('the voice recorder did not stop in time');
  try {
    const outcome = await clock.withTimeout(recorder.stop(), STOP_LIMIT_MS, { fallback: timedOut });
    if (outcome === timedOut) throw timedOut;
    return true;
  } catch (error) {
    reportError(
      error,
      error instanceof Error ? error.stack : undefined,
      'Voice recorder failed to stop',
    );
    return false;
  }
}
