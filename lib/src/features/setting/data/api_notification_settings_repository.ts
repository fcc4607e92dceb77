/*
 * Fetches and changes the notification settings over one path and reads both replies with the same
 * parser. Each request runs inside `execute`, so the caller receives an `Either` of failure or
 * settings.
 */
import type { Either } from '../../../core/base';
import { BaseResponse, execute, type DioFactory } from '../../../core/network';
import type { NetworkExceptions } from '../../../core/network';
import type {
  NotificationChannel,
  NotificationSettings,
  NotificationSettingsRepository,
} from '../domain/notification_settings';
import { parseNotificationSettings } from './notification_settings_parser';

const PATH = '/notifications/settings';

/** The settings over the REST client. */
export class ApiNotificationSettingsRepository implements NotificationSettingsRepository {
  /**
   * Takes a function instead of a client, so the client is looked up again for each request.
   */
  constructor(private readonly dio: () => DioFactory) {}

  fetch(): Promise<Either<NetworkExceptions, NotificationSettings>> {
    // A reply without an object under `data` gives empty settings here, not a failure, because the
    // parser does not throw on it.
    return execute(async () => parseNotificationSettings((await this.dio().get(PATH)).data));
  }

  setChannel(
    type: string,
    channel: NotificationChannel,
    enabled: boolean,
  ): Promise<Either<NetworkExceptions, NotificationSettings>> {
    return execute(async () => {
      const reply: unknown = (await this.dio().put(PATH, { type, channel, enabled })).data;
      // Without the envelope nothing says the change was kept: the switch must roll back.
      BaseResponse.fromJson(reply);
      return parseNotificationSettings(reply);
    });
  }
}
