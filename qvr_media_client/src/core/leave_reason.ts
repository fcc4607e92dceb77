import { DisconnectReason as PBDisconnectReason } from '../proto';
import { DisconnectReason } from '../types/room_enums';

const FROM_WIRE: ReadonlyMap<PBDisconnectReason, DisconnectReason> = new Map([
  [PBDisconnectReason.UNKNOWN_REASON, DisconnectReason.unknown],
  [PBDisconnectReason.CLIENT_INITIATED, DisconnectReason.clientInitiated],
  [PBDisconnectReason.DUPLICATE_IDENTITY, DisconnectReason.duplicateIdentity],
  [PBDisconnectReason.SERVER_SHUTDOWN, DisconnectReason.serverShutdown],
  [PBDisconnectReason.PARTICIPANT_REMOVED, DisconnectReason.participantRemoved],
  [PBDisconnectReason.ROOM_DELETED, DisconnectReason.roomDeleted],
  // A closed room is gone for good: the session above must not rejoin it.
  [PBDisconnectReason.ROOM_CLOSED, DisconnectReason.roomDeleted],
  [PBDisconnectReason.STATE_MISMATCH, DisconnectReason.stateMismatch],
  [PBDisconnectReason.JOIN_FAILURE, DisconnectReason.joinFailure],
]);

/** The client's reason for a server leave; reasons it has no name for read as unknown. */
export function disconnectReasonFromWire(reason: PBDisconnectReason): DisconnectReason {
  return FROM_WIRE.get(reason) ?? DisconnectReason.unknown;
}
