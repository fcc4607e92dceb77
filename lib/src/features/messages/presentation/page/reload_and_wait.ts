import type { Observable } from 'rxjs';
import type { Clock, Release, RequestState } from '../../../../core/base';

const WAIT_AT_MOST_MS = 30_000;

/** A pull's wait, and how its owner ends it early. */
export interface PendingReload {
  readonly done: Promise<void>;
  readonly cancel: Release;
}

/**
 * Runs `reload` and waits for the first state that is no longer loading, at most 30 s; a
 * cancel (the page went) ends the wait at once.
 */
export function reloadAndWait(
  states: Observable<{ readonly reqState: RequestState }>,
  reload: () => void,
  clock: Clock,
): PendingReload {
  let finish: () => void = () => undefined;
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });
  const subscription = states.subscribe((state) => {
    if (state.reqState !== 'loading') end();
  });
  const timer = clock.schedule(WAIT_AT_MOST_MS, () => end());
  function end(): void {
    subscription.unsubscribe();
    timer();
    finish();
  }
  reload();
  return { done, cancel: end };
}
