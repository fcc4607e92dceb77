import { createLogger, isFunction, Places } from '../../../core/base';
import type { AppNavigator, DeepLink } from '../../../core/routes';
import { roomIdOfPrefixLink } from '../../../core/services';
import { sharedRoomIdText } from '../domain/shared_room_link';
import { openSharedRoomFromChat, type EnteredRoom } from './stage/shared_room_opener';

const log = createLogger('room/links');
const WHOLE_NUMBER = /^\d+$/;
const STAGE = 'room.stage';

/** The room entered now, as the room stage's place tells it. */
export function enteredRoomOfPlaces(): EnteredRoom {
  return {
    get isInRoom() {
      return Places.flag(STAGE, 'inRoom');
    },
    isCurrentRoom: (roomId) =>
      Places.read(STAGE, 'isCurrent', isFunction<(id: unknown) => unknown>)?.(roomId) === true,
    reopenCurrentRoom: async (navigator) => {
      await Places.call('room.reopen', { context: navigator });
    },
    exitRoomBounded: async (callback) => {
      await Places.call('room.exit', { callback });
    },
  };
}

/**
 * "room_" and an encoded room id enters that room, as a room shared in a chat does. The id ends up in a request path, so only a
 * decimal number is taken.
 */
export async function openPrefixedRoomLink(
  navigator: AppNavigator,
  link: DeepLink,
  entered: EnteredRoom = enteredRoomOfPlaces(),
  onStageRoute: () => boolean = () => Places.flag(STAGE, 'onStageRoute'),
): Promise<void> {
  let id: string;
  try {
    id = roomIdOfPrefixLink(link).trim();
  } catch (error) {
    log.warn(`a room link could not be read: ${String(error)}`);
    return;
  }
  if (!WHOLE_NUMBER.test(id)) {
    log.warn('a room link names no room id');
    return;
  }
  await openSharedRoomFromChat(navigator, id, entered, {
    rootNavigator: () => navigator,
    onStageRoute,
  });
}

/** A shared room's payload ("path" "room" with a whole-number "id") opens that room. */
export function openSharedRoomLink(
  navigator: AppNavigator,
  link: DeepLink,
  entered: EnteredRoom = enteredRoomOfPlaces(),
): Promise<void> {
  const id = sharedRoomIdText(link);
  if (id === undefined) return Promise.resolve();
  return openSharedRoomFromChat(navigator, String(Number.parseInt(id, 10)), entered);
}
