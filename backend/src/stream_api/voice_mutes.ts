import type { StreamApiDeps } from './stream_api_deps';
import type { SeatRecord, StreamRoom } from './stream_rooms';

/**
 * Seats `identity` with its publish grant. One a moderator muted stays muted on the new seat:
 * the SFU still holds its tracks silent, and its phone hears of the mute again.
 */
export function seatSpeaker(
  deps: Pick<StreamApiDeps, 'grantPublish' | 'tellRoom'>,
  room: StreamRoom,
  seat: SeatRecord,
  identity: string,
): void {
  room.sit(seat, identity);
  deps.grantPublish(room.name, identity, true);
  if (room.voiceMutes.has(identity)) {
    deps.tellRoom(room.name, { type: '_force_mute', identity, muted: true });
  }
}

/** `identity` left the room: a moderator's mute of it ends, in the room and at the SFU. */
export function endVoiceMute(
  deps: Pick<StreamApiDeps, 'adminMute'>,
  room: StreamRoom,
  identity: string,
): void {
  if (room.voiceMutes.delete(identity)) deps.adminMute(room.name, identity, false);
}
