import { QVRChatMessage } from 'qvr_audio_room_kit';

/** The lines the app itself adds to a room's chat, told apart from what people said. */
export class SystemLines {
  private readonly marked = new WeakSet<QVRChatMessage>();

  /** A line with the system's sender id "-1", no name and an id of "sys-" and the time in µs. */
  make(text: string, nowMs: number): QVRChatMessage {
    const line = new QVRChatMessage({
      senderUserId: '-1',
      senderName: '',
      text,
      time: new Date(nowMs),
      userData: {},
      messageID: `sys-${Math.floor(nowMs * 1000)}`,
    });
    this.marked.add(line);
    return line;
  }

  isSystem(line: QVRChatMessage): boolean {
    return this.marked.has(line);
  }
}
