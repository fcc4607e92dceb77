import type { RoomMicRouter } from '../../mic_hand_over/room_mic_router';
import type { RoomMediaControls } from './room_media_controls';

/** Turns the user's microphone on or off in the room; a failure rejects. */
export type RoomMicSwitch = (media: RoomMediaControls, enabled: boolean) => Promise<void>;

/** The room's own switch: the router's, which drives the kit's microphone and the vendor channel. */
export const switchRoomMicrophone =
  (router: Pick<RoomMicRouter, 'setEnabled'>): RoomMicSwitch =>
  (media, enabled) =>
    router.setEnabled(media, enabled);
