import { FittedBox } from '../../../../../core/ui';
import { SeatIcons } from '../seats/seat_icons';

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
      <span
        aria-hidden
        style={{
          width: ICON,
          height: ICON,
          background: 'rgba(255, 255, 255, 0.5)',
          maskImage: `url(${SeatIcons.seat})`,
          maskSize: '100% 100%',
          WebkitMaskImage: `url(${SeatIcons.seat})`,
          WebkitMaskSize: '100% 100%',
        }}
      />
    </span>
  );
}

/** A mode's seats as rows of dots, scaled down to fit its box and never up. */
export function ModeSeatGrid({ rows }: { readonly rows: readonly (readonly number[])[] }) {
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
