import { serviceKey } from '../../core/base';

// Apart from the other keys: the module, which loads with the first frame, reads it.
/** What a sign-out does to the room: leaves it within its bound, then forgets its users. */
export const roomSessionEndKey = /* @__PURE__ */ serviceKey<() => Promise<void>>('RoomSessionEnd');
