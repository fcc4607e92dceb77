import type { SqlExecutor } from '../../../../../core/storage';
import { LinkPreview } from '../../../common/link_preview';
import { fieldOf, readInteger, readText, type WireObject } from '../../../common/wire_readers';
import type { ChatSchema } from '../../local/tables/chat_schema';
import type { MessagesCompanion, Room } from '../../local/tables/chat_tables';
import { RealtimeMessageMapper } from '../realtime_message_mapper';
import { deletesLast } from './deleted_last';
import { withQuery } from './fetch_and_apply';
import { wireObjectsOf } from './message_list';
import type { SyncEngineDeps } from './sync_ports';
import { countsAsUnread } from './unread_rule';

const LATEST_PAGE_SIZE = 50;
const HISTORY_PAGE_SIZE = 100;
/** The "before" seq when nothing older is stored. */
const NEWEST_END = 2_147_483_647;
/** A room whose smallest stored seq is this or less holds its whole history. */
const LOWEST_SEQ = 1;

/** A message a history page stored above the seq the room's header knew. */
interface FreshRow {
  readonly localId: number;
  readonly row: MessagesCompanion;
  readonly message: WireObject;
}

/** One page of a room's older history. */
export interface HistoryPage {
  /** Whether an older page may follow. */
  readonly hasMore: boolean;
  /** The lowest seq the page stored; none when it stored nothing. */
  readonly lowestSeq?: number;
}

/** The pages of a room read apart from its cursor: the newest page, older pages, one message. */
export class RoomPages {
  constructor(private readonly deps: SyncEngineDeps) {}

  /**
   * The newest messages, stored in one transaction: an open conversation's list takes the page
   * at once, rather than building each row (and starting its media) as it is stored. A failed
   * read stores nothing and gives 0.
   */
  async backfillLatest(localRoomId: number, serverRoomId: number): Promise<number> {
    if (serverRoomId <= 0) return 0;
    const messages = await this.latestPage(serverRoomId).catch(() => []);
    if (messages.length === 0) return 0;
    const { messagesDao } = this.deps;
    return this.deps.store.transaction(async (trx) => {
      let stored = 0;
      for (const message of messages) {
        const row = RealtimeMessageMapper.toCompanion({ ...message }, localRoomId);
        if (row === null) continue;
        try {
          await messagesDao.upsertFromServer(row, trx);
          stored += 1;
        } catch {
          // Another message of the page may still store.
        }
      }
      return stored;
    }, 'backfillLatest');
  }

  /**
   * The page below `beforeSeq`, by default below the room's oldest stored message, stored in one
   * transaction: a hole the store holds above older rows is filled the same way.
   */
  async downloadHistoryPage(
    localRoomId: number,
    serverRoomId: number,
    beforeSeq?: number,
  ): Promise<HistoryPage> {
    if (serverRoomId <= 0) return { hasMore: false };
    const { messagesDao } = this.deps;
    const oldest = beforeSeq ?? (await messagesDao.minServerSeq(localRoomId));
    if (oldest !== null && oldest <= LOWEST_SEQ) return { hasMore: false };
    const answer = await this.deps.http.get(
      this.deps.endPoints.roomMessagesBefore(serverRoomId, oldest ?? NEWEST_END, HISTORY_PAGE_SIZE),
    );
    const messages = wireObjectsOf(answer.data);
    const myUserId = this.deps.myUserId();
    let lowestSeq: number | undefined;
    // The header is read, the page stored and its fresh rows counted in one transaction: a
    // realtime write of the same messages lands wholly before or after, counted once.
    const stored = await this.deps.store.transaction(async (trx) => {
      const room = await this.deps.roomsDao.findByLocalId(localRoomId, trx);
      const headerSeq = room?.lastServerSeq ?? 0;
      const fresh: FreshRow[] = [];
      let count = 0;
      let lastDeleted = false;
      for (const message of messages) {
        const row = RealtimeMessageMapper.toCompanion({ ...message }, localRoomId, { myUserId });
        if (row === null) continue;
        try {
          const localId = await messagesDao.upsertFromServer(row, trx);
          count += 1;
          if (deletesLast(room, localId, row)) lastDeleted = true;
          const seq = row.serverSeq ?? null;
          if (seq !== null && (lowestSeq === undefined || seq < lowestSeq)) lowestSeq = seq;
          if ((seq ?? 0) > headerSeq) fresh.push({ localId, row, message });
        } catch {
          // One refused message leaves the rest of the page to store.
        }
      }
      if (lastDeleted) await this.deps.roomsDao.refreshLastMessagePreview(localRoomId, trx);
      // The newest page may hold messages sent since the room's header was read: a catch-up
      // that follows finds them stored, so their count and the room's last message are kept here.
      if (room && headerSeq > 0) await this.countFresh(room, fresh, myUserId, trx);
      return count;
    }, 'downloadHistoryPage');
    const hasMore = messages.length >= HISTORY_PAGE_SIZE && stored > 0;
    return lowestSeq === undefined ? { hasMore } : { hasMore, lowestSeq };
  }

  private async countFresh(
    room: Room,
    fresh: readonly FreshRow[],
    me: number | null,
    trx: SqlExecutor<ChatSchema>,
  ) {
    let newest: FreshRow | undefined;
    for (const entry of fresh) {
      if ((entry.row.serverSeq ?? 0) > (newest?.row.serverSeq ?? 0)) newest = entry;
    }
    if (newest === undefined) return;
    const peer = this.deps.activePeer();
    const onScreen = peer !== undefined && peer === room.peerUserId;
    // What the user has read already, as the conversation's newest page, stays read.
    const unreadDelta = fresh.filter(
      ({ row }) => (row.serverSeq ?? 0) > room.myLastReadSeq && countsAsUnread(row, me, onScreen),
    ).length;
    const senderName = readText(fieldOf(newest.message, 'sender_name'));
    await this.deps.roomsDao.applyIncomingMessageMeta(
      newest.localId,
      room.localId,
      newest.row.serverCreatedAt ?? this.deps.clock.now(),
      newest.row.serverSeq ?? 0,
      { unreadDelta, ...(senderName !== null && { senderName }) },
      trx,
    );
  }

  /** Stores a message's link preview that arrived after the message itself. */
  async refreshCard(serverMessageId: number, serverRoomId: number, seq: number): Promise<void> {
    if (serverRoomId <= 0 || seq <= 0) return;
    const answer = await this.deps.http.get(
      withQuery(this.deps.endPoints.roomMessagesSince(serverRoomId, seq - 1), 'limit=1'),
    );
    for (const message of wireObjectsOf(answer.data)) {
      if (readInteger(fieldOf(message, 'id')) !== serverMessageId) continue;
      const preview = LinkPreview.fromWire(fieldOf(message, 'link_preview'));
      if (preview !== null)
        await this.deps.messagesDao.setLinkPreviewByServerId(
          serverMessageId,
          JSON.stringify(LinkPreview.toJson(preview)),
        );
    }
  }

  private async latestPage(serverRoomId: number) {
    const answer = await this.deps.http.get(
      this.deps.endPoints.roomMessagesBefore(serverRoomId, NEWEST_END, LATEST_PAGE_SIZE),
    );
    return wireObjectsOf(answer.data);
  }
}
