import type { RoomMediaControls } from './room_media_controls';

/** Turns the user's microphone on or off in the room; a failure rejects. */
export type RoomMicSwitch = (media: RoomMediaControls, enabled: boolean) => Promise<void>;

/** The room's own switch: the media controller's, which keeps a host's mute and the seat's right. */
export const switchRoomMicrophone: RoomMicSwitch = (media, enabled) =>
  media.setMicrophoneEnabled(enabled);
