import { createLogger, type Clock } from '../../../../core/base';
import type { OwnerJoinLocal } from './owner_join_local';

const log = createLogger('room/owner_seat');
const TAKE_LIMIT_MS = 30_000;
const ROOM_WAIT_MS = 1_000;

class OwnerSeatTimeout extends Error {
  override readonly name = 'OwnerSeatTimeout';
}

export interface OwnerSeatTakeDeps {
  readonly clock: Clock;
  readonly join: OwnerJoinLocal;
  /** In a room and not leaving it. */
  readonly stillInRoom: () => boolean;
  /** The take through the room's seat-grid repair. */
  readonly throughSeatGrid: (take: () => Promise<boolean>) => Promise<boolean>;
  /** Leaves the room for good, as when the owner seat could not be taken in time. */
  readonly leave: () => Promise<void>;
}

/**
 * The owner's own seat take after the join: it waits a second for a room not entered yet, runs
 * through the seat-grid repair within 30 s, and leaves the room when that time runs out; other
 * failures leave the owner in the room without a seat.
 */
export function ownerSeatTake(
  deps: OwnerSeatTakeDeps,
): (take: () => Promise<boolean>) => Promise<boolean> {
  return async (take) => {
    if (!deps.stillInRoom()) {
      await deps.clock.sleep(ROOM_WAIT_MS);
      if (!deps.stillInRoom()) {
        deps.join.clearPending();
        return false;
      }
    }
    try {
      return await deps.join.takeSeat(() =>
        deps.clock.withTimeout(deps.throughSeatGrid(take), TAKE_LIMIT_MS, {
          onTimeout: () => {
            throw new OwnerSeatTimeout(`no answer in ${TAKE_LIMIT_MS} ms`);
          },
        }),
      );
    } catch (error) {
      if (!(error instanceof OwnerSeatTimeout)) {
        log.warn(`Owner seat initialization failed: ${String(error)}`);
        return false;
      }
      log.warn(`Owner seat initialization timed out: ${String(error)}`);
      await deps.leave();
      return false;
    }
  };
}
