import { fieldOf, firstOf, isWireObject, readInteger, readText } from '../../common/wire_readers';
import type { WireObject } from '../../common/wire_readers';
import type { RoomsCompanion } from '../local/tables/chat_tables';
import { myIdOf, type RealtimeClientDeps } from './realtime_client_deps';
import { RealtimeMessageMapper } from './realtime_message_mapper';

/** An open one-to-one conversation: its local room and, once known, the server's. */
export interface OpenChat {
  readonly localRoomId: number;
  /** 0 or less while the backend has no room for it yet. */
  readonly serverRoomId: number;
}

const MEMBERSHIP_EVENTS: readonly string[] = Object.freeze([
  'member_promoted',
  'member_demoted',
  'owner_transferred',
  'member_kicked',
  'member_left',
]);

/** The sender of a message: "user_id", else "sender_id". */
export function senderOf(payload: WireObject): number | null {
  return readInteger(firstOf(payload, 'user_id', 'sender_id'));
}

/** Writes "message" events into the store: the row, the room's bookkeeping and the cursor. */
export class ChatMessageEvents {
  constructor(
    private readonly deps: RealtimeClientDeps,
    /** Starts a coalesced rooms-list sync. */
    private readonly backfillRoomsList: () => void,
  ) {}

  async applyToOpenChat(chat: OpenChat, payload: WireObject): Promise<void> {
    const seqBefore = (await this.deps.messagesDao.maxServerSeq(chat.localRoomId)) ?? 0;
    await this.apply(payload, chat.localRoomId, chat.serverRoomId);
    await this.fillGap(payload, seqBefore, chat.localRoomId, chat.serverRoomId);
  }

  async applyByServerRoom(payload: WireObject, serverRoomId: number): Promise<void> {
    const known = await this.deps.roomsDao.findByServerRoomId(serverRoomId);
    const seqBefore =
      known === null ? 0 : ((await this.deps.messagesDao.maxServerSeq(known.localId)) ?? 0);
    const localRoomId = await this.applyCreatingRoom(payload, serverRoomId, known?.localId);
    if (localRoomId === undefined) return;
    await this.fillGap(payload, seqBefore, localRoomId, serverRoomId);
  }

  private async applyCreatingRoom(
    payload: WireObject,
    serverRoomId: number,
    knownLocalId: number | undefined,
  ): Promise<number | undefined> {
    let localRoomId = knownLocalId;
    if (localRoomId === undefined) {
      const made = await this.deps.roomsDao.upsertByServerRoomId(
        this.newRoom(payload, serverRoomId),
      );
      this.backfillRoomsList();
      localRoomId = (await this.deps.roomsDao.findByLocalId(made))?.localId;
      if (localRoomId === undefined) return undefined;
    }
    await this.apply(payload, localRoomId, serverRoomId);
    return localRoomId;
  }

  private async fillGap(
    payload: WireObject,
    seqBefore: number,
    localRoomId: number,
    serverRoomId: number,
  ): Promise<void> {
    const seq = readInteger(fieldOf(payload, 'server_seq'));
    if (seq === null) return;
    await this.deps.syncEngine.fillGap(seqBefore, seq, localRoomId, serverRoomId);
  }

  private async apply(payload: WireObject, localRoomId: number, serverRoomId: number) {
    const myId = myIdOf(this.deps);
    const row = RealtimeMessageMapper.toCompanion(payload, localRoomId, {
      myUserId: myId === 0 ? null : myId,
    });
    if (row === null) return;
    const messageId = await this.deps.messagesDao.upsertFromServer(row);
    this.applyMembershipEvent(payload);
    const incoming = this.isIncoming(payload);
    if (incoming) this.deps.notifier.notifyIncoming(payload, serverRoomId);
    const seq = row.serverSeq;
    if (seq === undefined || seq === null) return;
    const active = this.deps.notifier.activePeerUserId;
    const fromActivePeer = active !== undefined && active === senderOf(payload);
    await this.deps.roomsDao.applyIncomingMessageMeta(
      messageId,
      localRoomId,
      row.serverCreatedAt ?? this.deps.clock.now(),
      seq,
      { incrementUnread: incoming && !fromActivePeer, senderName: liveSenderName(payload) },
    );
    await this.deps.syncStateDao.setCursor(localRoomId, seq);
  }

  private isIncoming(payload: WireObject): boolean {
    const sender = senderOf(payload);
    const myId = myIdOf(this.deps);
    return sender !== null && myId !== 0 && sender !== myId;
  }

  private applyMembershipEvent(payload: WireObject): void {
    const event = readText(fieldOf(payload, 'system_event'));
    if (event === null || !MEMBERSHIP_EVENTS.includes(event)) return;
    if (this.targetsMe(payload, event)) this.backfillRoomsList();
  }

  private targetsMe(payload: WireObject, event: string): boolean {
    const myId = myIdOf(this.deps);
    const meta = fieldOf(payload, 'system_meta');
    if (myId === 0 || !isWireObject(meta)) return false;
    const named = (key: string) => readInteger(fieldOf(meta, key)) === myId;
    return event === 'owner_transferred' ? named('from') || named('to') : named('user_id');
  }

  private newRoom(payload: WireObject, serverRoomId: number): RoomsCompanion {
    const base = { serverRoomId, updatedAt: this.deps.clock.now() };
    const kind = this.deps.roomWire.kindOf(payload);
    if (kind === undefined) {
      const user = fieldOf(payload, 'user');
      const card = isWireObject(user) ? user : {};
      const title = nonEmpty(readText(firstOf(card, 'name', 'user_name'))?.trim());
      const avatar = nonEmpty(readText(firstOf(card, 'user_image', 'image')));
      const peer = this.isIncoming(payload) ? senderOf(payload) : null;
      return {
        ...base,
        type: 'dm',
        ...(title !== undefined && { title }),
        ...(avatar !== undefined && { avatarUrl: avatar }),
        ...(peer !== null && { peerUserId: peer }),
      };
    }
    const block = this.deps.roomWire.blockOf(payload, kind) ?? {};
    const title = nonEmpty(readText(fieldOf(block, 'name'))?.trim());
    const avatar = nonEmpty(readText(firstOf(block, 'image', 'avatar')));
    const groupId = readInteger(fieldOf(block, 'id'));
    return {
      ...base,
      type: kind,
      ...(title !== undefined && { title }),
      ...(avatar !== undefined && { avatarUrl: avatar }),
      ...(groupId !== null && { groupId }),
    };
  }
}

/** The sender's name as a live message gives it, for the room's preview line. */
function liveSenderName(payload: WireObject): string | undefined {
  const user = fieldOf(payload, 'user');
  const name = isWireObject(user)
    ? firstOf(user, 'name', 'user_name')
    : fieldOf(payload, 'sender_name');
  return nonEmpty(readText(name)?.trim());
}

function nonEmpty(text: string | null | undefined): string | undefined {
  return text === null || text === undefined || text === '' ? undefined : text;
}
