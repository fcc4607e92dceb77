import {
  PlaceEntry,
  Places,
  releaseAll,
  type Clock,
  type Release,
  type ValueNotifier,
} from '../../../../core/base';
import type { EnterRoomModel } from '../../domain/models/enter_room_model';
import type { RoomSession } from '../../domain/room_session';
import type { RoomSceneContext } from './room_message';
import type { RoomScene } from './room_scene';

const ROOM_GATE = 'voice_rooms';
const CACHED_VOLUME_DELAY_MS = 3_000;

/** What session listeners are told of a room just entered. */
export function enteredRoomScene(
  room: EnterRoomModel,
  myId: number | null | undefined,
): RoomSceneContext {
  const ownerId = String(room.ownerId ?? '');
  const price = room.giftPrice;
  return {
    roomId: String(room.id ?? ''),
    ownerId,
    isHost: myId !== null && myId !== undefined && ownerId === String(myId),
    isLive: false,
    // A room without a price gives the room rank nothing rather than the word "undefined".
    extras: { gift_price: price === undefined || price === null ? '' : String(price) },
  };
}

export interface RoomEnteredDeps {
  readonly scene: RoomScene;
  readonly session: RoomSession;
  readonly clock: Clock;
  readonly myId: () => number | null | undefined;
  /** The room media's own volume, applied once the room has settled. */
  readonly applyCachedVolume: () => void;
}

/** Once per entered room, after its connection is up: the listeners, the coins, the volume. */
export function applyRoomEntered(
  deps: RoomEnteredDeps,
  room: EnterRoomModel,
  coinsText: string,
): Release {
  const scene = enteredRoomScene(room, deps.myId());
  deps.scene.runRoomSessionListeners((listener) => listener.onEnter?.(scene));
  deps.session.myCoins.value = coinsText;
  return deps.clock.schedule(CACHED_VOLUME_DELAY_MS, deps.applyCachedVolume);
}

export interface RoomSessionHookDeps {
  readonly scene: RoomScene;
  readonly session: () => RoomSession;
  readonly roomRank: ValueNotifier<string | null>;
  readonly isInVideoRoom: () => boolean;
}

/** The room rank follows the entered room's gift price; a lucky gift sent updates the coins. */
export function registerRoomSessionHooks(deps: RoomSessionHookDeps): Release {
  return releaseAll([
    deps.scene.sessionListeners.register({
      id: 'room_rank',
      order: 0,
      feature: ROOM_GATE,
      onEnter: (scene) => {
        const price = String(scene.extras.gift_price ?? '').trim();
        deps.roomRank.value = price === '' ? null : price;
      },
      onExit: () => {
        deps.roomRank.value = null;
      },
    }),
    Places.register(
      'gift.lucky_sent',
      new PlaceEntry({
        id: 'room_lucky_sent',
        feature: ROOM_GATE,
        capabilities: {
          onSent: (sent: Readonly<Record<string, unknown>>) => {
            if (deps.isInVideoRoom()) return;
            const coins = sent.userCoins;
            deps.session().myCoins.value =
              coins === undefined || coins === null ? '' : String(coins);
          },
        },
      }),
    ),
  ]);
}
