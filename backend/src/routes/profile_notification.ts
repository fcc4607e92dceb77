/*
 * Accepts a push token together with the device it belongs to and echoes both back. Both must be
 * non-blank texts, or the answer is a 422.
 */
import { signedIn } from '../http/auth';
import { failure, ok } from '../http/envelope';
import type { RouteFamily } from '../http/types';

/**
 * The body can be any JSON value, so its shape is tested first. An array passes the object test
 * but lacks the key and gives undefined. Blank text counts as missing; other text is returned
 * untrimmed.
 */
function textField(body: unknown, key: string): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The push token that reaches a signed-in user's device; tests read what came through the request log. */
export const profileNotificationRoutes: RouteFamily = ({ accounts }) => [
  {
    method: 'POST',
    pattern: '/api/profile/notification-id',
    handler: signedIn(accounts, 'token', (req) => {
      const notificationId = textField(req.body, 'notification_id');
      const device = textField(req.body, 'device_token');
      if (!notificationId || !device) {
        return {
          status: 422,
          body: failure('The notification id and device token are required.'),
        };
      }
      return {
        status: 200,
        body: ok({ notification_id: notificationId, device_token: device }, 'Updated'),
      };
    }),
  },
];
