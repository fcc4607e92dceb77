import { AppRoute, lazyPage, type RouteSettings } from '../../core/routes';
import { MESSAGES_ROUTE, MessagesParameter } from '../chats';

const MessagesPage = lazyPage(() =>
  import('./presentation/page/messages_page').then((page) => page.MessagesPage),
);

/** Starts loading the conversation screen's code; settles once it is in. */
export const preloadMessagesPage = (): Promise<void> => MessagesPage.preload();

/** Arguments that are not a `MessagesParameter` fail the route: nothing is pushed. */
export function messagesRoute(settings: RouteSettings): AppRoute | undefined {
  if (settings.name !== MESSAGES_ROUTE) return undefined;
  const param = settings.arguments;
  if (!(param instanceof MessagesParameter)) {
    throw new TypeError(`${MESSAGES_ROUTE} takes a MessagesParameter`);
  }
  return new AppRoute({ settings, build: () => <MessagesPage param={param} /> });
}
