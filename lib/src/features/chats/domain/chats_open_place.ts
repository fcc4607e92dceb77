import {
  isFunction,
  isListenable,
  type Listenable,
  type NoCall,
  place,
  PlaceEntry,
  type Release,
} from '../../../core/base';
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

/** Opens the chats page: over the current page as a sheet, or as the "/chatsPage" route. */
export type OpenInbox = (navigator: AppNavigator | undefined, asSheet: boolean) => Promise<unknown>;

/** Where a conversation is opened from; the chats feature offers "openConversation". */
export const chatsOpenPlace = place<NoCall, NoCall>('chats.open');

const CHATS_ENTRY = 'chats';

/** What the chats feature offers at "chats.open" once its screens are in. */
export interface ChatsOpenOffer {
  /** The number of unread chats. */
  readonly unreadCount: Listenable<number>;
  readonly openInbox: OpenInbox;
  readonly openConversation: OpenConversation;
}

/** Offers the chats entry under its agreed capability names; the answer takes it out. */
export function offerChatsOpen(offer: ChatsOpenOffer): Release {
  return chatsOpenPlace.register(
    new PlaceEntry({
      id: CHATS_ENTRY,
      capabilities: {
        unreadCount: offer.unreadCount,
        openInbox: offer.openInbox,
        openConversation: offer.openConversation,
      },
    }),
  );
}

function chatsEntry(): PlaceEntry | undefined {
  return chatsOpenPlace.entries().find((candidate) => candidate.id === CHATS_ENTRY);
}

/** The chats entry's opener; none while no conversation can be opened. */
export function conversationOpener(): OpenConversation | undefined {
  return chatsEntry()?.get('openConversation', isFunction<OpenConversation>);
}

/** The unread chats and the inbox opener; none without an entry that counts unread chats. */
export function chatsInbox():
  | { readonly unreadCount: Listenable<number>; readonly openInbox: OpenInbox | undefined }
  | undefined {
  const entry = chatsEntry();
  const unread = entry?.get('unreadCount', isListenable);
  if (!entry || !unread) return undefined;
  return {
    unreadCount: unread as Listenable<number>,
    openInbox: entry.get('openInbox', isFunction<OpenInbox>),
  };
}
