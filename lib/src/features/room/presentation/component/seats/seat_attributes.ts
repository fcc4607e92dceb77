import { QVRAttributeKeys } from 'qvr_audio_room_kit';
import type { ParticipantAttributes } from '../../../../../components/qvr_stream';

/** The text attributes of a participant, whether the kit hands a map or a record. */
export function attributeTexts(
  attributes: ParticipantAttributes,
): Readonly<Record<string, string>> {
  const entries =
    attributes instanceof Map ? [...attributes.entries()] : Object.entries(attributes);
  const texts: Record<string, string> = {};
  for (const [key, value] of entries) if (typeof value === 'string') texts[key] = value;
  return texts;
}

/** "ncolor", else "name_color_name", else none. */
export const seatNameColor = (texts: Readonly<Record<string, string>>): string | undefined =>
  QVRAttributeKeys.readNameColor(texts);

/** The identity as the frame's number: its decimal value, 0 when it is not a whole number. */
export function seatUserId(identity: string): number {
  if (!/^\d+$/.test(identity)) return 0;
  const id = Number(identity);
  return Number.isSafeInteger(id) ? id : 0;
}
