/*
 * Gives the chat screens a single object to call and passes each call on, holding no chat state
 * itself. Changes go to helpers that are built once from the same dependencies, so they share one
 * store and one set of workers. Plain reads go straight to the DAOs, and anything that fetches
 * from the server's history or room list goes to the sync engine. The edit calls belong together:
 * what showing an edit returns is needed later to confirm it or put it back. The owner calls
 * dispose at the end, because the read marks can still have windows open.
 */
import type { Observable } from 'rxjs';
import type { MessageContentType } from '../../common/message_content_type';
import type { RoomWithLast } from '../local/daos/room_with_last';
import type { Message } from '../local/tables/chat_tables';
import { Discards } from './repository/discards';
import { DmRooms } from './repository/dm_rooms';
import { Edits } from './repository/edits';
import { ForwardsAndRetries } from './repository/forwards_and_retries';
import { MessageSends, type MediaOptions, type SendOptions } from './repository/message_sends';
import { ReactionsAndDeletions } from './repository/reactions_and_deletions';
import { ReadMarks } from './repository/read_marks';
import type { ChatRepositoryDeps, RoomRef, SentMessage } from './repository/repository_deps';
import type { ServerRoom, ServerRoomMiss, StoredReadMark } from './repository/server_room';
import type { ShownEdit } from './shown_edit';
import type { HistoryPage } from './sync_engine';
import type { WireObject } from '../../common/wire_readers';
import type { Either } from '../../../../core/base';

export type { ChatRepositoryDeps, RoomRef, SentMessage } from './repository/repository_deps';
export type { MediaOptions, SendOptions } from './repository/message_sends';

/**
 * The one road by which the chat screens change and read the chat store. An action that must
 * reach the backend writes its store change and its outbox operation in one transaction, then
 * wakes the workers, which carry it; reads are the DAOs' and the sync engine's.
 */
export class ChatRepository {
  private readonly sends: MessageSends;
  private readonly forwardsAndRetries: ForwardsAndRetries;
  private readonly discards: Discards;
  private readonly reactionsAndDeletions: ReactionsAndDeletions;
  private readonly readMarks: ReadMarks;
  private readonly dmRooms: DmRooms;
  private readonly edits: Edits;

  constructor(private readonly deps: ChatRepositoryDeps) {
    this.sends = new MessageSends(deps);
    this.forwardsAndRetries = new ForwardsAndRetries(deps);
    this.discards = new Discards(deps);
    this.reactionsAndDeletions = new ReactionsAndDeletions(deps);
    this.readMarks = new ReadMarks(deps);
    this.dmRooms = new DmRooms(deps);
    this.edits = new Edits(deps);
  }

  /**
   * Inserts the message, updates the room and inserts the outbox operation together, so a failure
   * at any of the three leaves no trace of the send and wakes no worker. The promise settles on
   * the stored message, not on its delivery.
   */
  send(
    text: string | undefined,
    toUserId: number,
    replyToServerMessageId: number | undefined,
    roomId: number,
    options?: SendOptions,
  ): Promise<SentMessage> {
    return this.sends.send(text, toUserId, replyToServerMessageId, roomId, options);
  }

  /**
   * Works as send does, with an upload row added to the same transaction. The outbox operation
   * refers to that row by the message's client key, so the two have to be stored or lost together.
   */
  sendMedia(
    duration: string | undefined,
    localPath: string,
    replyToServerMessageId: number | undefined,
    toUserId: number,
    roomId: number,
    type: MessageContentType,
    options?: MediaOptions,
  ): Promise<SentMessage> {
    return this.sends.sendMedia(
      duration,
      localPath,
      replyToServerMessageId,
      toUserId,
      roomId,
      type,
      options,
    );
  }

  forward(
    peerUserId: number | undefined,
    roomId: number,
    path: string | undefined,
    serverMessageId: number,
  ): Promise<SentMessage | null> {
    return this.forwardsAndRetries.forward(peerUserId, roomId, path, serverMessageId);
  }

  /**
   * Leaves a sent, delivered or read message untouched. A failed one goes back to pending and
   * becomes the room's last message; if its outbox operation is gone, the operation is rebuilt
   * from the stored row. A media message whose file or upload row is missing stays failed.
   */
  retry(clientKey: string): Promise<void> {
    return this.forwardsAndRetries.retry(clientKey);
  }

  /**
   * True when the message was removed, which happens for a failed one; a pending, sent or unknown
   * key changes nothing and gives false.
   */
  discardFailed(clientKey: string): Promise<boolean> {
    return this.discards.discardFailed(clientKey);
  }

  /**
   * Aborts the running upload for the key whatever the answer. True means the pending message was
   * removed with its upload and operation; false means it was too late, for example because the
   * file had already been uploaded, and the message stays.
   */
  cancelUpload(clientKey: string): Promise<boolean> {
    return this.discards.cancelUpload(clientKey);
  }

  /**
   * Acts as a toggle: the same reaction a second time takes mine away, a different one replaces
   * it. The operation keeps the earlier reactions so that a refusal can be undone.
   */
  react(react: string, roomId: number, serverMessageId: number): Promise<void> {
    return this.reactionsAndDeletions.react(react, roomId, serverMessageId);
  }

