import { Fragment } from 'react';
import { useServiceScope } from '../../../../core/base';
import { RoomSlots } from '../room_slots';

/** The sections other features add to the room tab, in the slot's order; none draws nothing. */
export function RoomSettingsSections({
  roomId,
  isOwner,
}: {
  readonly roomId: string;
  readonly isOwner: boolean;
}) {
  const scope = useServiceScope();
  return (
    <>
      {RoomSlots.settingsSections(scope).visible.map((section) => (
        <Fragment key={section.id}>{section.build({ roomId, isOwner })}</Fragment>
      ))}
    </>
  );
}
