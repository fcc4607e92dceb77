import { EndPoints } from '../../../../core/network';
import { UserImage } from '../../../../core/widgets';
import type { RoomEntity } from '../../domain/models/room_entity';
import { RoomCardRules } from '../../domain/room_card_rules';
import { EmptyPart } from './empty_part';

/** The owner's round picture, or the initials of their name when it has none. */
export function RoomOwnerAvatar({
  room,
  size,
}: {
  readonly room: RoomEntity;
  readonly size: number;
}) {
  if (!RoomCardRules.showOwnerAvatar(room)) return <EmptyPart />;
  return (
    <UserImage
      image={EndPoints.getImage(room.ownerImage)}
      size={size}
      fit="cover"
      name={room.ownerName ?? ''}
      testId="room_owner_avatar"
    />
  );
}
