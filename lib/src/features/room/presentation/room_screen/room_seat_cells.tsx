/*
 * Supplies the seat cells that the kit's grid draws, and the stage object those cells read from
 * context. roomSeatStage gathers the session's services into one object, mostly of functions that
 * look values up when called. useRoomSeatCells takes such a stage and wraps the cell of each
 * builder in a provider for it. Occupied cells also get the room's user identities, as a first
 * list and as a stream, with an empty seat to show for a user who is gone.
 */
import { QVRSeatLayout, type QVRRoomController, type QVRSeatBuilders } from 'qvr_audio_room_kit';
import { useMemo, type ReactNode } from 'react';
import { map } from 'rxjs';
import { createLogger, useService, type ServiceLocator } from '../../../../core/base';
import { CacheHost } from '../../../../core/cache';
import { roomServiceKey } from '../../room_engine_keys';
import { micImageStoreKey, roomDataKey, roomSessionKey, usersCacheKey } from '../../room_keys';
import { EmptySeat } from '../component/seats/empty_seat';
import { LockedSeatWidget } from '../component/seats/locked_seat_widget';
import { OwnerSeatPlaceholder } from '../component/seats/owner_seat_placeholder';
import { RoomSeatStageContext, type RoomSeatStage } from '../component/seats/room_seat_stage';
import { SeatAvatarWidget } from '../component/seats/seat_avatar_widget';
import { SeatPresenceGuard } from '../component/seats/seat_presence_guard';
import { SEAT_ROW_GAP } from '../component/seats/seat_rows_layout';
import type { KitNotifier } from '../room_data/room_kit_controller';
import { RoomSlots } from '../room_slots';

const log = createLogger('room/seat_cells');

/** The room's state as its seat views read it, from the session's services. */
export function roomSeatStage(scope: ServiceLocator): RoomSeatStage {
  const data = scope.get(roomDataKey);
  const session = scope.get(roomSessionKey);
  const users = scope.get(usersCacheKey);
  // The slot id stays a type parameter, so the values returned keep the type belonging to that
  // slot.
  const entries = <K extends 'room.seat_overlay' | 'room.seat_badge' | 'room.empty_seat_face'>(
    id: K,
  ) => RoomSlots.place(scope, id).visible.map((slot) => slot.value);
  return {
    controller: data.qvrControllerNotifier,
    roleVersion: session.roleVersion,
    // Reads the session at call time, so a stage built before the room is known still gives the
    // owner later. The undefined check comes before String, which would otherwise yield the text
    // 'undefined'; an owner 1001 becomes '1001'.
    ownerId: () => {
      const owner = session.room?.ownerId;
      return owner === undefined ? undefined : String(owner);
    },
    admins: () => session.admins,
    cachedUser: (id) => users.getUser(id),
    seatImages: scope.get(micImageStoreKey),
    // A rejected read is logged and resolves to undefined, so a seat has to handle a missing
    // picture but not a rejection.
    readFile: (path) =>
      CacheHost.current()
        .files.blob(path)
        .catch((error: unknown) => {
          log.info(`seat picture ${path} not read: ${String(error)}`);
          return undefined;
        }),
    overlays: () => entries('room.seat_overlay'),
    badges: () => entries('room.seat_badge'),
    emptyFaces: () => entries('room.empty_seat_face'),
  };
}

export interface RoomSeatCellsInput {
  /** The signed-in user's seat attributes. */
  readonly ownAttributes: Readonly<Record<string, string>>;
  readonly pendingSeat: KitNotifier<boolean>;
  readonly myId: string;
  /** The room view's controller; its roster decides which faces stay. */
  readonly controller: QVRRoomController | undefined;
  /**
   * Keep the same object between renders: the builders are memoized on it, and a new one rebuilds
   * them all.
   */
  readonly stage: RoomSeatStage;
}

/** The room screen's seat cells for the kit's grid: locked, owner placeholder, guarded face. */
export function useRoomSeatCells(input: RoomSeatCellsInput): QVRSeatBuilders & {
  readonly seatLayout: QVRSeatLayout;
} {
  const rooms = useService(roomServiceKey);
  const avatarKeys = useService(roomSessionKey).seatAvatarKeys;
  const { ownAttributes, pendingSeat, myId, controller, stage } = input;
  // Memoized so that the guards get the same observable on each render instead of a freshly piped
  // one.
  const presence = useMemo(
    () =>
      rooms
        .getUserListStream()
        .pipe(map((list) => list.map((participant) => participant.identity))),
    // A new controller brings a new roster.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [rooms, controller],
  );
  // Dependencies are compared by reference, so a new ownAttributes object with equal entries still
  // makes new builders.
  return useMemo(() => {
    const onStage = (cell: ReactNode) => (
      <RoomSeatStageContext.Provider value={stage}>{cell}</RoomSeatStageContext.Provider>
    );
    // Gives back a render function, not an element, because both the owner placeholder and the
    // presence guard take their empty face that way. It needs no onStage of its own, since it is
    // drawn inside a cell already wrapped.
    const emptySeat = (index: number, size: number) => () => (
      <EmptySeat index={index} size={size} />
    );
    return {
      seatLayout: QVRSeatLayout.defaults.copyWith({ rowGap: SEAT_ROW_GAP }),
      lockedSeatBuilder: (index, size) => onStage(<LockedSeatWidget index={index} size={size} />),
      emptySeatBuilder: (index, size) =>
        onStage(
          <OwnerSeatPlaceholder
            index={index}
            size={size}
            ownAttributes={ownAttributes}
            emptySeat={emptySeat(index, size)}
            pendingSeat={pendingSeat}
            myIdentity={myId}
          />,
        ),
      // The guard gets the roster in two forms: a function reading the users present when it is
      // called, and the stream for later lists. Both are reduced to identities so that they can be
      // matched with facts.identity. The face key also goes by identity, not by seat index.
      occupiedSeatBuilder: (facts) =>
        onStage(
          <SeatPresenceGuard
            identity={facts.identity}
            myIdentity={myId}
            initialIdentities={() => rooms.getAllUsers().map((participant) => participant.identity)}
            presence={presence}
            occupied={() => (
              <SeatAvatarWidget
                identity={facts.identity}
                attributes={facts.attributes}
                size={facts.size}
                attachFace={avatarKeys.keyFor(facts.identity).attach}
              />
            )}
            gone={emptySeat(facts.index, facts.size)}
          />,
        ),
    };
  }, [stage, avatarKeys, rooms, presence, ownAttributes, pendingSeat, myId]);
}
