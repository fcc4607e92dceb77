import { textFormOf } from '../utils/json_types';
import { NotificationSeams } from './notification_seams';

/** The text form of a payload value; "" when it is absent. */
export function payloadText(value: unknown): string {
  return value === undefined || value === null ? '' : textFormOf(value);
}

/** A push message as the app reads it, from its normalised payload. */
export class RemoteNotificationModel {
  private constructor(
    readonly type: string | undefined,
    readonly title: string,
    readonly body: string,
    readonly data: Readonly<Record<string, unknown>>,
  ) {}

  static fromJson(map: Readonly<Record<string, unknown>>): RemoteNotificationModel {
    const data = NotificationSeams.normalizePayload({ ...map });
    const type = payloadText(data['message-type']);
    return new RemoteNotificationModel(
      type === '' ? undefined : type,
      payloadText(data.title),
      payloadText(data.body),
      data,
    );
  }

  toJson(): Record<string, unknown> {
    return { ...this.data, type: this.type ?? null, title: this.title, body: this.body };
  }
}
