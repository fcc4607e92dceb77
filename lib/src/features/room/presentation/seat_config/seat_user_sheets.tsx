/*
 * Draws the list from which a listener is picked for a seat: one button per candidate, then a
 * cancel button. Both report through the same callback, and the picker holds no state and does not
 * close itself.
 */
import type { UserInRoomModel } from '../../../../components/qvr_stream';
import { tr } from '../../../../core/language';
import './seat_options_sheet.css';

export interface InviteCandidate {
  readonly identity: string;
  readonly user: UserInRoomModel | undefined;
}

/** The room's listeners; the chosen one is invited to the seat. */
export function SeatInvitePicker({
  candidates,
  onChoose,
}: {
  /**
   * Identities serve as React keys, so they must be unique within the list.
   */
  readonly candidates: readonly InviteCandidate[];
  /**
   * Gets undefined when the picker is cancelled.
   */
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
