/*
 * Builds the conversation screen's record from one stored chat row. Plain columns are copied
 * across with null turned into undefined, while the JSON text columns pass through a tolerant
 * decode step and then through readers that coerce one field at a time. Text that does not parse,
 * or parses to the wrong shape, yields undefined for its part of the record, so one bad column
 * does not cost the whole message. No state is kept between calls; the result depends on the row,
 * the room id and the signed-in user's id.
 */
import {
  LinkPreview,
  MessageContentType,
  messageStatusWord,
  type Message,
  type MessageState as StoredState,
} from '../../chats';
import type {
  AlbumsEntity,
  MessageState,
  MessagesEntity,
  ReactEntity,
  ReplayEntity,
  UserReactEntity,
} from '../domain/message_records';

type JsonObject = Readonly<Record<string, unknown>>;

/**
 * Missing, empty and malformed text all give undefined. The text "null" is valid JSON and gives
 * null, so callers must still test the shape of what comes back.
 */
function decoded(text: string | null | undefined): unknown {
  if (text === null || text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Arrays and null also report typeof "object", so both are ruled out by hand before fields are
 * read.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decodeMap(text: string | null | undefined): JsonObject | undefined {
  const value = decoded(text);
  return isObject(value) ? value : undefined;
}

function decodeList(text: string | null | undefined): readonly unknown[] | undefined {
  const value = decoded(text);
  return Array.isArray(value) ? value : undefined;
}

/**
 * Reads own keys only, so a name inherited from Object.prototype does not pass for a stored field.
 */
function fieldOf(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

const DECIMAL = /^[+-]?[0-9]+$/;

/** None stays none, an integer is taken, a fraction is dropped, anything else is read as text. */
function integerOf(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') {
    // Adding 0 turns a negative zero into plain 0: -0.5 truncates to -0 and comes out as 0. NaN
    // and infinities become NaN, which the safe-integer test rejects.
    const whole = Number.isFinite(value) ? Math.trunc(value) + 0 : NaN;
    return Number.isSafeInteger(whole) ? whole : undefined;
  }
  // Text is stricter than numbers: the number 4.2 gives 4, but the text "4.2" gives undefined, as
  // do "" and "true". Surrounding spaces are allowed, so " 42 " gives 42.
  const text = String(value).trim();
  if (!DECIMAL.test(text)) return undefined;
  const parsed = Number(text);
  // Digits beyond the safe integer range would be silently rounded to a neighbouring id, so they
  // count as none.
  return Number.isSafeInteger(parsed) ? parsed + 0 : undefined;
}

/**
 * Values that are not text are kept as their JSON form: 15 becomes "15". An empty string stays
 * empty and is not turned into none.
 */
function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * A local video has its paths moved: file goes to localVideo and firstFrame to localFirstFrame,
 * and the two original fields become undefined. Any other attachment, a local photo included,
 * keeps file and firstFrame in place.
 */
function albumsOf(json: JsonObject): AlbumsEntity {
  const isLocal = fieldOf(json, 'isLocal') === true;
  const type = textOf(fieldOf(json, 'type'));
  const file = textOf(fieldOf(json, 'file'));
  const firstFrame = textOf(fieldOf(json, 'firstFrame'));
  const localVideo = isLocal && type === 'video';
  // Used for the local video paths only; an empty path there becomes undefined, while an empty
  // remote file stays an empty string.
  const present = (path: string | undefined) =>
    path === undefined || path === '' ? undefined : path;
  return {
    id: integerOf(fieldOf(json, 'id')),
    userId: integerOf(fieldOf(json, 'userId')),
    file: localVideo ? undefined : file,
    type,
    firstFrame: localVideo ? undefined : firstFrame,
    isLocal,
    localFirstFrame: localVideo ? present(firstFrame) : undefined,
    duration: textOf(fieldOf(json, 'duration')) ?? '',
    localVideo: localVideo ? present(file) : undefined,
  };
}

/**
 * A quote carries just file, type and first frame. Its isLocal is fixed to false, whatever the
 * stored JSON says, so no local video paths are filled in.
 */
function quotedAlbumsOf(json: JsonObject): AlbumsEntity {
  return {
    id: undefined,
    userId: undefined,
    file: textOf(fieldOf(json, 'file')),
    type: textOf(fieldOf(json, 'type')),
    firstFrame: textOf(fieldOf(json, 'firstFrame')),
    isLocal: false,
    localFirstFrame: undefined,
    duration: '',
    localVideo: undefined,
  };
}

// A quote sent from this phone keeps the list word ("img"); one the backend sent keeps its own
// word ("image"), which the quote's line would not know.
function quotedTypeOf(word: string | undefined): string | undefined {
  if (word === undefined) return undefined;
  const type = MessageContentType.fromWire(word);
  // A word that maps to the unsupported type passes through unchanged, which keeps the original
  // word instead of the unsupported type's own.
  return type.equals(MessageContentType.unsupported) ? word : type.listWire;
}

/**
 * Undefined when the column holds no JSON object. Once there is an object a quote is returned,
 * even if its fields turn out to be undefined.
 */
function replyOf(text: string | null): ReplayEntity | undefined {
  const json = decodeMap(text);
  if (!json) return undefined;
  const albums = fieldOf(json, 'albums');
  return {
    messageId: integerOf(fieldOf(json, 'messageId')),
    messageUserId: integerOf(fieldOf(json, 'messageUserId')),
    message: textOf(fieldOf(json, 'message')),
    messageType: quotedTypeOf(textOf(fieldOf(json, 'messageType'))),
    albums: isObject(albums) ? quotedAlbumsOf(albums) : undefined,
  };
}

/**
 * Missing id, name and image fall back to 0 and empty text, but hasColorName stays undefined
 * unless it is a real boolean, so "not stated" remains distinct from false.
 */
function userReactOf(json: JsonObject): UserReactEntity {
  const hasColorName = fieldOf(json, 'hasColorName');
  return {
    userId: integerOf(fieldOf(json, 'userId')) ?? 0,
    userName: textOf(fieldOf(json, 'userName')) ?? '',
    userImage: textOf(fieldOf(json, 'userImage')) ?? '',
    hasColorName: typeof hasColorName === 'boolean' ? hasColorName : undefined,
  };
}

function reactsOf(text: string | null): readonly ReactEntity[] | undefined {
  const list = decodeList(text);
  // An empty list reads the same as no list, so callers have one "no reactions" case.
  if (!list || list.length === 0) return undefined;
  // The engine stores objects; anything else reads as a reaction without fields.
  return list.map((element) => {
    const json = isObject(element) ? element : {};
    const user = fieldOf(json, 'userReact');
    return {
      id: integerOf(fieldOf(json, 'id')),
      userReact: isObject(user) ? userReactOf(user) : undefined,
      react: textOf(fieldOf(json, 'react')) ?? '',
    };
  });
}

function conversationStateOf(state: StoredState): MessageState {
  if (state === 'pending') return 'sending';
  if (state === 'failed') return 'error';
  return 'sent';
}

/** Turns the chat store's message rows into the conversation screen's records. */
export const StoreMessageMapper = Object.freeze({
  /** `chatId` is the open conversation's server room id, `meId` the signed-in user's (0 when none). */
  toEntity(row: Message, chatId: number, meId: number): MessagesEntity {
    // A row without a sender is not mine. With deletedForMe this picks the side: my own row sets
    // senderDeleted, any other row sets receiverDeleted, and deletedForAll sets both.
    const isMine = row.senderId !== null && row.senderId === meId;
    const forAll = row.deleteState === 'deletedForAll';
    const forMe = row.deleteState === 'deletedForMe';
    return {
      id: row.serverMessageId ?? undefined,
      clientKey: row.clientKey,
      senderId: row.senderId ?? undefined,
      chatId,
      status: StoreMessageMapper.statusOf(row.serverStatus, row.state),
      type: row.type.listWire,
      body: row.body ?? undefined,
      // Epoch milliseconds name one instant whatever the device's zone: written in UTC.
      createdAt: new Date(row.serverCreatedAt ?? row.createdAtClient).toISOString(),
      senderDeleted: forAll || (forMe && isMine),
      receiverDeleted: forAll || (forMe && !isMine),
      albums: mapOrNone(decodeMap(row.attachmentJson), albumsOf),
      reacts: reactsOf(row.reactsJson),
      replay: replyOf(row.replyPreviewJson),
      state: conversationStateOf(row.state),
      forwarded: row.forwarded,
      edited: row.editedAt !== null,
      linkPreview: LinkPreview.fromWire(row.linkPreviewJson) ?? undefined,
      serverSeq: row.serverSeq ?? undefined,
    };
  },

  /** The status word a bubble shows; none for pending and failed rows the server never saw. */
  statusOf(serverStatus: string | null, state: StoredState): string | undefined {
    return messageStatusWord(serverStatus, state);
  },
});

/**
 * Skips the mapper for undefined only; other falsy values would still be mapped.
 */
function mapOrNone<T, R>(value: T | undefined, map: (value: T) => R): R | undefined {
  return value === undefined ? undefined : map(value);
}
