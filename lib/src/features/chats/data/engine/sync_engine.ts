import { RoomsListSync, type RoomsPage } from './rooms_list_sync';
import { RoomFetch } from './sync/fetch_and_apply';
import { guardedAgainstLock, type GuardedName } from './sync/lock_guard';
import { ReadOnce } from './sync/read_once';
import { RoomPages, type HistoryPage } from './sync/room_pages';
import type { SyncEngineDeps } from './sync/sync_ports';

export type { RoomsPage } from './rooms_list_sync';
export type { HistoryPage } from './sync/room_pages';

/** The newest messages a conversation opens on: those a return reads again for their changes. */
const CHANGED_WHILE_AWAY = 50;

/**
 * Fills the chat store from the REST API: the path that catches rooms up by seq after the
 * realtime fast path, fills gaps, reads the newest and older pages and the rooms list. The
 * message operations give the number of messages they stored.
 */
export class SyncEngine {
  private readonly fetch: RoomFetch;
  private readonly reads = new ReadOnce();
  private readonly pages: RoomPages;
  private readonly roomsList: RoomsListSync;

  constructor(private readonly deps: SyncEngineDeps) {
    this.fetch = new RoomFetch(deps);
    this.pages = new RoomPages(deps);
    this.roomsList = new RoomsListSync(deps);
  }

  /** Reads the room from its recovery cursor. */
  syncRoom(localRoomId: number, serverRoomId: number): Promise<number> {
    return this.readFromCursor('syncRoom', localRoomId, serverRoomId);
  }

  catchUp(localRoomId: number, serverRoomId: number): Promise<number> {
    return this.readFromCursor('catchUp', localRoomId, serverRoomId);
  }

  syncRoomFrom(localRoomId: number, serverRoomId: number, fromSeq: number): Promise<number> {
    if (serverRoomId <= 0) return Promise.resolve(0);
    return this.readOnce(
      localRoomId,
      serverRoomId,
      () =>
        this.guarded('syncRoomFrom', () =>
          this.fetch.fetchAndApply(localRoomId, serverRoomId, fromSeq),
        ),
      fromSeq,
    );
  }

  /**
   * Reads the room again from below my oldest message not seen yet: a receipt sent before the
   * room's channel was joined reached nobody, but the copies of my messages say it.
   */
  catchUpReceipts(localRoomId: number, serverRoomId: number): Promise<number> {
    return this.guarded('catchUpReceipts', async () => {
      const from = await this.fetch.receiptsCursor(localRoomId);
      return from === null ? 0 : this.syncRoomFrom(localRoomId, serverRoomId, from);
    });
  }

  /**
   * Catches the room up after the realtime link was down, then reads its newest messages held
   * before again: a reaction or a delete for everyone its channel told meanwhile reached nobody,
   * and no seq moved for it, but the copies of the messages say it.
   */
  catchUpAfterGap(localRoomId: number, serverRoomId: number): Promise<number> {
    return this.guarded('catchUpAfterGap', async () => {
      const from = await this.changesCursor(localRoomId);
      const caughtUp = await this.catchUp(localRoomId, serverRoomId);
      return caughtUp + (await this.syncRoomFrom(localRoomId, serverRoomId, from));
    });
  }

  /**
   * One read for a room whose channel tells nothing: the messages new to it and the newest held
   * again, which carry the reactions and deletes no seq moved for.
   */
  catchUpWithChanges(localRoomId: number, serverRoomId: number): Promise<number> {
    return this.guarded('catchUpWithChanges', async () =>
      this.syncRoomFrom(localRoomId, serverRoomId, await this.changesCursor(localRoomId)),
    );
  }

  /** Reads what lies between the highest seq held and an incoming one that skipped some. */
  fillGap(
    knownSeq: number,
    incomingSeq: number,
    localRoomId: number,
    serverRoomId: number,
  ): Promise<number> {
    if (serverRoomId <= 0 || incomingSeq <= knownSeq + 1) return Promise.resolve(0);
    return this.guarded('fillGap', () =>
      this.fetch.fetchAndApply(localRoomId, serverRoomId, knownSeq),
    );
  }

  backfillLatest(localRoomId: number, serverRoomId: number): Promise<number> {
    return this.pages.backfillLatest(localRoomId, serverRoomId);
  }

  downloadHistoryPage(
    localRoomId: number,
    serverRoomId: number,
    beforeSeq?: number,
  ): Promise<HistoryPage> {
    return this.pages.downloadHistoryPage(localRoomId, serverRoomId, beforeSeq);
  }

  refreshCard(serverMessageId: number, serverRoomId: number, seq: number): Promise<void> {
    return this.pages.refreshCard(serverMessageId, serverRoomId, seq);
  }

  syncRoomsPage(beforeRoomId: number | null): Promise<RoomsPage> {
    return this.roomsList.syncRoomsPage(beforeRoomId);
  }

  syncRoomsList(): Promise<number> {
    return this.roomsList.syncRoomsList();
  }

  /** When the whole rooms list last stored was asked for; none before one came in. */
  roomsListedAt(): number | null {
    return this.roomsList.lastListedAt;
  }

  private readFromCursor(
    name: GuardedName,
    localRoomId: number,
    serverRoomId: number,
  ): Promise<number> {
    if (serverRoomId <= 0) return Promise.resolve(0);
    return this.readOnce(localRoomId, serverRoomId, () =>
      this.guarded(name, async () =>
        this.fetch.fetchAndApply(
          localRoomId,
          serverRoomId,
          await this.fetch.recoveryCursor(localRoomId),
        ),
      ),
    );
  }

  private readOnce(
    localRoomId: number,
    serverRoomId: number,
    read: () => Promise<number>,
    fromSeq?: number,
  ): Promise<number> {
    const again = (from: number | undefined) =>
      this.guarded('readAgain', async () => {
        const cursor = await this.fetch.recoveryCursor(localRoomId);
        return this.fetch.fetchAndApply(
          localRoomId,
          serverRoomId,
          from === undefined ? cursor : Math.min(from, cursor),
        );
      });
    return this.reads.run(localRoomId, read, again, fromSeq);
  }

  private async changesCursor(localRoomId: number): Promise<number> {
    return Math.max(0, (await this.fetch.recoveryCursor(localRoomId)) - CHANGED_WHILE_AWAY);
  }

  private guarded(name: GuardedName, operation: () => Promise<number>): Promise<number> {
    return guardedAgainstLock(this.deps.reportError, name, operation);
  }
}
