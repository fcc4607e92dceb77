/*
 * Flattens the user a scene carries into a row of plain values for display. Missing user details
 * are replaced by defaults, so most fields can be shown without a check for absence.
 */
import { UserInRoomModel } from '../../../../components/qvr_stream';
import { Color, safeHexColor } from '../../../../core/theme';
import type { RoomSceneContext } from '../scene/room_message';

/**
 * The leading ff is the alpha part, so the fallback name colour is fully opaque.
 */
const BLACK_ARGB = 0xff000000;

/** What the message composer's row shows of the user a scene is about. */
export interface RoomUserRow {
  readonly image: string;
  readonly frame: string;
  readonly frameKind: string;
  readonly name: string;
  readonly vipImage: string;
  readonly senderLevelImage: string;
  readonly receiverLevelImage: string;
  readonly uid: string;
  /**
   * The numeric id as text, empty when the user has none; `uid` is a separate value.
   */
  readonly id: string;
  /**
   * 1 when the user gives none, so a 1 does not prove that it was set.
   */
  readonly gender: number;
  readonly age: number;
  readonly nameColor: Color;
  /**
   * The one user value passed on without a default.
   */
  readonly imageColor: UserInRoomModel['imageColorEntity'];
  readonly roomId: string;
  readonly showsLevel: boolean;
  readonly showsActions: boolean;
}

/** The row of the scene's "user"; a scene without one gives an empty row. */
export function roomUserRow(scene: RoomSceneContext): RoomUserRow {
  const given = scene.extras.user;
  // Only a real `UserInRoomModel` counts; a plain object with the same fields gives the empty row.
  const user = given instanceof UserInRoomModel ? given : new UserInRoomModel();
  return {
    image: user.image ?? '',
    frame: user.frame ?? '',
    frameKind: user.frameType ?? '',
    name: user.name ?? '',
    vipImage: user.vipImage ?? '',
    senderLevelImage: user.senderLevelPlate ?? '',
    receiverLevelImage: user.receiverLevelPlate ?? '',
    uid: user.uid ?? '',
    id: user.id === undefined ? '' : String(user.id),
    gender: user.gender ?? 1,
    age: user.age ?? 0,
    nameColor: safeHexColor(user.coloredName) ?? Color.fromArgb32(BLACK_ARGB),
    imageColor: user.imageColorEntity,
    roomId: scene.roomId,
    showsLevel: false,
    showsActions: false,
  };
}
