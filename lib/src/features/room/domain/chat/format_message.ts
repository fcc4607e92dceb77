import { nameInSentence, sanitizedForDisplay } from '../../../../core/utils';
import { GIFT_LINE_TYPE } from './chat_user_data';

/** What the line texts read of a chat message. */
export interface FormattedMessage {
  readonly senderUserId: string;
  readonly senderIdentity: string | undefined;
  readonly text: string;
  readonly userData: Readonly<Record<string, unknown>>;
}

export interface FormatDeps {
  readonly tr: (key: string) => string;
  /** The gift feature's wording of a gift line; none leaves the text as it is. */
  readonly localizeGift: (text: string) => string | undefined;
  /** Whether the verified sender is the room's owner or an admin now: their role lines read. */
  readonly moderates?: (identity: string) => boolean;
}

const MADE_ADMIN = 'BeAdMiN';
const REMOVED_ADMIN = 'removedFromAdmins';

/** Only the server may mark a line as the system's; the kit strips the mark from members. */
export function isSystemLine(message: Pick<FormattedMessage, 'userData'>): boolean {
  const mark = message.userData['system'];
  return mark !== undefined && mark !== null && mark !== false;
}

/**
 * A line the room itself wrote: a system line, or one no member sent (no verified sender, not
 * the user's own). Markers are rewritten only in these, so a member can't fake an announcement.
 */
export function isRoomOriginated(message: FormattedMessage, myId: string): boolean {
  if (isSystemLine(message)) return true;
  return (message.senderIdentity?.trim() ?? '') === '' && message.senderUserId !== myId;
}

// The line is drawn with its spaces kept: one space on each side of the words, none at the ends,
// whether the sender put a space before the marker or not. What stands before the marker is the
// person's name, put into the words as any name in a sentence.
function replaced(text: string, marker: string, words: string): string {
  const [name = '', ...rest] = text.split(marker).map((part) => part.trim());
  return [name === '' ? '' : nameInSentence(name), ...rest].join(` ${words} `).trim();
}

/**
 * The text a chat line shows; a member's own words are never rewritten, only the wording of a
 * gift line the member's phone wrote.
 */
export function formatMessage(message: FormattedMessage, myId: string, deps: FormatDeps): string {
  const { text } = message;
  if (text === '') return text;
  const fromRoom = isRoomOriginated(message, myId);
  // The sender's phone writes its gift's line in the server's wording; each phone reads it in
  // its own language. Only the gift wording: such a line never reads as a role change.
  if (!fromRoom && message.userData['type'] === GIFT_LINE_TYPE) {
    return deps.localizeGift(text) ?? text;
  }
  // The user's own line comes back unverified: its sender is the user.
  const sender = message.senderIdentity?.trim() || (message.senderUserId === myId ? myId : '');
  const fromModerator = sender !== '' && (deps.moderates?.(sender) ?? false);
  if (!fromRoom && !fromModerator) return text;
  if (text.includes(MADE_ADMIN)) return replaced(text, MADE_ADMIN, deps.tr('set as administrator'));
  if (text.includes(REMOVED_ADMIN)) {
    return replaced(text, REMOVED_ADMIN, deps.tr('removed as administrator'));
  }
  // Gift-looking words typed into a moderator's chat line stay as typed.
  return fromRoom ? (deps.localizeGift(text) ?? text) : text;
}

/** The text as drawn: formatted, then stripped of what can't be drawn. */
export function displayTextOf(message: FormattedMessage, myId: string, deps: FormatDeps): string {
  return sanitizedForDisplay(formatMessage(message, myId, deps));
}
