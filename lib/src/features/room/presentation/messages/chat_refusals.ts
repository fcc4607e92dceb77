import type { QVRChatError } from 'qvr_audio_room_kit';

const REFUSALS: Readonly<Record<QVRChatError, string>> = Object.freeze({
  chat_banned: "You're banned from writing",
  message_too_long: 'The message is too long',
  comments_closed: 'Comments are closed in this room',
  not_connected: 'This needs the audio connection, which is not available right now.',
  too_fast: 'Too many requests. Try again shortly.',
});
// The room refuses a muted user's line as closed, while everyone else goes on writing.
const MUTED_BY_HOST = 'The host muted your comments in this room';

/** What the user is told of a line the room refused, in the language `tr` looks up. */
export function chatRefusalText(
  error: QVRChatError | undefined,
  tr: (key: string) => string,
  mutedByHost = false,
): string {
  if (error === undefined) return tr('Message not sent');
  return tr(error === 'comments_closed' && mutedByHost ? MUTED_BY_HOST : REFUSALS[error]);
}
