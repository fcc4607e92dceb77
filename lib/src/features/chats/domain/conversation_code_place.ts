import { drop, isFunction, type NoCall, place, PlaceEntry, type Release } from '../../../core/base';

/** Where the conversation screen's code is asked for ahead of its first opening. */
export const conversationCodePlace = place<NoCall, NoCall>('messages.code');

const CODE_ENTRY = 'messages';

/** Offers the loader of the conversation screen's code; the answer takes it out. */
export function offerConversationCode(load: () => Promise<void>): Release {
  return conversationCodePlace.register(new PlaceEntry({ id: CODE_ENTRY, capabilities: { load } }));
}

/** Starts loading the conversation screen's code where a feature offers it, so a tap opens it at once. */
export function loadConversationCode(): void {
  const load = conversationCodePlace.read('load', isFunction<() => Promise<void>>);
  if (load) drop(load(), 'loadConversationCode');
}
