import { tr } from '../../../../core/language';
import { userRowFields } from '../user_row/user_row_fields';
import { UserRowWidget } from '../user_row/user_row_widget';
import { useFirstSeen } from './first_seen';
import { useVisitorRecord, type VisitorUsers } from './visitor_record';

/** One person in the room, on the room's user row with its owner and admin actions off. */
export function VisitorRow({
  identity,
  ownerId,
  users,
}: {
  identity: string;
  ownerId: string;
  users: VisitorUsers;
}) {
  // A row asks for its user only once it has scrolled into view.
  const [row, shown] = useFirstSeen<HTMLDivElement>();
  const user = useVisitorRecord(identity, users, shown);
  const fields = userRowFields(user);
  return (
    <div
      ref={row}
      className="visitor-row"
      data-testid="visitor_row"
      data-user-id={identity}
      data-gender={fields.gender}
      data-owner={String(identity === ownerId)}
    >
      <UserRowWidget
        showAdminActions={false}
        image={fields.image}
        userId={identity}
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
      {identity === ownerId && <span className="visitor-row__badge">{tr('Owner')}</span>}
    </div>
  );
}
