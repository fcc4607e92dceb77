import type { QVRChatError } from 'qvr_audio_room_kit';

const REFUSALS: Readonly<Record<QVRChatError, string>> = Object.freeze({
  chat_banned: "You're banned from writing",
  message_too_long: 'The message is too long',
  comments_closed: 'Comments are closed in this room',
  not_connected: 'This needs the audio connection, which is not available right now.',
  too_fast: 'Too many requests. Try again shortly.',
});

/** What the user is told of a line the room refused, in the language `tr` looks up. */
export function chatRefusalText(
  error: QVRChatError | undefined,
  tr: (key: string) => string,
): string {
  return tr(error ? REFUSALS[error] : 'Message not sent');
}
