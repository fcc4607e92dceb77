import type { QVRChatError } from 'qvr_audio_room_kit';

/** The room's chat and data outlet, as features outside the room reach it. */
export interface RoomChannel {
  /** True once the line went out; false when the room refused it (`chatRefusal` says why). */
  sendChat(text: string, user: Readonly<Record<string, unknown>>): Promise<boolean> | undefined;
  /** Why the room refused the last line, when it said. */
  chatRefusal(): QVRChatError | undefined;
  /** Whether the host muted the user's comments, which the room tells as closed. */
  chatMutedByHost(): boolean;
  showSystemLine(text: string): unknown;
  sendRoomData(data: Readonly<Record<string, unknown>>): unknown;
}

/** Outside a room there is nobody to send to. */
const noRoom: RoomChannel = Object.freeze({
  sendChat: () => undefined,
  chatRefusal: () => undefined,
  chatMutedByHost: () => false,
  showSystemLine: () => undefined,
  sendRoomData: () => undefined,
});

/** Holds the channel of the room on screen; none installed, sending does nothing. */
export class RoomChannels {
  private channel: RoomChannel = noRoom;

  get current(): RoomChannel {
    return this.channel;
  }

  get available(): boolean {
    return this.channel !== noRoom;
  }

  install(channel: RoomChannel): () => void {
    this.channel = channel;
    return () => {
      if (this.channel === channel) this.channel = noRoom;
    };
  }
}
