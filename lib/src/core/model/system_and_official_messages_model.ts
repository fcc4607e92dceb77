import { isJsonObject, type JsonObject } from '../utils/json_types';
import { parseValue } from '../utils/parse_value';
import { deviceZonedToText, parseDeviceZoned } from '../language/server_time';

/** One message of the system or official inbox. */
export interface SystemAndOfficialMessagesModel {
  readonly title: string;
  readonly img: string;
  readonly content: string;
  readonly url: string;
  readonly createdAtText: string;
  readonly createdAt: Date | null;
  readonly updatedAt: string;
  readonly id: number;
  readonly userId: number;
  readonly type: number;
  readonly fromUserId: number;
  /** A message without "is_read" counts as read. */
  readonly isRead: boolean;
  readonly kind: string;
  readonly data: JsonObject;
}

/** An id the page can't hold exactly (past 2^53) is no id: it would name another message. */
function messageIdOf(value: unknown): number {
  const id = parseValue('int', value, 0);
  return Number.isSafeInteger(id) ? id : 0;
}

export const SystemAndOfficialMessagesModel = {
  fromJson(map: JsonObject): SystemAndOfficialMessagesModel {
    const created = parseValue('string', map.created_at, '');
    return {
      title: parseValue('string', map.title, ''),
      img: parseValue('string', map.img, ''),
      content: parseValue('string', map.content, ''),
      url: parseValue('string', map.url, ''),
      createdAtText: deviceZonedToText(created),
      createdAt: parseDeviceZoned(created),
      updatedAt: parseValue('string', map.updated_at, ''),
      id: messageIdOf(map.id),
      userId: parseValue('int', map.user_id, 0),
      type: parseValue('int', map.type, 0),
      fromUserId: parseValue('int', map.from_user_id, 0),
      isRead: parseValue('bool', map.is_read, true),
      kind: typeof map.kind === 'string' ? map.kind : '',
      data: isJsonObject(map.data) ? structuredClone(map.data) : {},
    };
  },
};
