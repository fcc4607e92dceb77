import { isJsonObject } from '../../../../core/utils';
import { tr } from '../../../../core/language';
import type { RoomStateType } from '../../domain/room_state_types';
import { backToLayout, type RoomWireExit } from './room_wire_exit';

export const ROOMS_DISABLED_TEXT = 'Rooms are temporarily disabled, contact the administration';

export interface RoomsSwitchedOffDeps extends Pick<
  RoomWireExit,
  'exitRoomBounded' | 'navigator' | 'toastError'
> {
  readonly roomState: () => RoomStateType;
}

const OPEN_ROOM: ReadonlySet<RoomStateType> = new Set<RoomStateType>([
  'audioActive',
  'audioPiP',
  'videoActive',
  'videoPiP',
]);

/**
 * The backend switched the live rooms off: whoever is in one leaves it and is told why. The
 * payload is only checked to be a map with an entry.
 */
export async function onRoomsSwitchedOff(
  deps: RoomsSwitchedOffDeps,
  payload: unknown,
): Promise<void> {
  if (!isJsonObject(payload) || Object.keys(payload).length === 0) return;
  const state = deps.roomState();
  const tell = () => deps.toastError(tr(ROOMS_DISABLED_TEXT));
  if (OPEN_ROOM.has(state)) {
    if (!deps.navigator()) return;
    await deps.exitRoomBounded(() => {
      backToLayout(deps.navigator());
      tell();
    });
    return;
  }
  if (state === 'videoMinimized') {
    if (!deps.navigator()) return;
    await deps.exitRoomBounded();
    tell();
  }
}
