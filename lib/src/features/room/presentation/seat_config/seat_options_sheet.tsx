import { tr } from '../../../../core/language';
import { UserImage } from '../../../../core/widgets';
import type { SeatOption } from './seat_options';
import './seat_options_sheet.css';

export interface SeatSheetUser {
  readonly id: string;
  readonly image: string;
}

export interface SeatOptionsSheetProps {
  readonly options: readonly SeatOption[];
  /** Shown on the user's own seat only. */
  readonly header?: SeatSheetUser;
  readonly onChoose: (option: SeatOption | undefined) => void;
}

function SeatSheetHeader({ user }: { readonly user: SeatSheetUser }) {
  return (
    <div className="seat-options__header" data-testid="seat_sheet_header">
      <UserImage image={user.image} size={56} />
      <span>
        {tr('ID: ')}
        {user.id}
      </span>
    </div>
  );
}

/** The options of one seat, then "Cancel"; each row closes the sheet before it acts. */
export function SeatOptionsSheet({ options, header, onChoose }: SeatOptionsSheetProps) {
  return (
    <div className="seat-options" data-testid="seat_options_sheet">
      <div className="seat-options__handle" />
      {header && <SeatSheetHeader user={header} />}
      {options.map((option) => (
        <button
          key={option}
          type="button"
          className="seat-options__row seat-options__row--divided"
          onClick={() => onChoose(option)}
        >
          {tr(option)}
        </button>
      ))}
      <button type="button" className="seat-options__row" onClick={() => onChoose(undefined)}>
        {tr('Cancel')}
      </button>
      <div className="seat-options__end" />
    </div>
  );
}
