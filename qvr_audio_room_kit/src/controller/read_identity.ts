import type { JsonMap } from 'qvr_stream_sdk';

const IDENTITY_KEYS = Object.freeze([
  'identity',
  'occupant_identity',
  'participant_identity',
  'user_id',
]);

/** The identity of a listing entry or role message, the empty text when it names none. */
export function qvrReadIdentity(map: JsonMap): string {
  for (const key of IDENTITY_KEYS) {
    const value = map[key];
    if (typeof value === 'string') return value;
  }
  return '';
}
