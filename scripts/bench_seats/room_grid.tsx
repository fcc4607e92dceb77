/*
 * Draws a seat grid on its own from a fake stage and a fake controller. The controller's speaking
 * and muted identities come in through `useKitValue` and go to `QVRSeatGrid` beside seats built
 * from `rows`. The stage is put in context around the grid, so what is drawn for an occupied seat
 * can reach it.
 */
import { QVRRoomTheme, QVRSeatGrid } from 'qvr_audio_room_kit';
import { SeatState } from 'qvr_stream_sdk';
import { useMemo } from 'react';
import { RoomSeatStageContext } from '../../lib/src/features/room/presentation/component/seats/room_seat_stage';
import { SeatAvatarWidget } from '../../lib/src/features/room/presentation/component/seats/seat_avatar_widget';
import { useKitValue } from '../../lib/src/features/room/presentation/engine_state/use_kit_value';
import type {
  FakeSeatStage,
  FakeSeatController,
} from '../../lib/src/features/room/testing/fake_seat_stage';

/**
 * Held at module level, like the roles below, so the fallback stays one object across renders; a
 * literal in the component would be new each time.
 */
const NO_ONE = new Set<string>();
const NO_ROLES = new Map<string, string>();

/** The kit's grid redrawn on each speaking change, as the room's is, with the room's seat faces. */
export function RoomGrid(props: {
  readonly rows: readonly (readonly number[])[];
  readonly size: number;
  readonly stage: FakeSeatStage;
  readonly controller: FakeSeatController;
}) {
  const speaking = useKitValue(props.controller.speakingIdentities, NO_ONE);
  const muted = useKitValue(props.controller.mutedIdentities, NO_ONE);
  // Indexes count from zero and labels from one: index 0 gets "1" and "Member 1". The memo follows
  // the `rows` reference, so a speaking change keeps the same seats.
  const seats = useMemo(
    () =>
      props.rows
        .flat()
        .map(
          (index) =>
            new SeatState(
              index,
              String(index + 1),
              false,
              false,
              undefined,
              new Map([['name', `Member ${index + 1}`]]),
            ),
        ),
    [props.rows],
  );
  return (
    <RoomSeatStageContext.Provider value={props.stage}>
      <QVRSeatGrid
        rows={props.rows}
        seatSize={props.size}
        seats={seats}
        speaking={speaking}
        muted={muted}
        roles={NO_ROLES}
        onSeatTap={() => undefined}
        theme={QVRRoomTheme.defaults}
        occupiedSeatBuilder={(facts) => (
          <SeatAvatarWidget
            identity={facts.identity}
            attributes={facts.attributes}
            size={facts.size}
          />
        )}
      />
    </RoomSeatStageContext.Provider>
  );
}
