import { roomSeatLooks, type RoomSeatLook } from '../../room_slots';
import { roomLayoutSpec, type AppRoomSpec } from '../../stage/room_stage_looks';

/** Mode "5" draws bare faces: no names, no numbers. */
export const modeFiveRoomSpec: AppRoomSpec = Object.freeze({
  visitorChairs: false,
  floatingLabels: false,
  faceScale: 1.0,
  showLabels: false,
  partySeats: false,
});

/** Modes "6", "8" and "9": faces stacked over their labels. */
export const stackedRoomSpec: AppRoomSpec = Object.freeze({
  visitorChairs: false,
  floatingLabels: false,
  faceScale: 1.0,
  showLabels: true,
  partySeats: false,
});

const STACKED_MODES: ReadonlySet<string> = new Set(['6', '8', '9']);

/** The seat layout of a room mode; without a mode (no room controller) the layout look decides. */
export function seatRoomSpec(modeId: string | undefined): AppRoomSpec {
  if (modeId === '5') return modeFiveRoomSpec;
  if (modeId !== undefined && STACKED_MODES.has(modeId)) return stackedRoomSpec;
  return roomLayoutSpec();
}

/** The seat look another feature registered for the mode, if any. */
export function roomSeatLookNow(
  modeId: string | undefined,
  looks: Readonly<Record<string, RoomSeatLook>> = roomSeatLooks,
): RoomSeatLook | undefined {
  return modeId === undefined ? undefined : looks[modeId];
}

/** The face scale of the mode's seats: the layout's, times the scale of a seat look that has one. */
export function seatFaceScale(
  layout: AppRoomSpec,
  modeId: string | undefined,
  looks: Readonly<Record<string, RoomSeatLook>> = roomSeatLooks,
): number {
  const scale = roomSeatLookNow(modeId, looks)?.scale;
  const usable = scale !== undefined && Number.isFinite(scale) && scale > 0;
  return usable ? layout.faceScale * scale : layout.faceScale;
}
