/*
 * Draws a room's seats from the controller's notifiers. The top component reads the active mode
 * and the seat list, then passes both to one of two views, chosen by whether the mode builds its
 * own rows. Each view listens to speakers and mutes itself, so those changes do not redraw the
 * chooser. Taps go back to the caller with the index and the seat.
 */
import type { SeatState } from 'qvr_stream_sdk';
import type { QVRRoomController } from '../../controller/room_controller';
import type { QVRRoomMode, QVRSeatRowsBuilder } from '../../models/room_mode';
import { QVRRoomSlots } from '../../theme/room_slots';
import type { QVRAudioRoomConfig } from './audio_room_config';
import { QVRSeatGrid, qvrSeatAt } from '../seats/seat_grid';
import { useQVRSeatTaps } from '../seats/seat_taps';
import { QVRSeatWidget } from '../seats/seat_widget';
import { useNotifier } from '../use_notifier';

/**
 * Seat indices of the kit's grid, nine in all: seat 0 alone on top, then two rows of four.
 */
export const QVR_ROOM_ROWS: readonly (readonly number[])[] = Object.freeze([
  [0],
  [1, 2, 3, 4],
  [5, 6, 7, 8],
]);

interface QVRRoomSeatsProps {
  readonly controller: QVRRoomController;
  readonly config: QVRAudioRoomConfig;
  readonly width: number;
  /** The height the seats have, where they must fit one (a turned screen); unbounded otherwise. */
  readonly height?: number;
  readonly onSeatTap: (index: number, seat: SeatState) => void;
}

/** The room's seats: the mode's own rows when it has them, else the kit's grid. */
export function QVRRoomSeats(props: QVRRoomSeatsProps) {
  const { controller } = props;
  const mode = useNotifier(controller.activeMode);
  const seats = useNotifier(controller.seatController.seats);
  // The two branches are different components, so a change between a mode with rows and one
  // without mounts the other view afresh.
  return mode.buildRows ? (
    <ModeRows {...props} mode={mode} seats={seats} buildRows={mode.buildRows} />
  ) : (
    <KitGrid {...props} mode={mode} seats={seats} />
  );
}

interface DrawnSeatsProps extends QVRRoomSeatsProps {
  readonly mode: QVRRoomMode;
  readonly seats: readonly SeatState[];
}

/** A mode's own rows; its seats follow the speakers and the mutes, with no role mark. */
function ModeRows(props: DrawnSeatsProps & { readonly buildRows: QVRSeatRowsBuilder }) {
  const { controller, config, seats } = props;
  const speaking = useNotifier(controller.speakingIdentities);
  const muted = useNotifier(controller.mutedIdentities);
  const size = props.mode.computeSeatSize(props.width, props.height);
  // Looks the seat up by index when the tap comes, so a seat widget kept from an earlier draw
  // still reports who sits there now.
  const tapOf = useQVRSeatTaps((index) => props.onSeatTap(index, qvrSeatAt(seats, index)));
  // Handed to the mode, which may ask for an index past the end of the list: with one seat listed,
  // index 1 gives an empty seat. `config.slots` is not passed on here; only the kit's grid uses
  // it.
  const seatAt = (index: number) => {
    const seat = qvrSeatAt(seats, index);
    // An unoccupied seat becomes the empty string, which the checks below keep from ever counting
    // as speaking or muted.
    const occupant = seat.identity ?? '';
    return (
      <QVRSeatWidget
        key={index}
        seat={seat}
        size={size}
        speaking={occupant !== '' && speaking.has(occupant)}
        muted={occupant !== '' && muted.has(occupant)}
        role={undefined}
        theme={config.theme}
        onTap={tapOf(index)}
        occupiedSeatBuilder={config.occupiedSeatBuilder}
        emptySeatBuilder={config.emptySeatBuilder}
        lockedSeatBuilder={config.lockedSeatBuilder}
        slots={QVRRoomSlots.empty}
      />
    );
  };
  return <>{props.buildRows(seats, seatAt, size)}</>;
}

/** The kit's grid, redrawn as the seats, speakers, mutes and roles change. */
function KitGrid(props: DrawnSeatsProps) {
  const { controller, config, mode, seats } = props;
  const speaking = useNotifier(controller.speakingIdentities);
  const muted = useNotifier(controller.mutedIdentities);
  const roles = useNotifier(controller.participantRolesNotifier);
  // The mode decides only the seat size here; the rows are the fixed ones above.
  return (
    <QVRSeatGrid
      rows={QVR_ROOM_ROWS}
      seatSize={mode.computeSeatSize(props.width, props.height)}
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
