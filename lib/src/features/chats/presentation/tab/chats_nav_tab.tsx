/*
 * Describes the chat tab to the navigation: the gate decides what the tab shows, and the badge
 * supplies its count.
 */
import { NavTab } from '../../../../core/routes';
import { LazyChatsPage } from '../chats_page/lazy_chats_page';
import type { ChatUnreadBadge } from './chat_unread_badge';
import { ChatsTabGate } from './chats_tab_gate';
import { ChatsTabIcon } from './chats_tab_icon';

/** The bottom navigation's "Chat" tab, counting unread messages. */
export function chatsNavTab(badge: ChatUnreadBadge): NavTab {
  return new NavTab({
    id: 'chat',
    order: 30,
    feature: 'chat',
    label: 'Chat',
    page: () => <ChatsTabGate />,
    // Loads the code of the page the gate shows once realtime is on.
    loadPage: () => LazyChatsPage.preload(),
    icon: (active) => <ChatsTabIcon active={active} />,
    badge,
    hidesStrips: true,
  });
}
