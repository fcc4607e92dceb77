import { createElement } from 'react';
import { AppRoute, lazyPage, type RouteSettings } from '../../core/routes';

export const CHATS_PAGE_ROUTE = '/chatsPage';
export const ADMIN_CONTACT_ROUTE = '/admin_contact_screen';

// Through the page's own loader, so the start chunk lists none of the page's chunks.
const ChatsPage = lazyPage(() =>
  import('./presentation/chats_page/lazy_chats_page').then((page) => page.LazyChatsPage),
);
const AdminContactScreen = lazyPage(() =>
  import('./presentation/admin/admin_contact_screen').then((page) => page.AdminContactScreen),
);

const pages: Readonly<Record<string, () => ReturnType<typeof createElement>>> = Object.freeze({
  [CHATS_PAGE_ROUTE]: () => createElement(ChatsPage),
  [ADMIN_CONTACT_ROUTE]: () => createElement(AdminContactScreen),
});

/** The chat feature's two pages; any other name is not the feature's. */
export function chatsRoute(settings: RouteSettings): AppRoute | undefined {
  const build = Object.hasOwn(pages, settings.name) ? pages[settings.name] : undefined;
  return build ? new AppRoute({ settings, build }) : undefined;
}
