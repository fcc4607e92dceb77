import type { SeatState } from 'qvr_stream_sdk';
import type { QVRRoomController } from '../../controller/room_controller';
import type { QVRAudioRoomConfig } from './audio_room_config';
import { QVRSeatGrid } from '../seats/seat_grid';
import { useNotifier } from '../use_notifier';

export const QVR_ROOM_ROWS: readonly (readonly number[])[] = Object.freeze([
  [0],
  [1, 2, 3, 4],
  [5, 6, 7, 8],
]);

/** The room's seats, redrawn as the mode, the seats, speakers, mutes and roles change. */
export function QVRRoomSeats(props: {
  readonly controller: QVRRoomController;
  readonly config: QVRAudioRoomConfig;
  readonly width: number;
  readonly onSeatTap: (index: number, seat: SeatState) => void;
}) {
  const { controller, config } = props;
  const mode = useNotifier(controller.activeMode);
  const seats = useNotifier(controller.seatController.seats);
  const speaking = useNotifier(controller.speakingIdentities);
  const muted = useNotifier(controller.mutedIdentities);
  const roles = useNotifier(controller.participantRolesNotifier);
  return (
    <QVRSeatGrid
      rows={QVR_ROOM_ROWS}
      seatSize={mode.computeSeatSize(props.width)}
      seats={seats}
      speaking={speaking}
      muted={muted}
      roles={roles}
      onSeatTap={props.onSeatTap}
      theme={config.theme}
      occupiedSeatBuilder={config.occupiedSeatBuilder}
      emptySeatBuilder={config.emptySeatBuilder}
      lockedSeatBuilder={config.lockedSeatBuilder}
      slots={config.slots}
    />
  );
}
