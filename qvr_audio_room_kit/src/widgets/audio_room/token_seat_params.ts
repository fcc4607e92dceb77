import type { QVRRoomMode } from '../../models/room_mode';

/** The seat fields of a token request. */
export interface QVRTokenSeatParams {
  readonly seatCount?: number;
  readonly seatMode?: string;
  readonly hostSeat?: number;
  readonly modeId?: string;
}

/** The pauses before the second and the third token ask. */
export const QVR_TOKEN_RETRY_DELAYS_MS: readonly number[] = Object.freeze([400, 1200]);

/**
 * The seat fields the room's owner asks its token with: nine free seats, the host on seat 0,
 * and the room's mode; everyone else asks with none. The host app starts its early token with
 * the same fields.
 */
export function qvrResolveTokenSeatParams(
  isOwner: boolean,
  modeId: string,
  // Asked for the host's sake; no mode changes what the owner asks with.
  _modes: readonly QVRRoomMode[],
): QVRTokenSeatParams {
  return isOwner ? { seatCount: 9, seatMode: 'free', hostSeat: 0, modeId } : {};
}
