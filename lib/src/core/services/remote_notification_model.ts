import { textFormOf } from '../utils/json_types';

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

  /** `normalize` cleans the raw payload first; it gets a copy, so `map` stays as it is. */
  static fromJson(
    map: Readonly<Record<string, unknown>>,
    normalize: (data: Record<string, unknown>) => Record<string, unknown> = (data) => data,
  ): RemoteNotificationModel {
    const data = normalize({ ...map });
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
