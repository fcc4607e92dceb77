import type { UserInRoomModel } from '../../../../components/qvr_stream';
import { userRowFields } from './user_row_fields';
import { UserRowWidget } from './user_row_widget';

/** A room user's record on the room's user row, its owner and admin actions off. */
export function RecordUserRow({
  user,
  userId,
  ownerId,
  opensProfile,
}: {
  readonly user: UserInRoomModel;
  readonly userId: string;
  readonly ownerId: string;
  /** False where the whole row is the host's own button. */
  readonly opensProfile?: boolean;
}) {
  const fields = userRowFields(user);
  return (
    <UserRowWidget
      showAdminActions={false}
      {...(opensProfile === undefined ? {} : { opensProfile })}
      image={fields.image}
      userId={userId}
      frame={fields.frame}
      frameType={fields.frameType}
      name={fields.name}
      namePlate={fields.vipImage}
      senderLevelImage={fields.senderLevelPlate}
      receiverLevelImage={fields.receiverLevelPlate}
      gender={fields.gender}
      age={fields.age}
      publicId={fields.uid}
      ownerId={ownerId}
      nameColor={fields.nameColor}
      idColor={user.imageColorEntity}
    />
  );
}
