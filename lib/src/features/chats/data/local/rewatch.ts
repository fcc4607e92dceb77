import { Observable, retry } from 'rxjs';
import { createLogger, type Clock } from '../../../../core/base';
import { ChatStoreUnclaimedError } from './chat_store_gate';

const log = createLogger('chats/rewatch');

type Scheduler = Pick<Clock, 'schedule'>;

/** How long after a failed read of the rows, which ends the store's watch, they are watched anew. */
export const REWATCH_AFTER_MS = 1000;

const after = (clock: Scheduler, ms: number) =>
  new Observable<void>((subscriber) =>
    clock.schedule(ms, () => {
      subscriber.next();
      subscriber.complete();
    }),
  );

/**
 * `rows` watched again a second after each failed read: while the store is not the signed-in
 * user's (before its claim, after the sign-out's release) and after a read that failed.
 */
export function rewatchedAfterFailedReads<T>(
  rows: Observable<T>,
  clock: Scheduler,
  place: string,
): Observable<T> {
  return rows.pipe(
    retry({
      delay: (error: unknown) => {
        // Refused until the claim, which is expected and asked again quietly.
        if (!(error instanceof ChatStoreUnclaimedError)) log.swallowed(error, place);
        return after(clock, REWATCH_AFTER_MS);
      },
    }),
  );
}
