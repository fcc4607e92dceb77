import { tr } from '../../../../core/language';
import { SeatSheetHeader } from '../../../../core/widgets';
import type { SeatOption } from './seat_options';
import './seat_options_sheet.css';

export interface SeatSheetUser {
  readonly id: string;
}

export interface SeatOptionsSheetProps {
  readonly options: readonly SeatOption[];
  /** The user's own seat: the sheet starts with who they are. */
  readonly ownSeat?: boolean;
  readonly onChoose: (option: SeatOption | undefined) => void;
}

/** The options of one seat, then "Cancel"; each row closes the sheet before it acts. */
export function SeatOptionsSheet({ options, ownSeat = false, onChoose }: SeatOptionsSheetProps) {
  return (
    <div className="seat-options" data-testid="seat_options_sheet">
      <div className="seat-options__handle" />
      {ownSeat && (
        <div className="seat-options__header">
          <SeatSheetHeader />
        </div>
      )}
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
