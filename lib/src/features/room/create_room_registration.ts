/*
 * Registers the bloc behind the create-room page and the set of callbacks that lead from a newly
 * made room into its screen. Both reach the rest of the app through closures over the same
 * locator. Whether creating succeeds or fails, the user's own rooms and the wallet balance are
 * read again.
 */
import { drop, Places, type ServiceLocator } from '../../core/base';
import { MyDataModel } from '../../core/model';
import { SafeNavigator } from '../../core/routes';
import { MethodsPorts, pickImageSafely } from '../../core/services';
import { AppToast } from '../../core/ui';
import { CreateRoomUC } from './domain/use_cases/create_room_uc';
import { CreateRoomBloc } from './presentation/create_room/create_room_bloc';
import { createdRoomRoadKey, createRoomBlocKey } from './presentation/create_room/create_room_keys';
import { fetchMyRoomDataBlocKey } from './presentation/room_ports/room_lookups';
import { ROOM_SCREEN_ROUTE } from './presentation/room_state/room_routes';
import {
  roomSessionKey,
  roomStateManagerKey,
  roomsListRepositoryKey,
  roomUseCasesKey,
} from './room_keys';

/**
 * The price may have left the wallet, also when the answer was lost or came after the page
 * was left, which took the page's own balance follow-up with it.
 */
function readBalanceAgain(): void {
  drop(Places.call('wallet.balance', { op: 'refresh' }), 'CreateRoomBloc.balance');
}

/** The create-room page's holder, one for the process, and its road into the room made. */
export function registerCreateRoom(locator: ServiceLocator): void {
  // Lazy, so the use cases and the repository are looked up when the page first asks for the bloc,
  // not at registration.
  locator.registerLazySingleton(
    createRoomBlocKey,
    () => {
      const useCases = locator.get(roomUseCasesKey);
      const createRoom = new CreateRoomUC(locator.get(roomsListRepositoryKey));
      return new CreateRoomBloc({
        roomTypes: () => useCases.getAllRoomTypes.call(),
        paidRoomSettings: () => useCases.createPaidRoom.call(),
        createRoom: (parameter) => createRoom.call(parameter),
        roomMade: () => {
          drop(locator.get(fetchMyRoomDataBlocKey).fetch(), 'CreateRoomBloc.refreshMyRooms');
          readBalanceAgain();
        },
        // A failure may only mean that the answer was lost, so the own rooms are read again here
        // too: the room may exist after all.
        createFailed: () => {
          drop(locator.get(fetchMyRoomDataBlocKey).fetch(), 'CreateRoomBloc.recheckMyRooms');
          readBalanceAgain();
        },
        pickImage: () => pickImageSafely(MethodsPorts.imagePicker, 'gallery'),
        toastError: (text) => AppToast.error(text),
      });
    },
    { dispose: (bloc) => bloc.close() },
  );
  // Looked up at each call, so the manager need not be registered before this function runs.
  const manager = () => locator.get(roomStateManagerKey);
  locator.registerSingleton(createdRoomRoadKey, {
    me: () => MyDataModel.of(locator) ?? undefined,
    // Outside a room this gives a resolved promise, so the caller can wait for it either way.
    leaveCurrentRoom: () => (manager().isInRoom ? manager().exitRoomBounded() : Promise.resolve()),
    keepSessionRoom: (room) => {
      locator.get(roomSessionKey).room = room;
    },
    rootNavigator: () => SafeNavigator.context,
    pushRoomScreen: (navigator, roomId, parameter) => {
      // The manager learns of the room before its screen is pushed. The push itself isn't awaited.
      manager().onRoomEntered(roomId, false);
      void navigator.pushNamed(ROOM_SCREEN_ROUTE, parameter);
    },
    navigateToRoom: (request) => manager().navigateToRoom(request),
  });
}
