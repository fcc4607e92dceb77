import { createLogger } from '../../../../core/base';
import { fieldOf, isWireObject, readInteger, readTruth } from '../../common/wire_readers';
import { isDbLockedError } from '../local/db_contention';
import { guardedAgainstLock } from './sync/lock_guard';
import { paginatesOf, wireObjectsOf } from './sync/message_list';
import { withQuery } from './sync/fetch_and_apply';
import { applyRoomHeader } from './sync/room_header';
import type { SyncEngineDeps, UnsentRead } from './sync/sync_ports';

const log = createLogger('chats/rooms_list_sync');

const ROOMS_PAGE_SIZE = 50;

/** One page of the rooms list: the cursor of the next page, and how many rooms there are. */
export interface RoomsPage {
  readonly nextBeforeRoomId: number | null;
  readonly totalRooms: number | null;
}

/**
 * Whether the answer holds the user's whole list, so that rooms missing from it may go: a good
 * answer whose "has_more" is false. A missing "has_more" is not false.
 */
function listIsComplete(body: unknown): boolean {
  const paginates = paginatesOf(body);
  return (
    isWireObject(body) &&
    fieldOf(body, 'success') === true &&
    paginates !== null &&
    fieldOf(paginates, 'has_more') === false
  );
}

function roomsPageOf(body: unknown): RoomsPage {
  const paginates = paginatesOf(body);
  if (paginates === null) return { nextBeforeRoomId: null, totalRooms: null };
  return {
    nextBeforeRoomId: readTruth(fieldOf(paginates, 'has_more'))
      ? readInteger(fieldOf(paginates, 'next_before_room_id'))
      : null,
    totalRooms: readInteger(fieldOf(paginates, 'total_rooms')),
  };
}

/** Reads the rooms list into the rooms table, a page at a time or whole with reconciliation. */
export class RoomsListSync {
  private running = false;
  private readAgain = false;
  private phantomsPurged = false;
  private listedAt: number | null = null;
  /** The read position sent again per local room: a list read before it landed asks no more. */
  private readonly readsSentAgain = new Map<number, number>();

  constructor(private readonly deps: SyncEngineDeps) {}

  /** When the whole list last stored was asked for; none before one came in. */
  get lastListedAt(): number | null {
    return this.listedAt;
  }

  /** One page, applied in one transaction; failures reach the caller. */
  async syncRoomsPage(beforeRoomId: number | null): Promise<RoomsPage> {
    const query =
      `limit=${ROOMS_PAGE_SIZE}` +
      (beforeRoomId === null ? '' : `&before_room_id=${String(beforeRoomId)}`);
    const answer = await this.deps.http.get(withQuery(this.deps.endPoints.syncRooms, query));
    await this.applyHeaders(answer.data);
    return roomsPageOf(answer.data);
  }

  /**
   * The whole list: applied in one transaction, then rooms the server no longer lists are
   * deleted when the list is complete. Gives the number of headers, or 0 when the sync failed
   * (reported, and fetched again on the next sync). A call while one runs gives 0 at once, and
   * any number of them fold into one more read after it: the running one may have been answered
   * before what its callers learned of.
   */
  async syncRoomsList(): Promise<number> {
    if (this.running) {
      this.readAgain = true;
      return 0;
    }
    this.running = true;
    try {
      let count = await this.syncWhenReady();
      while (this.readAgain) {
        this.readAgain = false;
        count = await this.syncWhenReady();
      }
      return count;
    } finally {
      this.running = false;
      this.readAgain = false;
    }
  }

  private async syncWhenReady(): Promise<number> {
    // Asked for as a session starts, the list waits for the store to become the user's.
    if (!(await this.deps.storeReady())) return 0;
    return guardedAgainstLock(this.deps.reportError, 'syncRoomsList', () => this.syncWholeList());
  }

  private async syncWholeList(): Promise<number> {
    const askedFor = this.deps.myUserId();
    try {
      await this.purgePhantomsOnce();
      const askedAt = this.deps.clock.now();
      const answer = await this.deps.http.get(this.deps.endPoints.syncRooms);
      const count = await this.applyHeaders(answer.data);
      this.listedAt = askedAt;
      await this.deps.roomsDao.deleteOrphanDmRooms().catch(() => 0);
      if (listIsComplete(answer.data)) await this.reconcile(answer.data);
      return count;
    } catch (error) {
      if (isDbLockedError(error)) throw error;
      // A sign-out while the list was on its way (the store released, or the user gone, the
      // server refusing the ended token): cut short, not failed.
      const user = this.deps.myUserId();
      if (!(await this.deps.storeReady()) || user === null || user !== askedFor) {
        log.info(`[sync] the rooms list of an ended session was cut short: ${String(error)}`);
        return 0;
      }
      this.deps.reportError(
        error,
        error instanceof Error ? error.stack : undefined,
        'SyncEngine.syncRoomsList: failed - the list is fetched again on the next sync',
      );
      return 0;
    }
  }

  private async purgePhantomsOnce(): Promise<void> {
    if (this.phantomsPurged) return;
    this.phantomsPurged = true;
    await this.deps.messagesDao.purgePhantomMessages().catch(() => 0);
  }

  /**
   * Every header object in order, in one transaction; gives their number, skipped ones too.
   * Read positions the server lacks are sent again once the list is stored.
   */
  private async applyHeaders(body: unknown): Promise<number> {
    const headers = wireObjectsOf(body);
    const unsent: UnsentRead[] = [];
    await this.deps.store.transaction(async (trx) => {
      unsent.length = 0;
      for (const header of headers) {
        const read = await applyRoomHeader(this.deps, { ...header }, trx);
        if (read !== null) unsent.push(read);
      }
    }, 'syncRooms');
    for (const read of unsent) {
      if ((this.readsSentAgain.get(read.roomId) ?? 0) >= read.seq) continue;
      this.readsSentAgain.set(read.roomId, read.seq);
      this.deps.readNotOnServer(read);
    }
    return headers.length;
  }

  private async reconcile(body: unknown): Promise<void> {
    const listed = new Set<number>();
    for (const header of wireObjectsOf(body)) {
      const id = readInteger(fieldOf(header, 'room_id'));
      if (id !== null) listed.add(id);
    }
    await this.deps.roomsDao
      .deleteRoomsServerNoLongerLists(listed, this.deps.activePeer())
      .catch(() => 0);
  }
}
