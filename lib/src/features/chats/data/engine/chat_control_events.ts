/*
 * Applies realtime events other than new messages to the local database. Each handler reads its
 * ids from the payload, returns without a change when a needed one can't be read, and then writes
 * through the DAOs, starts a sync or asks the channel control to close or rejoin. Where the
 * payload doesn't carry enough to update a room, the handlers fall back on a backfill of the rooms
 * list or a catch-up. Handlers that change messages through receipts, edits or deletions refresh
 * the room's last-message preview after the write.
 */
import { LinkPreview } from '../../common/link_preview';
import {
  fieldOf,
  firstOf,
  readInteger,
  readText,
  readTime,
  type WireObject,
} from '../../common/wire_readers';
import type { RoomsCompanion, RoomType } from '../local/tables/chat_tables';
import type { CoalescedCalls } from './coalesced_calls';
import { myIdOf, type RealtimeClientDeps } from './realtime_client_deps';
import { RealtimeMessageMapper } from './realtime_message_mapper';

/** What the event handlers ask of the client's channels. */
export interface ChatChannelControl {
  /** Whether an open one-to-one conversation is on this server room. */
  isOpenServerRoom(serverRoomId: number): boolean;
  closeGroupChat(kind: RoomType, serverRoomId: number): Promise<void>;
  /** Joins an open conversation's channels afresh and catches it up; nothing when it isn't open. */
  rejoinChat(peerUserId: number): Promise<void>;
}

/**
 * Null means no usable number under the given keys; callers either stop on it or treat the value
 * as optional.
 */
const int = (payload: WireObject, ...keys: string[]) => readInteger(firstOf(payload, ...keys));

/** Receipts, edits, reactions, deletions, late link previews and room changes. */
export class ChatControlEvents {
  /**
   * Catch-ups are keyed by the local room id, not the server's.
   */
  constructor(
    private readonly deps: RealtimeClientDeps,
    private readonly channels: ChatChannelControl,
    private readonly catchUps: CoalescedCalls<number>,
    private readonly backfillRoomsList: () => void,
  ) {}

  /**
   * Tells that a room has moved on, without the message itself. With 40 as the highest stored
   * sequence, an event at 41 starts a catch-up, while one at 40 or 39 backfills the rooms list. An
   * event without a sequence can't be compared, so it also leads to a catch-up.
   */
  async chatUpdated(payload: WireObject): Promise<void> {
    const serverRoomId = int(payload, 'chat_room_id');
    if (serverRoomId === null || this.channels.isOpenServerRoom(serverRoomId)) return;
    const room = await this.deps.roomsDao.findByServerRoomId(serverRoomId);
    if (room === null) {
      this.backfillRoomsList();
      return;
    }
    const seq = int(payload, 'server_seq');
    if (seq !== null) {
      // A room with no stored sequence counts as 0, so a first message at 1 is seen as newer.
      const stored = (await this.deps.messagesDao.maxServerSeq(room.localId)) ?? 0;
      // Nothing newer: a message held changed (a delete for everyone, an edit), and the room's
      // channel that tells which is not joined; the room's header brings its last message anew.
      if (seq <= stored) {
        this.backfillRoomsList();
        return;
      }
    }
    this.catchUps.call(room.localId, () =>
      this.deps.syncEngine.catchUp(room.localId, serverRoomId),
    );
  }

  /** A room was added somewhere: the rooms list tells which. */
  roomsListChanged(): Promise<void> {
    this.backfillRoomsList();
    return Promise.resolve();
  }

  /**
   * Closes the channels but leaves the stored room in place; the rooms list that follows settles
   * what becomes of it. A deleted room, by contrast, loses its row at once.
   */
  async groupRemoved(payload: WireObject, kind: RoomType): Promise<void> {
    const serverRoomId = int(payload, 'chat_room_id');
    if (serverRoomId === null) return;
    await this.channels.closeGroupChat(kind, serverRoomId);
    this.backfillRoomsList();
  }

  async chatUnblocked(payload: WireObject): Promise<void> {
    const peer = int(payload, 'peer_id');
    if (peer !== null) await this.channels.rejoinChat(peer);
  }

  /**
   * Marks my own messages as seen up to a sequence number. Both status words mean the same here,
   * and other statuses are ignored. An id of 0 stands for nobody signed in, when no message can be
   * called mine.
   */
  async statusUpdate(payload: WireObject): Promise<void> {
    const status = readText(fieldOf(payload, 'status'));
    if (status !== 'seen' && status !== 'read') return;
    const serverRoomId = int(payload, 'chat_room_id');
    const upToSeq = int(payload, 'up_to_seq');
    const myId = myIdOf(this.deps);
    if (serverRoomId === null || upToSeq === null || myId === 0) return;
    const room = await this.deps.roomsDao.findByServerRoomId(serverRoomId);
    if (room === null) return;
    // The lower bound is optional, so a missing one is passed on as undefined and doesn't stop the
    // update.
    const fromSeq = int(payload, 'from_seq') ?? undefined;
    await this.deps.messagesDao.markMineSeenUpToSeq(room.localId, myId, fromSeq, upToSeq);
    await this.deps.roomsDao.refreshLastMessagePreview(room.localId);
  }

