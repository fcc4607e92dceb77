import { type Clock, createLogger, systemClock } from '../../../core/base';
import { MethodsPorts } from '../../../core/services';

const log = createLogger('profile/push_token');

/** The push token's longest wait: without a push service an update must still go out. */
export const PUSH_TOKEN_WAIT_MS = 3000;

/** The device's push token for the profile update; none when there is none to be had. */
export type PushTokenProvider = () => Promise<string | undefined>;

/** The push service's token, if it is running. */
export const pushServiceToken: PushTokenProvider = async () => MethodsPorts.push?.getToken();

/** The token within the limit; a lookup that throws or takes longer gives none. */
export async function pushTokenWithin(
  provider: PushTokenProvider,
  clock: Clock = systemClock,
): Promise<string | undefined> {
  try {
    const token = await clock.withTimeout(provider(), PUSH_TOKEN_WAIT_MS, { fallback: undefined });
    if (token) log.debug('push token fetched');
    else log.debug('no push token: sending without one');
    return token;
  } catch (error) {
    log.warn(`Error getting FCM token: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}
