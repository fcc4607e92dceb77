/*
 * Maps a chat message's content type between the backend's words, the number kept in the database
 * and the words and glyph used for sending and listing. An instance holds nothing but its id; the
 * getters answer built-in ids from fixed cases and look up other ids among the registered feature
 * types at every access. Words come in through fromWire and stored numbers through fromId, which
 * the column and the converter at the end share. A gate that opens or closes therefore also
 * affects instances made earlier.
 */
import type { Column } from '../../../core/storage';
import type { AppSvg } from '../../../core/ui';
import { findContentType, type MessageContentTypeEntry } from './message_content_type_entry';

// The built-in ids are stored in messages.type: fixed for good.
const TEXT = 0;
const IMAGE = 1;
const AUDIO = 2;
const VIDEO = 3;
const UNSUPPORTED = -1;

/**
 * Consulted after the feature types, so a feature that lists 'pdf' among its inbound words takes
 * it over from text. The words in fromWire's switch cannot be taken over.
 */
const TEXT_WORDS: ReadonlySet<string> = new Set(['', 'text', 'message', 'file', 'pdf']);

/** The content type of a chat message: an id, built-in or registered by a feature. */
export class MessageContentType {
  static readonly text = Object.freeze(new MessageContentType(TEXT));
  static readonly image = Object.freeze(new MessageContentType(IMAGE));
  static readonly audio = Object.freeze(new MessageContentType(AUDIO));
  static readonly video = Object.freeze(new MessageContentType(VIDEO));
  static readonly unsupported = Object.freeze(new MessageContentType(UNSUPPORTED));

  private constructor(readonly id: number) {}

  static fromId(id: number): MessageContentType {
    switch (id) {
      case TEXT:
        return MessageContentType.text;
      case IMAGE:
        return MessageContentType.image;
      case AUDIO:
        return MessageContentType.audio;
      case VIDEO:
        return MessageContentType.video;
      default:
        // Keeps an id that no visible feature claims, so a row with 21 is written back as 21 while
        // its feature is gated off. The id -1 also lands here and gives an object that equals
        // `unsupported` without being the same one.
        return new MessageContentType(id);
    }
  }

  /** The type of a backend message's `type` word; exact, case-sensitive. */
  static fromWire(word: string | undefined | null): MessageContentType {
    switch (word) {
      case 'image':
      case 'img':
      case 'gif':
        return MessageContentType.image;
      case 'audio':
      case 'voice':
        return MessageContentType.audio;
      case 'video':
        return MessageContentType.video;
    }
    // An absent word means plain text, and leaving here also gives the feature search a real
    // string.
    if (word === undefined || word === null) return MessageContentType.text;
    // Reads the registrations, so a malformed one met before a match throws from here.
    const feature = findContentType((entry) => entry.inboundWires.includes(word));
    if (feature) return MessageContentType.fromId(feature.dbId);
    return TEXT_WORDS.has(word) ? MessageContentType.text : MessageContentType.unsupported;
  }

  /** The preview line (glyph, then label) of the feature type listed as `listWord`. */
  static previewLineOfListWire(listWord: string): string {
    const entry = findContentType((candidate) => candidate.listWire === listWord);
    if (!entry) return '';
    // Empty parts are dropped before joining: '📊' with 'Poll' gives '📊 Poll', while '🎁' without a
    // label gives '🎁' alone. The label function runs on each call.
    return [entry.previewGlyph, entry.previewLabel?.() ?? ''].filter((part) => part).join(' ');
  }

  static previewIconOfListWire(listWord: string): AppSvg | undefined {
    return findContentType((candidate) => candidate.listWire === listWord)?.previewIcon;
  }

  get entry(): MessageContentTypeEntry | undefined {
    // Not kept on the instance, which is why a changed gate shows at the next access.
    return findContentType((entry) => entry.dbId === this.id);
  }

  get sendWire(): string {
    switch (this.id) {
      case IMAGE:
        return 'image';
      case AUDIO:
        return 'audio';
      case VIDEO:
        return 'video';
      default:
        // Reached by text, by unsupported and by feature ids. Without a visible entry the word is
        // 'text', so an unsupported type sends as 'text' although it is listed as 'unsupported'.
        return this.entry?.sendWire ?? 'text';
    }
  }

  get listWire(): string {
    switch (this.id) {
      case IMAGE:
        return 'img';
      case AUDIO:
        return 'voice';
      case VIDEO:
        return 'video';
      case UNSUPPORTED:
        return 'unsupported';
      default:
        return this.entry?.listWire ?? 'text';
    }
  }

  get previewGlyph(): string {
    switch (this.id) {
      case IMAGE:
        return '📷';
      case AUDIO:
        return '🎙️';
      case VIDEO:
        return '🎬';
      default:
        return this.entry?.previewGlyph ?? '';
    }
  }

  get bodyIsPayload(): boolean {
    return this.entry?.bodyIsPayload ?? false;
  }

  equals(other: unknown): boolean {
    // Compares ids because feature types have no shared instance: two reads of 21 give two
    // objects.
    return other instanceof MessageContentType && other.id === this.id;
  }

  toString(): string {
    return `MessageContentType(${this.id})`;
  }
}

/**
 * Gives the reason a value cannot be stored, or undefined when it can. Beyond the safe range a
 * number no longer stands for one exact integer, so the id read back could differ.
 */
function refuseContentType(value: unknown): string | undefined {
  if (!(value instanceof MessageContentType)) return 'no MessageContentType';
  return Number.isSafeInteger(value.id) ? undefined : `${value.id} is no safe integer`;
}

/** messages.type: the id in the file, `MessageContentType.fromId` of it on read. */
export function messageContentTypeColumn(sqlName: string): Column<MessageContentType> {
  return {
    sqlName,
    sqlType: 'INTEGER',
    nullable: false,
    // Null is caught first so that the message names the column's constraint and not the missing
    // class.
    refuse: (value) => (value === null ? 'NULL in a NOT NULL column' : refuseContentType(value)),
    encode: (value) => value.id,
    decode: (value) => {
      // A text '21' or a fraction throws here, whereas an unknown integer such as 99 passes and
      // becomes a type without an entry.
      if (typeof value !== 'number' || !Number.isSafeInteger(value))
        throw new TypeError(`column "${sqlName}" read ${String(value)}, no content type id`);
      return MessageContentType.fromId(value);
    },
    json: (value) => value.id,
  };
}

/** The converter of messages.type, under the name the store's readers know. */
export const MessageContentTypeConverter = Object.freeze({
  // A plain mapping in both directions, without the integer checks that the column makes.
  toSql: (type: MessageContentType): number => type.id,
  fromSql: (id: number): MessageContentType => MessageContentType.fromId(id),
});
