import type { SqlExecutor } from '../../../../../core/storage';
import { fieldOf, readText, type WireObject } from '../../../common/wire_readers';
import type { ChatSchema } from '../../local/tables/chat_schema';
import { RealtimeMessageMapper } from '../realtime_message_mapper';
import { deletesLast } from './deleted_last';
import { applyEdits, type EditsCursor } from './edits_page';
import { paginatesOf, wireObjectsOf } from './message_list';
import { resolveLocalId } from './resolve_local_id';
import type { SyncEngineDeps } from './sync_ports';
import { countsAsUnread } from './unread_rule';

type ChatExecutor = SqlExecutor<ChatSchema>;

/** Edit pages read after the first answer, at most, before the next fetch goes on. */
const FURTHER_EDIT_PAGES = 20;

/** `url` with `query` after "&" when it already holds a "?", else after "?". */
export function withQuery(url: string, query: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

/** The room's newest message of an answer, as it moves the room's last message. */
interface Newest {
  readonly localId: number;
  readonly seq: number;
  readonly time: number | null;
  readonly senderName: string | null;
}

/** What storing an answer came to. */
interface Tally {
  highest: number;
  stored: number;
  unreadDelta: number;
  newest: Newest | null;
  /** The room's last message came back deleted. */
  lastDeleted: boolean;
}

/** Reads a room's messages above a seq with its edits, stores them and moves the room's cursor. */
export class RoomFetch {
  constructor(private readonly deps: SyncEngineDeps) {}

  /** The larger of the sync cursor and the room's highest stored seq. */
  async recoveryCursor(localRoomId: number): Promise<number> {
    const [state, stored] = await Promise.all([
      this.deps.syncStateDao.forRoom(localRoomId),
      this.deps.messagesDao.maxServerSeq(localRoomId),
    ]);
    return Math.max(state?.lastKnownSeq ?? 0, stored ?? 0);
  }

  /**
   * Just below my oldest stored message not seen yet, whose copy tells a receipt the room missed;
   * null when every message of mine is seen.
   */
  async receiptsCursor(localRoomId: number): Promise<number | null> {
    const me = this.deps.myUserId();
    if (me === null) return null;
    const unseen = await this.deps.messagesDao.oldestUnseenOfMine(localRoomId, me);
    return unseen === null ? null : unseen - 1;
  }

  /** The number of messages stored; the cursor moves only past messages that were stored. */
  async fetchAndApply(localRoomId: number, serverRoomId: number, since: number): Promise<number> {
    if (serverRoomId <= 0) return 0;
    const { http, endPoints, messagesDao, roomsDao } = this.deps;
    const room = await roomsDao.findByLocalId(localRoomId);
    const sinceUrl = endPoints.roomMessagesSince(serverRoomId, since);
    const first = await http.get(
      withQuery(sinceUrl, `edited_since=${String(room?.editsSyncedAt ?? 0)}`),
    );
    const paginates = paginatesOf(first.data);
    if (paginates !== null)
      this.deps.editWindows.learn(room?.type ?? null, fieldOf(paginates, 'edit_window_minutes'));
    let cursor = await applyEdits(messagesDao, roomsDao, localRoomId, first.data);
    for (let page = 0; cursor !== null && page < FURTHER_EDIT_PAGES; page += 1) {
      const next = await http.get(withQuery(sinceUrl, editsQuery(cursor)));
      cursor = await applyEdits(messagesDao, roomsDao, localRoomId, next.data);
    }
    const messages = wireObjectsOf(first.data);
    if (messages.length === 0) return 0;
    return this.store(localRoomId, since, messages);
  }

  private async store(localRoomId: number, since: number, messages: WireObject[]) {
    const { roomsDao } = this.deps;
    // One transaction: an open conversation's list takes the answer at once, rather than
    // building each row (and starting its media) as it is stored; and a realtime write of the
    // same messages lands wholly before or after it, so none is counted unread twice.
    const written = await this.deps.store.transaction(async (trx) => {
      const { messagesDao } = this.deps;
      const room = await roomsDao.findByLocalId(localRoomId, trx);
      const hadHistory = (room?.lastServerSeq ?? 0) > 0;
      const me = this.deps.myUserId();
      const peer = this.deps.activePeer();
      const onScreen = peer !== undefined && peer === room?.peerUserId;
      const counted: Tally = {
        highest: since,
        stored: 0,
        unreadDelta: 0,
        newest: null,
        lastDeleted: false,
      };
      for (const element of messages) {
        const message = { ...element };
        try {
          const row = RealtimeMessageMapper.toCompanion(message, localRoomId, { myUserId: me });
          if (row === null) continue;
          const serverId = row.serverMessageId ?? null;
          const isNew =
            serverId === null || (await messagesDao.findByServerMessageId(serverId, trx)) === null;
          const localId = await messagesDao.upsertFromServer(row, trx);
          counted.stored += 1;
          if (deletesLast(room, localId, row)) counted.lastDeleted = true;
          const seq = row.serverSeq ?? null;
          if (seq === null) continue;
          counted.highest = Math.max(counted.highest, seq);
          if (hadHistory && isNew && countsAsUnread(row, me, onScreen)) counted.unreadDelta += 1;
          if (counted.newest === null || seq > counted.newest.seq) {
            const localId = await resolveLocalId(messagesDao, message, trx);
            if (localId !== null)
              counted.newest = {
                localId,
                seq,
                time: row.serverCreatedAt ?? null,
                senderName: readText(fieldOf(message, 'sender_name')),
              };
          }
        } catch {
          // One message that can't be read or stored leaves the rest of the answer to apply.
          continue;
        }
      }
      // Rows whose bookkeeping failed stay: the next read starts above the highest stored.
      const failure = await this.keepBookkeeping(localRoomId, since, counted, trx).then(
        () => null,
        (error: unknown) => ({ error }),
      );
      return { stored: counted.stored, failure };
    }, 'fetchAndApply');
    if (written.failure !== null) throw written.failure.error;
    return written.stored;
  }

  /** The room's last message and unread count, then its cursor, for what an answer stored. */
  private async keepBookkeeping(
    localRoomId: number,
    since: number,
    { newest, unreadDelta, highest, lastDeleted }: Tally,
    trx: ChatExecutor,
  ): Promise<void> {
    // Before a newer message moves the preview on: a refresh rewrites the room's last message.
    if (lastDeleted) await this.deps.roomsDao.refreshLastMessagePreview(localRoomId, trx);
    if (newest !== null)
      await this.deps.roomsDao.applyIncomingMessageMeta(
        newest.localId,
        localRoomId,
        newest.time ?? this.deps.clock.now(),
        newest.seq,
        { unreadDelta, ...(newest.senderName !== null && { senderName: newest.senderName }) },
        trx,
      );
    if (highest > since) await this.deps.syncStateDao.setCursor(localRoomId, highest, trx);
  }
}

function editsQuery(cursor: EditsCursor): string {
  return `edited_since=${String(cursor.editedAt)}&edited_after_id=${String(cursor.id)}`;
}
