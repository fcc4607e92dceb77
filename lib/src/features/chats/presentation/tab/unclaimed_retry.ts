import { retry, throwError, timer, type Observable } from 'rxjs';
import { ChatStoreUnclaimedError } from '../../data/local/chat_store_gate';

const UNCLAIMED_RETRY_MS = 1000;

const isUnclaimed = (error: unknown): boolean => error instanceof ChatStoreUnclaimedError;

/** Reads `rooms` again each second while the chat store is not the signed-in user's yet. */
export function retriedWhileUnclaimed<T>(rooms: Observable<T>): Observable<T> {
  return rooms.pipe(
    retry({
      delay: (error: unknown) =>
        isUnclaimed(error) ? timer(UNCLAIMED_RETRY_MS) : throwError(() => error),
    }),
  );
}
