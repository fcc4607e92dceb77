import type { UserInRoomModel } from '../../../../components/qvr_stream';
import { tr } from '../../../../core/language';
import { UserImage } from '../../../../core/widgets';
import './seat_options_sheet.css';

/** A user's small card in the room: picture, name and id. */
export function SeatUserCard({
  identity,
  user,
}: {
  readonly identity: string;
  readonly user: UserInRoomModel | undefined;
}) {
  return (
    <div className="seat-options" data-testid="seat_user_card">
      <div className="seat-options__handle" />
      <div className="seat-options__header">
        <UserImage image={user?.image ?? ''} size={72} />
        <strong>{user?.name ?? ''}</strong>
        <span>
          {tr('ID: ')}
          {identity}
        </span>
      </div>
      <div className="seat-options__end" />
    </div>
  );
}

export interface InviteCandidate {
  readonly identity: string;
  readonly user: UserInRoomModel | undefined;
}

/** The room's listeners; the chosen one is invited to the seat. */
export function SeatInvitePicker({
  candidates,
  onChoose,
}: {
  readonly candidates: readonly InviteCandidate[];
  readonly onChoose: (identity: string | undefined) => void;
}) {
  return (
    <div className="seat-options" data-testid="seat_invite_picker">
      <div className="seat-options__handle" />
      {candidates.map(({ identity, user }) => (
        <button
          key={identity}
          type="button"
          className="seat-options__row seat-options__row--divided"
          onClick={() => onChoose(identity)}
        >
          {user?.name || identity}
        </button>
      ))}
      <button type="button" className="seat-options__row" onClick={() => onChoose(undefined)}>
        {tr('Cancel')}
      </button>
    </div>
  );
}
