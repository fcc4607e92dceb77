import { QVRChatMessage } from 'qvr_audio_room_kit';

/** A member's chat line with this id, text and user data. */
export const chatLine = (id: string | number, text = `line ${id}`, userData = {}) =>
  new QVRChatMessage({
    senderUserId: '7',
    senderName: 'Ann',
    text,
    time: new Date(0),
    userData,
    messageID: String(id),
  });
