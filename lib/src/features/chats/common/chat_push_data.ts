import { fieldOf, isWireObject, readInteger, readText, type WireObject } from './wire_readers';

/** A copy of the push's "user" when it is an object, else an empty one. */
export function senderOf(data: WireObject): Record<string, unknown> {
  const user = fieldOf(data, 'user');
  return isWireObject(user) ? { ...user } : {};
}

/** A value's text read as a decimal integer; a real number is no id here. */
export function decimalOf(value: unknown): number | undefined {
  const text = readText(value);
  return text === null ? undefined : (readInteger(text) ?? undefined);
}

export function pushRoomId(data: WireObject): number | undefined {
  return decimalOf(fieldOf(data, 'chat_room_id'));
}

export function directPushSenderId(data: WireObject): number | undefined {
  return decimalOf(fieldOf(senderOf(data), 'user_id'));
}
