import { tr } from '../../../../core/language';
import { RecordUserRow } from '../user_row/record_user_row';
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
  return (
    <div
      ref={row}
      className="visitor-row"
      data-testid="visitor_row"
      data-user-id={identity}
      data-gender={user.gender ?? 1}
      data-owner={String(identity === ownerId)}
    >
      <RecordUserRow user={user} userId={identity} ownerId={ownerId} />
      {identity === ownerId && <span className="visitor-row__badge">{tr('Owner')}</span>}
    </div>
  );
}
