import { LastPreview, type Message, type Room } from '../tables/chat_tables';

/** One entry of the room list or of the room search. */
export class RoomWithLast {
  constructor(
    readonly room: Room,
    /** The room's last message; only the room search reads it. */
    readonly last: Message | null = null,
    private readonly storedPreview: LastPreview | null = null,
  ) {}

  get preview(): LastPreview {
    return this.storedPreview ?? LastPreview.fromRoom(this.room);
  }
}

/** One hit of the message search. */
export interface MessageHit {
  readonly message: Message;
  readonly room: Room;
}

/** An entry of `serverRoomsNewestFirst`. */
export interface ServerRoomRef {
  readonly localId: number;
  readonly serverRoomId: number;
}
