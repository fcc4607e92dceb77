import { isFunction, type NoCall, place } from '../../../core/base';
import type { AppNavigator } from '../../../core/routes';

/** What a conversation is opened with. */
export interface OpenConversationArgs {
  readonly hasColorName: boolean;
  readonly name: string;
  readonly image: string;
  readonly userId: string;
}

export type OpenConversation = (
  navigator: AppNavigator | undefined,
  args: OpenConversationArgs,
) => unknown;

/** Where a conversation is opened from; the chats feature offers "openConversation". */
export const chatsOpenPlace = place<NoCall, NoCall>('chats.open');

/** The chats entry's opener; none while no conversation can be opened. */
export function conversationOpener(): OpenConversation | undefined {
  const entry = chatsOpenPlace.entries().find((candidate) => candidate.id === 'chats');
  return entry?.get('openConversation', isFunction<OpenConversation>);
}
