/*
 * Shows the viewer a sample of their own card by building a user from their data, laying the
 * previewed id over it and handing it to the same body component a real card uses. That body still
 * runs `useCardBody`, so a preview also asks for the extra data of its `userId`.
 */
import { UserInRoomModel } from '../../../../components/qvr_stream';
import { useService } from '../../../../core/base';
import { ImageColorModel } from '../../../../core/model';
import { EnterRoomModel } from '../../domain/models/enter_room_model';
import type { ProfileFramePreview } from '../../domain/user_card/profile_frame_preview';
import { roomPictureIcons } from '../stage/room_stage_looks';
import { NewProfileBody } from './new_profile_body';
import { ProfileBody } from './profile_body';
import { userCardPortsKey } from './user_card_ports';

/**
 * Either part may be missing; it then reaches the colour model as empty text.
 */
export interface IdStyle {
  readonly color?: string;
  readonly animation?: string;
}

/** The viewer's own card wearing a frame or a special id not bought yet; it takes no touch. */
export function ProfileCardPreview({
  framePreview,
  idValue,
  idStyle,
}: {
  readonly framePreview?: ProfileFramePreview;
  readonly idValue?: string;
  readonly idStyle?: IdStyle;
}) {
  const ports = useService(userCardPortsKey);
  const me = ports.myData();
  // Without the viewer's data an empty user stands in, so the card still draws, with "0" as its
  // `userId`.
  const mine = me ? UserInRoomModel.fromMyData(me) : new UserInRoomModel();
  // Only an undefined `idValue` keeps the user as is; empty text still counts as an id to show.
  // `idImage` is emptied so the picture of the viewer's current id does not carry over to the
  // previewed one.
  const user =
    idValue === undefined
      ? mine
      : mine.copyWith({
          uid: idValue,
          publicId: idValue,
          imageColorEntity: new ImageColorModel({
            color: idStyle?.color ?? '',
            animation: idStyle?.animation ?? '',
          }),
          idImage: '',
        });
  const room = ports.room() ?? new EnterRoomModel();
  const Body = roomPictureIcons() ? NewProfileBody : ProfileBody;
  return (
    <div data-testid="profile_card_preview" inert style={{ pointerEvents: 'none' }}>
      <Body
        roomData={room}
        user={user}
        userId={String(me?.id ?? 0)}
        {...(framePreview ? { framePreview } : {})}
      />
    </div>
  );
}