  async roomDeleted(payload: WireObject, kind: RoomType): Promise<void> {
    const serverRoomId = roomIdOf(payload);
    if (serverRoomId === null) return;
    // The channels are closed before the row goes, so the room isn't still joined once its row is
    // deleted.
    await this.channels.closeGroupChat(kind, serverRoomId);
    await this.deps.roomsDao.deleteRoomByServerRoomId(serverRoomId);
  }

  async groupUpdated(payload: WireObject): Promise<void> {
    const serverRoomId = roomIdOf(payload);
    if (serverRoomId === null) return;
    const room = await this.deps.roomsDao.findByServerRoomId(serverRoomId);
    if (room === null) return;
    const title = readText(fieldOf(payload, 'name'));
    const avatar = readText(firstOf(payload, 'avatar', 'image'));
    // Only fields that were read enter the update, since spreading false adds nothing. A missing
    // or empty name keeps the stored title; an avatar is left alone only when it is null.
    const row: RoomsCompanion = {
      ...(title !== null && title !== '' && { title }),
      ...(avatar !== null && { avatarUrl: avatar }),
    };
    await this.deps.roomsDao.updateRoom(room.localId, row);
  }

  async deleteMessage(payload: WireObject): Promise<void> {
    const ids = serverMessageIds(fieldOf(payload, 'message_id'));
    if (ids.length === 0) return;
    // Gathers rooms as a set so each is refreshed once: two deleted messages in room 3 cost one
    // refresh. Ids not found locally add no room but are still passed to the update.
    const rooms = new Set<number>();
    for (const id of ids) {
      const message = await this.deps.messagesDao.findByServerMessageId(id);
      if (message !== null) rooms.add(message.roomId);
    }
    await this.deps.messagesDao.setDeleteStateByServerIds(ids, 'deletedForAll');
    for (const roomId of rooms) await this.deps.roomsDao.refreshLastMessagePreview(roomId);
  }

  async react(payload: WireObject): Promise<void> {
    const id = int(payload, 'id', 'server_message_id');
    if (id === null) return;
    const reacts = RealtimeMessageMapper.reactsJson(fieldOf(payload, 'reacts'));
    await this.deps.messagesDao.setReactsFromServer(id, reacts);
  }

  /**
   * An edit of a message that isn't stored is dropped. The message is looked up first because its
   * row also gives the room whose preview needs refreshing.
   */
  async messageEdited(payload: WireObject): Promise<void> {
    const id = int(payload, 'message_id', 'server_message_id');
    const body = readText(fieldOf(payload, 'message'));
    if (id === null || body === null) return;
    const message = await this.deps.messagesDao.findByServerMessageId(id);
    if (message === null) return;
    const editedAt = readTime(fieldOf(payload, 'edited_at')) ?? undefined;
    const card = this.deps.messagesDao.linkPreviewOfEdit(payload);
    await this.deps.messagesDao.applyEditByServerId(id, body, editedAt, card);
    await this.deps.roomsDao.refreshLastMessagePreview(message.roomId);
  }

  /**
   * A card in the payload is stored directly. Without one, the message is refreshed through the
   * sync engine, but only when the event names its room and sequence, that room is stored and its
   * conversation isn't open.
   */
  async linkPreview(payload: WireObject): Promise<void> {
    const id = int(payload, 'id', 'server_message_id');
    if (id === null) return;
    const preview = LinkPreview.encode(fieldOf(payload, 'link_preview'));
    if (preview !== null) {
      await this.deps.messagesDao.setLinkPreviewByServerId(id, preview);
      return;
    }
    const serverRoomId = int(payload, 'chat_room_id');
    const seq = int(payload, 'server_seq');
    if (serverRoomId === null || seq === null || this.channels.isOpenServerRoom(serverRoomId)) {
      return;
    }
    if ((await this.deps.roomsDao.findByServerRoomId(serverRoomId)) === null) return;
    // A failed refresh is swallowed, so a missing card never makes the handler reject.
    await this.deps.syncEngine.refreshCard(id, serverRoomId, seq).catch(() => undefined);
  }
}

/** The room a room event names: "chat_room_id", "room_id" or "server_room_id". */
export function roomIdOf(payload: WireObject): number | null {
  return readInteger(firstOf(payload, 'chat_room_id', 'room_id', 'server_room_id'));
}

/** One id or a list of them; what can't be read as an id is left out. */
function serverMessageIds(value: unknown): number[] {
  // A single value is wrapped so both shapes take one path. From [5, 'x', 6] the ids 5 and 6
  // remain, and a missing value gives an empty list, on which the deletion stops.
  const values: unknown[] = Array.isArray(value) ? value : [value];
  return values.map(readInteger).filter((id): id is number => id !== null);
}
