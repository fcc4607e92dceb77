import { lazyComponent } from '../../../../core/base';
import { AppLoading } from '../../../../core/ui';

/** The chats page, its code loaded when a tab or a sheet first shows it. */
export const LazyChatsPage = lazyComponent(
  () => import('./chats_page').then((page) => page.ChatsPage),
  () => <AppLoading />,
);
