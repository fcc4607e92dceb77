import { fieldOf, firstOf, isWireObject, readInteger, readText } from '../../common/wire_readers';
import type { WireObject } from '../../common/wire_readers';
import type { SqlExecutor } from '../../../../core/storage';
import type { IncomingMessageMeta } from '../local/daos/rooms_bookkeeping';
import type { ChatSchema } from '../local/tables/chat_schema';
import type { RoomsCompanion } from '../local/tables/chat_tables';
import { myIdOf, type RealtimeClientDeps } from './realtime_client_deps';
import { RealtimeMessageMapper } from './realtime_message_mapper';

/** An open one-to-one conversation: its local room and, once known, the server's. */
export interface OpenChat {
  readonly localRoomId: number;
  /** 0 or less while the backend has no room for it yet. */
  readonly serverRoomId: number;
}

type ChatExecutor = SqlExecutor<ChatSchema>;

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

/** A "message" event as the link delivered it: on an open conversation's channel, or another. */
export interface HeardMessage {
  readonly payload: WireObject;
  readonly chat: OpenChat | undefined;
}

/** A burst's messages that go to one local room, in the order heard. */
interface RoomShare {
  readonly localRoomId: number;
  /** The room's highest stored seq before the burst. */
  readonly seqBefore: number;
  readonly heard: ShareMessage[];
}

interface ShareMessage {
  readonly payload: WireObject;
  readonly stored: boolean;
  /** What the stored row moves in the room's bookkeeping; none without a seq. */
  readonly meta: IncomingMessageMeta | null;
}

/** Writes "message" events into the store: the rows, the room's bookkeeping and the cursor. */
export class ChatMessageEvents {
  constructor(
    private readonly deps: RealtimeClientDeps,
    /** Starts a coalesced rooms-list sync. */
    private readonly backfillRoomsList: () => void,
  ) {}

  /**
   * Writes a burst of messages heard for one server room in one transaction, each room's
   * bookkeeping and cursor once, then tells of them and fills the gaps they show. Should that
   * transaction fail, each message is written alone: one that cannot be stored leaves the others.
   */
  async applyBurst(burst: readonly HeardMessage[], serverRoomId: number): Promise<void> {
    let shares: readonly RoomShare[];
    try {
      shares = await this.write(burst, serverRoomId);
    } catch (error) {
      if (burst.length === 1) throw error;
      for (const heard of burst)
        await this.applyBurst([heard], serverRoomId).catch(() => undefined);
      return;
    }
    for (const share of shares) await this.afterWrite(share, serverRoomId);
  }

  private async write(burst: readonly HeardMessage[], serverRoomId: number) {
    const shares = new Map<number, RoomShare>();
    const placed: { readonly payload: WireObject; readonly share: RoomShare }[] = [];
    let byServerRoom: Promise<number | undefined> | undefined;
    for (const { payload, chat } of burst) {
      const localRoomId = chat
        ? chat.localRoomId
        : await (byServerRoom ??= this.roomOf(payload, serverRoomId));
      if (localRoomId === undefined) continue;
      let share = shares.get(localRoomId);
      if (share === undefined) {
        const seqBefore = (await this.deps.messagesDao.maxServerSeq(localRoomId)) ?? 0;
        share = { localRoomId, seqBefore, heard: [] };
        shares.set(localRoomId, share);
      }
      placed.push({ payload, share });
    }
    await this.deps.store.transaction(async (trx) => {
      for (const { payload, share } of placed)
        share.heard.push(await this.store(payload, share, trx));
      for (const share of shares.values()) {
        await this.keepBookkeeping(share, trx);
        await this.namePeerRoom(share, trx);
      }
    }, 'applyBurst');
    return [...shares.values()];
  }

  /** The local room of a server room's message, made from the message when there is none. */
  private async roomOf(payload: WireObject, serverRoomId: number): Promise<number | undefined> {
    const known = await this.deps.roomsDao.findByServerRoomId(serverRoomId);
    if (known !== null) return known.localId;
    const made = await this.deps.roomsDao.upsertByServerRoomId(this.newRoom(payload, serverRoomId));
    this.backfillRoomsList();
    return (await this.deps.roomsDao.findByLocalId(made))?.localId;
  }

