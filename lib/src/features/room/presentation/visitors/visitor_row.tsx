import type { UserInRoomModel } from '../../../../components/qvr_stream';
import { tr } from '../../../../core/language';
import { Color, cssColor, safeHexColor } from '../../../../core/theme';
import { useDimensions } from '../../../../core/ui';
import { UserImage } from '../../../../core/widgets';
import { useFirstSeen } from './first_seen';
import { useVisitorRecord, type VisitorUsers } from './visitor_record';

/** What the row shows of a record: each absent value empty, gender 1 and age 0. */
export function visitorRowFields(user: UserInRoomModel) {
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

/** One person in the room: the owner and admin actions stay off here. */
export function VisitorRow({
  identity,
  ownerId,
  users,
}: {
  identity: string;
  ownerId: string;
  users: VisitorUsers;
}) {
  const d = useDimensions();
  // A row asks for its user only once it has scrolled into view.
  const [row, shown] = useFirstSeen<HTMLDivElement>();
  const fields = visitorRowFields(useVisitorRecord(identity, users, shown));
  return (
    <div
      ref={row}
      className="visitor-row"
      data-testid="visitor_row"
      data-user-id={identity}
      data-gender={fields.gender}
      data-owner={String(identity === ownerId)}
    >
      <UserImage
        image={fields.image}
        frame={fields.frame}
        frameType={fields.frameType}
        name={fields.name}
        size={d.w(44)}
      />
      <div className="visitor-row__text">
        <span className="visitor-row__name" dir="auto" style={{ color: fields.nameColor }}>
          {fields.name}
        </span>
        <span className="visitor-row__meta">
          {fields.uid === '' ? '' : `${tr('ID')}: ${fields.uid}`}
          {fields.age > 0 ? ` · ${fields.age}` : ''}
        </span>
      </div>
      {identity === ownerId && <span className="visitor-row__badge">{tr('Owner')}</span>}
    </div>
  );
}
