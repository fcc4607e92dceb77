import type { DeepLink } from '../../../core/routes';

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The room id of a shared room's payload ("path" "room" and a whole-number "id"), or none. */
export function sharedRoomIdText(link: DeepLink): string | undefined {
  const id = link.payload?.id;
  const text = typeof id === 'string' || typeof id === 'number' ? String(id).trim() : '';
  return link.payload?.path === 'room' && WHOLE_NUMBER.test(text) ? text : undefined;
}
