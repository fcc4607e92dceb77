/*
 * Takes the user from the home header into their own audio room, or to the creation page when
 * there is none. The button appears once the bloc is loaded and passes its rooms to `start`; the
 * start function works through injected dependencies, so it needs neither the navigator nor the
 * room manager itself. Both ways of entering, header and home card, can build their room with the
 * same conversion.
 */
import { CirclePlus } from 'lucide-react';
import { useBloc } from '../../../../core/base';
import { tr } from '../../../../core/language';
import type { MyDataEntity } from '../../../../core/model';
import { PublicIds } from '../../../../core/model';
import { cssColor, StartLiveGlyph } from '../../../../core/theme';
import { MultiTapCard } from '../../../../core/widgets';
import { RoomEntity } from '../../domain/models/room_entity';
import type { MyRoom, MyRoomsModel } from '../../domain/models/room_list_models';
import type { RoomEntryRequest } from '../../domain/room_state_types';
import type { FetchMyRoomDataBloc } from './fetch_my_room_data_bloc';

/** The user's own room as a room card, owned by the signed-in user. */
export function myRoomEntity(room: MyRoom, me: MyDataEntity | undefined): RoomEntity {
  // Without `me` the entity is still built, with `ownerId` undefined and an empty `uidOwnerRoom`.
  // The numeric mode becomes a string, so 2 turns into '2'.
  return new RoomEntity({
    id: room.id,
    name: room.texts.name,
    cover: room.texts.cover,
    ownerId: me?.id ?? undefined,
    mode: String(room.ints.mode),
    roomBackground: room.texts.room_background,
    giftPrice: room.texts.giftPrice,
    uidOwnerRoom: me ? PublicIds.identity(me.extras, me.id) : '',
    badges: new Set(),
  });
}

export interface StartFromHomeDeps {
  /** A room is held minimized now. */
  readonly minimizedRoom: () => boolean;
  readonly exitRoomBounded: () => Promise<void>;
  /**
   * Asked for only when a room is about to be entered, so the owner's data is as current as it can
   * be.
   */
  readonly me: () => MyDataEntity | undefined;
  readonly navigateToRoom: (request: RoomEntryRequest) => Promise<unknown>;
  readonly openCreate: () => void;
}

/** Enters the user's own audio room, leaving a minimized one first; without one, the creation page. */
export async function startFromHomeHeader(
  rooms: MyRoomsModel | undefined,
  deps: StartFromHomeDeps,
): Promise<void> {
  // Awaited before either outcome, so a minimized room is also left when the creation page
  // follows. If the exit rejects, nothing is entered or opened.
  if (deps.minimizedRoom()) await deps.exitRoomBounded();
  const audio = rooms?.audio;
  // Only the audio room counts here: a user with just a live room goes to creation, as does one
  // whose audio room has id 0.
  if (!audio || audio.id === 0) {
    deps.openCreate();
    return;
  }
  await deps.navigateToRoom({
    room: myRoomEntity(audio, deps.me()),
    isLive: false,
    passwordVerified: false,
  });
}

/** The home header's start-live button, there once "rooms/mine" has answered. */
export function StartLiveAction({
  bloc,
  start,
}: {
  readonly bloc: FetchMyRoomDataBloc;
  readonly start: (rooms: MyRoomsModel | undefined) => unknown;
}) {
  const { requestState, rooms } = useBloc(bloc);
  // A failed refresh hides the button again, even though the bloc still keeps the earlier rooms.
  if (requestState !== 'loaded') return null;
  return (
    <MultiTapCard onTap={() => void start(rooms)} label={tr('Start a live')}>
      <span data-testid="start_live_action">
        <StartLiveGlyph
          fallback={(color, size) => <CirclePlus color={cssColor(color)} size={size} aria-hidden />}
        />
      </span>
    </MultiTapCard>
  );
}
