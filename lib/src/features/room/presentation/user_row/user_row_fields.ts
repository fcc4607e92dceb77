import type { UserInRoomModel } from '../../../../components/qvr_stream';
import { Color, cssColor, safeHexColor } from '../../../../core/theme';

/** What the row shows of a record: each absent value empty, gender 1 and age 0. */
export function userRowFields(user: UserInRoomModel) {
  return {
    image: user.image ?? '',
    frame: user.frame ?? '',
    frameType: user.frameType ?? '',
    name: user.name ?? '',
    vipImage: user.vipImage ?? '',
    senderLevelPlate: user.senderLevelPlate ?? '',
    receiverLevelPlate: user.receiverLevelPlate ?? '',
    gender: user.gender ?? 1,
    age: user.age ?? 0,
    uid: user.uid ?? '',
    nameColor: cssColor(safeHexColor(user.vipColorName) ?? Color.black),
  };
}
