/*
 * Draws a seat layout as a small picture: one dot with a seat icon per seat, in centred rows,
 * shrunk as a whole when its box is too small.
 */
import { FittedBox } from '../../../../../core/ui';
import { SeatIcons } from '../seats/seat_icons';
import { TintedIcon } from '../seats/tinted_icon';

/**
 * Plain pixels, since FittedBox does the scaling. With the margin of 4 a dot takes 28 by 28, and
 * the row padding makes a row 36 high, so three rows of two measure 56 by 108 before scaling.
 */
const DOT = 20;
const ICON = 10;

function SeatDot() {
  return (
    <span
      style={{
        width: DOT,
        height: DOT,
        margin: 4,
        borderRadius: '50%',
        background: 'rgba(255, 255, 255, 0.4)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <TintedIcon src={SeatIcons.seat} size={ICON} color="rgba(255, 255, 255, 0.5)" />
    </span>
  );
}

/** A mode's seats as rows of dots, scaled down to fit its box and never up. */
export function ModeSeatGrid({ rows }: { readonly rows: readonly (readonly number[])[] }) {
  // The numbers in a row serve as keys alone, so they must be unique within that row.
  return (
    <div data-testid="modeSeatGrid" style={{ width: '100%', height: '100%' }}>
      <FittedBox fit="scaleDown">
        <div data-testid="modeSeatRows" style={{ display: 'flex', flexDirection: 'column' }}>
          {rows.map((row, rowIndex) => (
            <div
              key={rowIndex}
              style={{ display: 'flex', justifyContent: 'center', paddingBlock: 4 }}
            >
              {row.map((seat) => (
                <SeatDot key={seat} />
              ))}
            </div>
          ))}
        </div>
      </FittedBox>
    </div>
  );
}
