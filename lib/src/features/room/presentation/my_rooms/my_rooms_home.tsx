/*
 * Hooks the user's own rooms into the home screen through three registrations under one feature
 * gate. Card, shown hook and header button find the bloc by the same key, so a fetch started by
 * one of them shows in the others. The card enters a room through the room state manager, while
 * the header button passes the rooms to the `start` it was given. The returned release covers the
 * three together.
 */
import {
  releaseAll,
  useBloc,
  useService,
  type Release,
  type ServiceLocator,
} from '../../../../core/base';
import { MyDataModel } from '../../../../core/model';
import { homeActions, homeShownHooks, navKey } from '../../../../core/routes';
import { RoomConfig } from '../../../../core/services';
import { fetchUserDataBlocKey } from '../../../../core/user_data';
import { roomStateManagerKey } from '../../room_keys';
import { fetchMyRoomDataBlocKey } from '../room_ports/room_lookups';
import type { MyRoomsModel } from '../../domain/models/room_list_models';
import { homeRoomsHeaderCardsOf } from './home_rooms_header_cards';
import { MyRoomCard } from './my_room_card';
import { myRoomEntity, StartLiveAction } from './start_from_home';

const ROOM_GATE = 'voice_rooms';
const CREATE_ROOM = '/create_room_page';

/**
 * A component of its own because it uses hooks, which the registry's plain `builder` function
 * could not call reliably.
 */
function MyRoomCardHost({ locator }: { readonly locator: ServiceLocator }) {
  const bloc = useService(fetchMyRoomDataBlocKey);
  const manager = useService(roomStateManagerKey);
  const user = useBloc(useService(fetchUserDataBlocKey));
  return (
    <MyRoomCard
      bloc={bloc}
      userState={user.reqState}
      enter={(room) =>
        void manager.navigateToRoom({
          room: myRoomEntity(room, MyDataModel.of(locator) ?? undefined),
          isLive: false,
          passwordVerified: false,
        })
      }
      create={() => void navKey.current?.pushNamed(CREATE_ROOM)}
    />
  );
}

/** What a start from the home header is handed: the room state manager and the kit's room. */
export type StartFromHome = (rooms: MyRoomsModel | undefined) => Promise<void>;

/**
 * The user's own rooms on the home screen: the header card of the room list, the shown hook
 * that fetches "rooms/mine" until it has answered, and the header's start-live button.
 */
export function registerMyRoomsHome(locator: ServiceLocator, start: StartFromHome): Release {
  // Looks the bloc up at each use, so registering does not itself ask the locator for it.
  const bloc = () => locator.get(fetchMyRoomDataBlocKey);
  return releaseAll([
    homeRoomsHeaderCardsOf(locator).register({
      id: 'my_room_card',
      order: 10,
      feature: ROOM_GATE,
      builder: () => <MyRoomCardHost locator={locator} />,
      // Fetches even when rooms are already loaded, unlike the shown hook below, because a list
      // refresh is meant to bring new data.
      refresh: () => bloc().fetch(),
    }),
    homeShownHooks.register({
      id: 'my_rooms',
      order: 5,
      feature: ROOM_GATE,
      run: () => void bloc().fetchUnlessLoaded(),
    }),
    homeActions.register({
      id: 'start_live',
      order: 10,
      feature: ROOM_GATE,
      placement: 'header',
      hiddenOn: new Set(),
      iconKey: 'voice_rooms.home.open_room',
      // The setting is read at each build, not at registration: while it is off, the action stays
      // registered and draws nothing.
      builder: () =>
        RoomConfig.audioRoomEnabled ? <StartLiveAction bloc={bloc()} start={start} /> : null,
    }),
  ]);
}
