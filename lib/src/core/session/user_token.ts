import { drop } from '../base/unexpected_errors';
import { DioFactory } from '../network/dio_factory';
import { installedNotificationService } from '../services/notification_slot';
import { SecureTokenStore } from '../storage/secure_token_store';

/** The token text that stands for "no session": it never starts a push session. */
export const NO_TOKEN = 'no_token';

/**
 * A new session token: cached answers belong to the previous session, so the
 * HTTP cache goes first; a storage failure reaches the caller.
 */
export async function saveUserToken(token: string): Promise<void> {
  await DioFactory.instance.clearHttpCache();
  await SecureTokenStore.savePrimaryToken(token);
  if (token === '' || token === NO_TOKEN) return;
  const notifications = installedNotificationService();
  if (notifications) drop(notifications.onSessionStarted(), 'Methods.saveUserToken');
}
