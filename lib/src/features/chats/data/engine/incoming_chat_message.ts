/*
 * Turns the loosely shaped wire object of an incoming chat message into what a notification needs:
 * the sender, the key that tells repeats apart, and the banner's texts, image and tap target. A
 * value may sit in a nested object or under several names, so the readers try these in order and
 * end in an empty text, 0 or undefined. Values are read from the message at each access, and
 * nothing is cached.
 */
import { tr } from '../../../../core/language';
import { nameInSentence } from '../../../../core/utils';
import type { ChatBannerContent, ChatBannerTarget } from '../../common/chat_banner_content';
import { SharedRoomWire, ShareWire, type LinkPreviewer } from '../../common/share_wire';
import {
  fieldOf,
  firstOf,
  isWireObject,
  readInteger,
  readText,
  readTruth,
  type WireObject,
} from '../../common/wire_readers';

/** An integer as is, a real truncated toward zero, any other value parsed from its text. */
export function asInt(value: unknown): number | undefined {
  // The reader answers null for an unreadable value; callers here test for undefined alone.
  return readInteger(value) ?? undefined;
}

function trimmedText(value: unknown): string {
  return (readText(value) ?? '').trim();
}

/** The one-line preview of a message object. */
export function previewFor(message: WireObject, links?: LinkPreviewer): string {
  const text = readText(fieldOf(message, 'message')) ?? '';
  // Shared links are tried first, because their wire text is not blank and would otherwise be
  // shown raw.
  const shared = ShareWire.previewText(text, links);
  if (shared !== undefined) return shared;
  if (text.trim() !== '') return text.trim();
  switch (readText(fieldOf(message, 'type'))) {
    case 'image':
      return tr('Photo');
    case 'audio':
      return tr('Voice');
    case 'video':
      return tr('Video');
    default:
      return '';
  }
}

function userOf(message: WireObject): WireObject | undefined {
  const user = fieldOf(message, 'user');
  return isWireObject(user) ? user : undefined;
}

function senderName(message: WireObject): string {
  const user = userOf(message);
  const nested = user ? trimmedText(firstOf(user, 'name', 'user_name')) : '';
  if (nested !== '') return nested;
  const top = trimmedText(firstOf(message, 'user_name', 'name'));
  // A sender without any name still gets a title for the banner.
  return top !== '' ? top : tr('Message');
}

function senderImage(message: WireObject): string {
  const user = userOf(message);
  const nested = user ? (readText(firstOf(user, 'image', 'user_image', 'userImage')) ?? '') : '';
  if (nested !== '') return nested;
  // At the top level the plain `image` is asked last, after the names that tie the picture to the
  // user.
  return readText(firstOf(message, 'user_image', 'userImage', 'image')) ?? '';
}

function colouredName(message: WireObject): boolean {
  // Unlike the name and image, the flag comes from one source only: a nested user without it reads
  // as not coloured, even if the message itself has the flag.
  const source = userOf(message) ?? message;
  return readTruth(firstOf(source, 'has_color_name', 'hasColorName'));
}

/** What the notifier reads of an incoming realtime message. */
export class IncomingChatMessage {
  constructor(
    private readonly message: WireObject,
    private readonly links?: LinkPreviewer,
  ) {}

  get senderId(): number | undefined {
    return asInt(firstOf(this.message, 'user_id', 'sender_id'));
  }

  get isSystem(): boolean {
    return readText(fieldOf(this.message, 'kind')) === 'system';
  }

  /** A line of a one-to-one conversation, not of a group or channel. */
  get isDirect(): boolean {
    return SharedRoomWire.kindOf(this.message) === undefined;
  }

  /** The server's id of the message, as deletions name it; none when it names none. */
  get messageId(): number | undefined {
    return asInt(firstOf(this.message, 'id', 'server_message_id'));
  }

  /** 0 when the message names none. */
  get key(): number {
    // A `server_seq` is accepted here but not by `messageId`: it can mark a message as notified,
    // but deletions don't name messages by it.
    return asInt(firstOf(this.message, 'id', 'server_message_id', 'server_seq')) ?? 0;
  }

  /** The banner's lines and its tap target. */
  banner(
    serverRoomId: number,
    senderId: number,
  ): { content: ChatBannerContent; target: ChatBannerTarget } {
    const name = senderName(this.message);
    const preview = previewFor(this.message, this.links);
    const roomKind = SharedRoomWire.kindOf(this.message);
    const target = {
      roomKind,
      serverRoomId,
      senderId,
      hasColorName: colouredName(this.message),
    };
    if (roomKind === undefined) {
      return {
        content: { title: name, preview, image: senderImage(this.message) },
        target: { ...target, groupId: undefined },
      };
    }
    // A missing block acts as an empty one: the title falls back to the sender's name, the image
    // to an empty text, and `groupId` to undefined, for which the tap uses the room's id.
    const block = SharedRoomWire.blockOf(this.message, roomKind) ?? {};
    const groupName = trimmedText(firstOf(block, 'name', 'title'));
    return {
      content: {
        title: groupName === '' ? name : groupName,
        preview: preview !== '' && name !== '' ? `${nameInSentence(name)}: ${preview}` : preview,
        image: readText(firstOf(block, 'image', 'avatar')) ?? '',
      },
      target: { ...target, groupId: asInt(fieldOf(block, 'id')) },
    };
  }
}
