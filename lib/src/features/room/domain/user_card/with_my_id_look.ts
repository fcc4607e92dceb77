import type { UserInRoomModel } from '../../../../components/qvr_stream';
import { ImageColorModel, PublicIds, type MyDataEntity } from '../../../../core/model';
import { IdLookOfMyData } from '../../../../core/widgets';

const orNone = (text: string) => (text === '' ? undefined : text);

/** The user wearing the signed-in user's own ids and id look. */
export function withMyIdLook(user: UserInRoomModel, myData: MyDataEntity): UserInRoomModel {
  const { extras, id } = myData;
  return user.copyWith({
    uid: orNone(PublicIds.identity(extras, id)),
    publicId: orNone(PublicIds.shown(extras, id)),
    imageColorEntity: IdLookOfMyData.imageColorEntity(myData) ?? new ImageColorModel(),
    idImage: '',
    specialId: 0,
    specialIdData: extras.object('special_id') ?? undefined,
  });
}

/** The viewer's own card wears their current frame, and their own id look. */
export function asViewerSees(
  user: UserInRoomModel,
  userId: string,
  myData: MyDataEntity | undefined,
): UserInRoomModel {
  if (!myData || String(myData.id) !== userId) return user;
  const frame = myData.extras.text('profile_frame_id');
  const framed = frame === '' ? user : user.copyWith({ profileFrameId: frame });
  return withMyIdLook(framed, myData);
}
