import { releaseAll, type Clock, type Release } from '../../../../core/base';
import type { MyDataEntity } from '../../../../core/model';
import { EndPoints } from '../../../../core/network';
import type { JsonObject } from '../../../../core/utils';
import type { CloseEffectModel } from '../../domain/models/close_effect_model';
import { ProfileNameLook } from '../../domain/profile_name_look_place';

const ANNOUNCE_DELAY_MS = 1_000;

/** The user's own entrance frame, sent to the room once the user is in. */
export function ownEntroData(me: MyDataEntity): JsonObject {
  const extras = me.extras;
  const image = me.profile?.image;
  const grade = ProfileNameLook.gradeOf(extras);
  return {
    message: 'userEntro',
    userId: String(me.id ?? ''),
    wabbleId: extras.integer('wabble_id', -1),
    entroImg: extras.text('intro'),
    entroImgId: extras.text('intro_id'),
    entroType: extras.text('intro_type'),
    userName: me.name ?? '',
    userVip: grade,
    userImge: image ? EndPoints.getImage(image) : null,
    vip: grade > 0,
  };
}

/** The user data of the "joinRoom" chat line. */
export function joinLineData(me: MyDataEntity): JsonObject {
  const extras = me.extras;
  return {
    img: me.profile?.image ?? '',
    bu: extras.text('bubble'),
    buId: extras.text('bubble_id'),
    sender_level_img: '',
    receiver_level_img: '',
    plate: '',
    name_color: '',
    senderId: me.id === undefined || me.id === null ? '' : String(me.id),
    senderName: me.name ?? '',
    type: 'message',
  };
}

/** An anonymous user announces no entrance, to the room or on the own screen. */
export function isAnonymousUser(me: MyDataEntity): boolean {
  return me.extras.flag('anonymous');
}

/** The own entrance plays on this screen only when the user's room-effect settings turn it on. */
export function playOwnEntranceEffect(
  frame: JsonObject,
  deps: {
    readonly effects: () => CloseEffectModel | null;
    readonly play: (frame: JsonObject) => void;
  },
): void {
  if (deps.effects()?.showEntrance === true) deps.play(frame);
}

/** The coin figure of the user's "my_store"; "0" without one. */
export function myStoreCoins(me: MyDataEntity | undefined): string {
  const store = me?.extras.object('my_store');
  const coins = store?.coins_new;
  return coins === undefined || coins === null ? '0' : String(coins);
}

export interface RoomEnteringDeps {
  readonly clock: Clock;
  readonly me: () => MyDataEntity | undefined;
  /** In a room and not leaving it: the announcement is still wanted. */
  readonly stillInRoom: () => boolean;
  readonly sendChatLine: ((text: string, userData: JsonObject) => void) | undefined;
  readonly sendRoomData: (frame: JsonObject) => void;
  /** Whether this join already played the own entrance locally (asked once). */
  readonly localEntrancePlayed: () => boolean;
  readonly playOwnEntrance: (frame: JsonObject) => void;
  /** The room-session listeners, the coins and the cached volume (once per room). */
  readonly applyEntered: (coinsText: string) => Release;
  /** Keeps the waiting announcement where the user's own first line can run it sooner. */
  readonly holdAnnouncement: (announce: () => void) => Release;
  /** The room is connected now: a line sent sooner than the second goes out. */
  readonly isConnected: () => boolean;
}

/**
 * Once the enter answer is in and the audio connected: the room is applied, and a second later,
 * if the user is still in it, the "joinRoom" line and the entrance frame go to the room, and the
 * entrance plays here unless it already did. A line the user sends before then makes them go
 * at once, so that line follows the user's entrance.
 */
export function runEnteringSteps(deps: RoomEnteringDeps): Release {
  const applied = deps.applyEntered(myStoreCoins(deps.me()));
  let announced = false;
  const announce = () => {
    if (announced) return;
    announced = true;
    stopWaiting();
    const user = deps.me();
    if (!deps.stillInRoom() || !user || user.id === undefined || user.id === null) return;
    if (isAnonymousUser(user)) return;
    deps.sendChatLine?.('joinRoom', joinLineData(user));
    const frame = ownEntroData(user);
    deps.sendRoomData(frame);
    if (!deps.localEntrancePlayed()) deps.playOwnEntrance(frame);
  };
  // Sooner only when it can go out: a line refused while reconnecting leaves it to its second.
  const announceSooner = () => {
    if (deps.isConnected()) announce();
  };
  const stopWaiting = releaseAll([
    deps.clock.schedule(ANNOUNCE_DELAY_MS, announce),
    deps.holdAnnouncement(announceSooner),
  ]);
  return releaseAll([applied, stopWaiting]);
}
