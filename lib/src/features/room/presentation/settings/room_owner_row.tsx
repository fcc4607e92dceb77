/*
 * Draws the owner's picture and name as one button that opens their profile through the shared
 * profile navigator. Everything comes from the room model passed in, so nothing is fetched here.
 */
import { drop } from '../../../../core/base';
import { EndPoints } from '../../../../core/network';
import { userProfileNavigator } from '../../../../core/services';
import { useDimensions } from '../../../../core/ui';
import { RoomInfoArrow, UserImage } from '../../../../core/widgets';
import type { EnterRoomModel } from '../../domain/models/enter_room_model';

/** The room's owner in the room's information: their picture and name, opening their profile. */
export function RoomOwnerRow({ room }: { readonly room: EnterRoomModel }) {
  const d = useDimensions();
  // A missing owner id is folded into 0, the value that means no owner. The row is still drawn in
  // that case, but the check in the tap handler makes a tap do nothing.
  const ownerId = room.ownerId ?? 0;
  const name = room.ownerName ?? '';
  const open = () => {
    if (ownerId !== 0) drop(userProfileNavigator({ userId: String(ownerId) }), 'RoomOwnerRow.open');
  };
  return (
    <button
      type="button"
      className="room-info-row room-info-row--tappable"
      data-testid="room_info_owner"
      style={d.paddingSymmetric({ horizontal: 16, vertical: 12 })}
      onClick={open}
    >
      <UserImage
        image={EndPoints.getImage(room.ownerImage)}
        size={d.w(36)}
        shape="person"
        name={name}
      />
      <span className="room-info-row__texts" style={{ marginInlineStart: d.w(12) }}>
        <span className="room-info-row__title" data-testid="room_info_owner_name">
          {name}
        </span>
      </span>
      <RoomInfoArrow />
    </button>
  );
}
