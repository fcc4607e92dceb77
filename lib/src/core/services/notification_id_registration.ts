import { type Either, left } from '../base/either';
import { serviceKey, sl } from '../base/service_locator';

/** The backend's record of which push token reaches this device. */
export interface NotificationIdRemoteDataSource {
  registerNotificationId(token: string): Promise<Either<unknown, unknown>>;
}

export const notificationIdRemoteKey = serviceKey<NotificationIdRemoteDataSource>(
  'NotificationIdRemoteDataSource',
);

/** Sends the token through the registered data source; fails while the REST client is missing. */
export function registerNotificationId(token: string): Promise<Either<unknown, unknown>> {
  const remote = sl.maybeGet(notificationIdRemoteKey);
  if (!remote) return Promise.resolve(left(new Error('DioFactory not registered')));
  return remote.registerNotificationId(token);
}
