import { CHAT_FIXTURE, roomsOf, type ChatFixture } from './chat_fixture';
import type { ChatAlbum, ChatMessage, ChatRoom, RoomKind } from './chat_records';
import type { LinkPreviewCard } from './link_previews';

export interface NewMessage {
  readonly senderId: string;
  readonly clientKey: string;
  readonly type: string;
  readonly body: string | null;
  readonly replyToId: number | null;
  readonly album: ChatAlbum | null;
  readonly forwarded: boolean;
  /** None when not given. */
  readonly linkPreview?: LinkPreviewCard | null;
}

const FIRST_ROOM_ID = 9001;

type UserRecord = Record<string, unknown>;

/**
 * The chat rooms and messages of the local backend. Every change happens in one synchronous
 * step, so parallel requests can't interleave inside it and seqs stay consecutive per room.
 * `reset` puts the fixture back.
 */
export class ChatStore {
  private rooms = new Map<number, ChatRoom>();
  private messages = new Map<number, ChatMessage>();
  private records = new Map<string, UserRecord>();
  private loading: Promise<void> | undefined;
  private nextMessageId = 1;
  private nextRoomId = FIRST_ROOM_ID;

  /**
   * `people` gives a user's record as it is now (a sign-up's, a rename, a new picture) from the
   * fixtures' record, when there is one.
   */
  constructor(
    private readonly readFixture: <T>(relativePath: string) => Promise<T>,
    private readonly people: (
      userId: string,
      fixtureRecord: UserRecord | undefined,
    ) => UserRecord | undefined,
  ) {}

  /** Loads the fixture on first use, and again after a reset. */
  ready(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  reset(): void {
    this.rooms = new Map();
    this.messages = new Map();
    this.records = new Map();
    this.loading = undefined;
    this.nextMessageId = 1;
    this.nextRoomId = FIRST_ROOM_ID;
  }

  room(id: number): ChatRoom | undefined {
    return this.rooms.get(id);
  }

  /** The rooms `userId` belongs to, newest room id first. */
  roomsOf(userId: string): ChatRoom[] {
    return [...this.rooms.values()]
      .filter((room) => room.members.has(userId))
      .sort((a, b) => b.id - a.id);
  }

  groupRoom(kind: RoomKind, groupId: number): ChatRoom | undefined {
    return [...this.rooms.values()].find(
      (room) => room.kind === kind && room.group?.id === groupId,
    );
  }

  /** The direct chat of two users, made when there is none. */
  ensureDm(a: string, b: string, now: number): ChatRoom {
    const found = [...this.rooms.values()].find(
      (room) => room.kind === 'dm' && room.members.has(a) && room.members.has(b),
    );
    if (found) return found;
    const member = (userId: string) => ({
      userId,
      role: 'member' as const,
      lastReadSeq: 0,
      clearedSeq: 0,
      deletedSeq: null,
      pinnedAt: null,
    });
    const room: ChatRoom = {
      id: this.nextRoomId++,
      kind: 'dm',
      group: null,
      members: new Map([
        [a, member(a)],
        [b, member(b)],
      ]),
      messages: [],
      updatedAt: now,
    };
    this.rooms.set(room.id, room);
    return room;
  }

  message(id: number): ChatMessage | undefined {
    return this.messages.get(id);
  }

  /** Appends a message under the room's next seq. */
  append(room: ChatRoom, input: NewMessage, now: number): ChatMessage {
    const message: ChatMessage = {
      id: this.nextMessageId++,
      roomId: room.id,
      seq: room.messages.length + 1,
      senderId: input.senderId,
      clientKey: input.clientKey,
      kind: 'user',
      type: input.type,
      body: input.body,
      replyToId: input.replyToId,
      replyToClientKey:
        input.replyToId === null ? null : (this.messages.get(input.replyToId)?.clientKey ?? null),
      createdAt: now,
      systemEvent: null,
      systemMeta: null,
      reacts: new Map(),
      album: input.album,
      forwarded: input.forwarded,
      editedAt: null,
      linkPreview: input.linkPreview ?? null,
      deletedForAll: false,
      deletedBy: new Set(),
    };
    room.messages.push(message);
    room.updatedAt = now;
    this.messages.set(message.id, message);
    return message;
  }

  nameOf(userId: string): string {
    const name = this.recordOf(userId)?.name;
    return typeof name === 'string' ? name : '';
  }

  /** The user's profile image, as their record holds it; empty when they have none. */
  imageOf(userId: string): string {
    const profile = this.recordOf(userId)?.profile;
    const image =
      typeof profile === 'object' && profile !== null && 'image' in profile
        ? profile.image
        : undefined;
    return typeof image === 'string' ? image : '';
  }

  private recordOf(userId: string): UserRecord | undefined {
    return this.people(userId, this.records.get(userId));
  }

  private async load(): Promise<void> {
    const [fixture, records] = await Promise.all([
      this.readFixture<ChatFixture>(CHAT_FIXTURE),
      this.readFixture<Record<string, UserRecord>>('users/records.json'),
    ]);
    this.records = new Map(Object.entries(records));
    for (const room of roomsOf(fixture, () => this.nextMessageId++)) {
      this.rooms.set(room.id, room);
      for (const message of room.messages) this.messages.set(message.id, message);
    }
  }
}
