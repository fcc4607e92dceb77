/*
 * Draws a placeholder stage from the rows and seat size it is given, coloured by the theme in
 * scope. One keyframe rule serves all circles, and each row enters it at a different point, which
 * makes the wave.
 */
import { useQVRRoomTheme } from '../../theme/room_scope';
import { qvrCss } from '../../theme/room_theme';
import { useReducedMotion } from '../seats/reduced_motion';

/**
 * One full breath, from dim to bright and back.
 */
const PULSE_MS = 1200;
/**
 * The share of a breath by which each row runs ahead of the row above. The delay is negative, so a
 * row starts part-way in instead of waiting: row 2 gets -2 × 0.15 × 1200 = -360 ms.
 */
const ROW_PHASE = 0.15;

/** Empty seat circles that breathe row after row while the room joins; still under reduced motion. */
export function QVRConnectingSkeleton(props: {
  /**
   * Seat indices by row, used here only as keys, so an index must not repeat within its row.
   */
  readonly rows: readonly (readonly number[])[];
  readonly seatSize: number;
}) {
  const theme = useQVRRoomTheme();
  const reduceMotion = useReducedMotion();
  return (
    <div
      data-testid="qvr-connecting-skeleton"
      data-motion={reduceMotion ? 'steady' : 'pulsing'}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <style href="qvr-skeleton" precedence="qvr">
        {
          '@keyframes qvr-skeleton { 0% { opacity: 0.6; } 50% { opacity: 1; } 100% { opacity: 0.6; } }'
        }
      </style>
      {props.rows.map((row, r) => (
        <div key={r} style={{ display: 'flex', justifyContent: 'center' }}>
          {row.map((index) => (
            <div key={index} style={{ padding: 6 }}>
              <div
                style={{
                  width: props.seatSize,
                  height: props.seatSize,
                  borderRadius: '50%',
                  background: qvrCss(theme.emptySeat),
                  boxShadow: `inset 0 0 0 1px ${qvrCss(theme.seatBorder)}`,
                  opacity: reduceMotion ? 0.8 : undefined,
                  animation: reduceMotion
                    ? 'none'
                    : `qvr-skeleton ${PULSE_MS}ms linear ${-r * ROW_PHASE * PULSE_MS}ms infinite`,
                }}
              />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