  private async store(
    payload: WireObject,
    share: RoomShare,
    trx: ChatExecutor,
  ): Promise<ShareMessage> {
    const myId = myIdOf(this.deps);
    const row = RealtimeMessageMapper.toCompanion(payload, share.localRoomId, {
      myUserId: myId === 0 ? null : myId,
    });
    if (row === null) return { payload, stored: false, meta: null };
    const messageId = await this.deps.messagesDao.upsertFromServer(row, trx);
    const seq = row.serverSeq;
    if (seq === undefined || seq === null) return { payload, stored: true, meta: null };
    const active = this.deps.notifier.activePeerUserId;
    const fromActivePeer = active !== undefined && active === senderOf(payload);
    const meta: IncomingMessageMeta = {
      messageId,
      time: row.serverCreatedAt ?? this.deps.clock.now(),
      seq,
      incrementUnread: this.isIncoming(payload) && !fromActivePeer,
      senderName: liveSenderName(payload),
    };
    return { payload, stored: true, meta };
  }

  private async keepBookkeeping(share: RoomShare, trx: ChatExecutor): Promise<void> {
    const metas = share.heard.flatMap(({ meta }) => (meta ? [meta] : []));
    if (metas.length === 0) return;
    await this.deps.roomsDao.applyIncomingMessagesMeta(share.localRoomId, metas, trx);
    const highest = Math.max(...metas.map((meta) => meta.seq));
    await this.deps.syncStateDao.setCursor(share.localRoomId, highest, trx);
  }

  /**
   * Each stored message told of as it would have been alone; a message whose seq skips some
   * above what was stored before it has the gap read over REST.
   */
  private async afterWrite(share: RoomShare, serverRoomId: number): Promise<void> {
    const gaps: (readonly [number, number])[] = [];
    let highest = share.seqBefore;
    for (const { payload, stored, meta } of share.heard) {
      if (stored) {
        this.applyMembershipEvent(payload);
        if (this.isIncoming(payload)) this.deps.notifier.notifyIncoming(payload, serverRoomId);
      }
      const seq = readInteger(fieldOf(payload, 'server_seq'));
      if (seq === null) continue;
      if (seq > highest + 1) gaps.push([highest, seq]);
      if (meta) highest = Math.max(highest, meta.seq);
    }
    for (const [known, incoming] of gaps)
      await this.deps.syncEngine.fillGap(known, incoming, share.localRoomId, serverRoomId);
  }

  /**
   * A direct room stored before the server listed it (a conversation opened from a profile)
   * has neither name nor picture: the peer's message brings them, which the list would
   * otherwise show only at its next read.
   */
  private async namePeerRoom(share: RoomShare, trx: ChatExecutor): Promise<void> {
    const heard = share.heard.find(({ payload }) => this.isIncoming(payload));
    if (!heard) return;
    const room = await this.deps.roomsDao.findByLocalId(share.localRoomId, trx);
    if (room?.type !== 'dm' || room.peerUserId !== senderOf(heard.payload)) return;
    const { title, avatar } = senderCard(heard.payload);
    const named: RoomsCompanion = {
      ...(nonEmpty(room.title?.trim()) === undefined && title !== undefined && { title }),
      ...(nonEmpty(room.avatarUrl) === undefined && avatar !== undefined && { avatarUrl: avatar }),
    };
    if (Object.keys(named).length > 0)
      await this.deps.roomsDao.updateRoom(share.localRoomId, named, trx);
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
      const { title, avatar } = senderCard(payload);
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

/** The name and picture of the sender's card a live message carries. */
function senderCard(payload: WireObject): { title?: string; avatar?: string } {
  const user = fieldOf(payload, 'user');
  const card = isWireObject(user) ? user : {};
  return {
    title: nonEmpty(readText(firstOf(card, 'name', 'user_name'))?.trim()),
    avatar: nonEmpty(readText(firstOf(card, 'user_image', 'image'))),
  };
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