  /**
   * An empty list writes nothing and wakes nobody. Otherwise one operation carries the whole list,
   * together with the earlier delete states of the stored messages for undoing a refusal.
   */
  deleteMessages(
    path: string,
    forAll: boolean,
    serverMessageIds: readonly number[],
    roomId: number,
  ): Promise<void> {
    return this.reactionsAndDeletions.deleteMessages(path, forAll, serverMessageIds, roomId);
  }

  queueEdit(
    body: Readonly<Record<string, unknown>>,
    path: string,
    text: string,
    serverMessageId: number,
  ): Promise<ShownEdit | null> {
    return this.edits.queueEdit(body, path, text, serverMessageId);
  }

  /**
   * Keep the ShownEdit this gives: putEditBack and confirmEdit both take it to know which edit
   * they settle. With null there is nothing to hand to either.
   */
  showEditNow(key: string, serverMessageId: number, text: string): Promise<ShownEdit | null> {
    return this.edits.showEditNow(key, serverMessageId, text);
  }

  putEditBack(shown: ShownEdit): Promise<void> {
    return this.edits.putEditBack(shown);
  }

  confirmEdit(shown: ShownEdit, reply: WireObject, editedAt: unknown, text: string): Promise<void> {
    return this.edits.confirmEdit(shown, reply, editedAt, text);
  }

  markRead(roomId: number, seq: number): Promise<void> {
    return this.readMarks.markRead(roomId, seq);
  }

  markReadRemote(path: string, roomId: number, seq: number): Promise<void> {
    return this.readMarks.markReadRemote(path, roomId, seq);
  }

  clearUnread(roomId: number): Promise<void> {
    return this.readMarks.clearUnread(roomId);
  }

  /** How far the store has the room read; none for a room that isn't stored. */
  async storedReadMark(roomId: number): Promise<StoredReadMark | null> {
    const room = await this.deps.roomsDao.findByLocalId(roomId);
    // The count is reduced to a yes or no: 3 unread messages give true, 0 gives false.
    return room ? { myLastReadSeq: room.myLastReadSeq, unread: room.unreadCount > 0 } : null;
  }

  async roomLastSeq(roomId: number): Promise<number> {
    // A room that isn't stored and a stored room without a last sequence both give 0, so callers
    // can't tell them apart here.
    return (await this.deps.roomsDao.findByLocalId(roomId))?.lastServerSeq ?? 0;
  }

  watchMessages(roomId: number): Observable<Message[]> {
    return this.deps.messagesDao.watchRoomMessages(roomId);
  }

  olderPage(beforeSeq: number, roomId: number): Promise<Message[]> {
    // The DAO takes the room first, the reverse of this method's order. Both are numbers, so the
    // compiler would not notice them swapped.
    return this.deps.messagesDao.getOlderPage(roomId, beforeSeq);
  }

  watchRooms(): Observable<RoomWithLast[]> {
    return this.deps.roomsDao.watchListedRooms();
  }

  watchServerRoomOfPeer(peerUserId: number): Observable<number> {
    return this.deps.roomsDao.watchServerRoomOfPeer(peerUserId);
  }

  /** When the store's rooms, unread counts and read positions were last read from the server. */
  roomsListedAt(): number | null {
    return this.deps.syncEngine.roomsListedAt();
  }

  refreshRooms(): Promise<number> {
    return this.deps.syncEngine.syncRoomsList();
  }

  syncRoom(roomId: number, serverRoomId: number): Promise<number> {
    return this.deps.syncEngine.syncRoom(roomId, serverRoomId);
  }

  backfillLatest(roomId: number, serverRoomId: number): Promise<number> {
    return this.deps.syncEngine.backfillLatest(roomId, serverRoomId);
  }

  /** Stores the server's page below `beforeSeq`, by default below the room's oldest stored message. */
  downloadHistoryPage(
    roomId: number,
    serverRoomId: number,
    beforeSeq?: number,
  ): Promise<HistoryPage> {
    return this.deps.syncEngine.downloadHistoryPage(roomId, serverRoomId, beforeSeq);
  }

  roomByServerId(serverRoomId: number): Promise<RoomRef | null> {
    return this.dmRooms.roomByServerId(serverRoomId);
  }

  /** A screen opened right after the app started waits for this before its first statement. */
  storeReady(): Promise<boolean> {
    return this.deps.storeReady();
  }

  ensureDmRoom(peerUserId: number | undefined, serverRoomId: number): Promise<number> {
    return this.dmRooms.ensureDmRoom(peerUserId, serverRoomId);
  }

  resolveServerRoomId(userId: number): Promise<number> {
    return this.dmRooms.resolveServerRoomId(userId);
  }

  /** The backend's direct room with the user, with its read position when the answer has it. */
  serverRoom(userId: number): Promise<Either<ServerRoomMiss, ServerRoom>> {
    return this.dmRooms.serverRoom(userId);
  }

  ensureDmRoomResolved(peerUserId: number, serverRoomId: number): Promise<RoomRef> {
    return this.dmRooms.ensureDmRoomResolved(peerUserId, serverRoomId);
  }

  /** Ends the read marks' open windows. */
  dispose(): void {
    // Of the helpers this is the one told to end; the database and the sync engine came in through
    // `deps` and are left running.
    this.readMarks.dispose();
  }
}
