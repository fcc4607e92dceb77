/** The room's chat and data outlet, as features outside the room reach it. */
export interface RoomChannel {
  sendChat(text: string, user: Readonly<Record<string, unknown>>): unknown;
  showSystemLine(text: string): unknown;
  sendRoomData(data: Readonly<Record<string, unknown>>): unknown;
}

/** Outside a room there is nobody to send to. */
const noRoom: RoomChannel = Object.freeze({
  sendChat: () => undefined,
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
