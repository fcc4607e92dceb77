/**
 * The chat store's enumerations. Each stored one is written as its member's position, so the
 * member lists are the database format: append-only, never reordered or shortened.
 */

/** A stored enumeration: its name and its members in stored order. */
export interface StoredEnum<M extends string> {
  readonly name: string;
  readonly members: readonly M[];
}

function storedEnum<const M extends string>(name: string, members: readonly M[]): StoredEnum<M> {
  return Object.freeze({ name, members: Object.freeze([...members]) });
}

/** "MessageState.sent": the text form, never stored. */
export function enumText<M extends string>(type: StoredEnum<M>, member: M): string {
  return `${type.name}.${member}`;
}

/** The member stored as `position`; fails typed for a number outside the list. */
export function enumMemberAt<M extends string>(type: StoredEnum<M>, position: number): M {
  const member = Number.isInteger(position) ? type.members[position] : undefined;
  if (member === undefined) throw new RangeError(`${type.name}: no member at ${position}`);
  return member;
}

// Append-only: the positions are stored.
export const MessageKind = storedEnum('MessageKind', ['user', 'system']);
export type MessageKind = (typeof MessageKind.members)[number];

// Append-only: the positions are stored.
export const MessageState = storedEnum('MessageState', [
  'pending',
  'sent',
  'delivered',
  'read',
  'failed',
]);
export type MessageState = (typeof MessageState.members)[number];

// Append-only: the positions are stored.
export const MessageDeleteState = storedEnum('MessageDeleteState', [
  'none',
  'deletedForMe',
  'deletedForAll',
]);
export type MessageDeleteState = (typeof MessageDeleteState.members)[number];

// Append-only: the positions are stored.
export const OutboxOpType = storedEnum('OutboxOpType', [
  'sendMsg',
  'edit',
  'delete',
  'react',
  'markRead',
  'groupOp',
]);
export type OutboxOpType = (typeof OutboxOpType.members)[number];

// Append-only: the positions are stored.
export const MediaUploadState = storedEnum('MediaUploadState', [
  'queued',
  'uploading',
  'done',
  'failed',
]);
export type MediaUploadState = (typeof MediaUploadState.members)[number];

/** Why the gift flow refused a send before any call; never stored. */
export const GiftSendRefusal = Object.freeze({
  noRecipient: 'noRecipient',
  insufficientCoins: 'insufficientCoins',
} as const);
export type GiftSendRefusal = (typeof GiftSendRefusal)[keyof typeof GiftSendRefusal];
