import { isFunction } from '../../../../core/base';
import { chatMessageRenderersPlace } from '../../../chats';
import type { MessagesEntity } from '../../domain/message_records';
import {
  SharedItemCardMessage,
  SharedItemLinkMessage,
  type SharedItem,
  type SharedLink,
} from './shared_item_card';

export type BubbleChoice =
  | { readonly kind: 'shared'; readonly item: SharedItem }
  | { readonly kind: 'sharedLink'; readonly link: SharedLink }
  | { readonly kind: 'picture' }
  | { readonly kind: 'pictureCaption' }
  | { readonly kind: 'voice' }
  | { readonly kind: 'video' }
  | { readonly kind: 'renderer'; readonly entryId: string }
  | { readonly kind: 'unsupported' }
  | { readonly kind: 'text' };

// An entry without a builder would draw an empty box: its type is shown as text instead.
function hasRenderer(type: string): boolean {
  const entry = chatMessageRenderersPlace.entries().find((candidate) => candidate.id === type);
  return entry?.get('builder', isFunction) !== undefined;
}

/** The bubble that draws the message; the first that fits wins. */
export function bubbleChoiceOf(message: Pick<MessagesEntity, 'type' | 'body'>): BubbleChoice {
  const item = SharedItemCardMessage.itemOf(message);
  if (item) return { kind: 'shared', item };
  const { type } = message;
  if (type === 'img' || type === 'gif')
    return { kind: message.body ? 'pictureCaption' : 'picture' };
  if (type === 'voice') return { kind: 'voice' };
  if (type === 'video') return { kind: 'video' };
  if (hasRenderer(type)) return { kind: 'renderer', entryId: type };
  if (type === 'unsupported') return { kind: 'unsupported' };
  // A share whose kind draws no card would show its wire text: its readable line stands instead.
  const link = SharedItemLinkMessage.linkOf(message);
  if (link) return { kind: 'sharedLink', link };
  return { kind: 'text' };
}
