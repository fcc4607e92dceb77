import type { RequestState } from '../../../../core/base';
import {
  fieldOf,
  isWireObject,
  readInteger,
  readText,
  type WireObject,
} from '../../common/wire_readers';

/** One official message of the operators. */
export interface AdminMessage {
  readonly id: number;
  readonly title: string;
  readonly content: string;
  readonly img: string;
  readonly url: string;
  /** As the provider writes it. */
  readonly createdAt: string;
  readonly isRead: boolean;
}

/** What the views see of the feed; replaced as a whole. */
export interface AdminMessagesSnapshot {
  readonly state: RequestState;
  readonly messages: readonly AdminMessage[];
  readonly unread: number;
}

export const INITIAL_ADMIN_SNAPSHOT: AdminMessagesSnapshot = Object.freeze({
  state: 'idle',
  messages: Object.freeze([]),
  unread: 0,
});

const textOf = (item: WireObject, key: string): string => readText(fieldOf(item, key)) ?? '';

function adminMessageOf(item: WireObject): AdminMessage {
  const read = fieldOf(item, 'is_read');
  return {
    id: readInteger(fieldOf(item, 'id')) ?? 0,
    title: textOf(item, 'title'),
    content: textOf(item, 'content'),
    img: textOf(item, 'img'),
    url: textOf(item, 'url'),
    createdAt: textOf(item, 'created_at'),
    // Only the boolean or the number: the text "1" is not read.
    isRead: read === true || read === 1,
  };
}

/** The answer's "messages"; items that are not objects are skipped. */
export function adminMessagesOf(answer: WireObject): AdminMessage[] {
  const list = fieldOf(answer, 'messages');
  return Array.isArray(list) ? list.filter(isWireObject).map(adminMessageOf) : [];
}

export function unreadOf(answer: WireObject): number {
  return readInteger(fieldOf(answer, 'unread')) ?? 0;
}

function sameMessage(a: AdminMessage, b: AdminMessage): boolean {
  return (
    a.id === b.id &&
    a.title === b.title &&
    a.content === b.content &&
    a.img === b.img &&
    a.url === b.url &&
    a.createdAt === b.createdAt &&
    a.isRead === b.isRead
  );
}

export function sameSnapshot(a: AdminMessagesSnapshot, b: AdminMessagesSnapshot): boolean {
  return (
    a.state === b.state &&
    a.unread === b.unread &&
    a.messages.length === b.messages.length &&
    a.messages.every((message, i) => sameMessage(message, b.messages[i] as AdminMessage))
  );
}
