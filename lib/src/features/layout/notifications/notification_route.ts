import { createElement } from 'react';
import { isMap } from '../../../core/base';
import { AppRoute, lazyPage, type RouteSettings } from '../../../core/routes';
import { NotificationDetailArgs } from './presentation/notification_detail_args';
import { NOTIFICATION_SCREEN_ROUTE } from './presentation/notification_route_name';

const NotificationScreen = lazyPage(() =>
  import('./presentation/notification_screen').then((m) => m.NotificationScreen),
);
const NotificationDetailScreen = lazyPage(() =>
  import('./presentation/notification_detail_screen').then((m) => m.NotificationDetailScreen),
);

const WHOLE = /^\+?\d+$/;

/**
 * The message a route asks to open: a positive whole id, as a number or its
 * text. Anything else (0, negative, fractions, past 2^53) opens the list only.
 */
export function openIdOf(args: unknown): number | undefined {
  if (!isMap(args)) return undefined;
  const value = args.id;
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!WHOLE.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/**
 * The inbox list, opening the message the arguments name, or one message's
 * detail page. Both show the list's address; the address alone opens the list.
 */
export function notificationRoute(settings: RouteSettings): AppRoute | undefined {
  if (settings.name !== NOTIFICATION_SCREEN_ROUTE) return undefined;
  const args = settings.arguments;
  if (args instanceof NotificationDetailArgs) {
    const { line, id } = args;
    return new AppRoute({
      settings,
      addressedWithArguments: true,
      build: () => createElement(NotificationDetailScreen, { line, id }),
    });
  }
  const openId = openIdOf(args);
  return new AppRoute({
    settings,
    addressedWithArguments: true,
    build: () => createElement(NotificationScreen, { openId }),
  });
}
