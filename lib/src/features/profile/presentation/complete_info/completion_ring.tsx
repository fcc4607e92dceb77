/*
 * Draws a progress ring as two SVG circles of the same radius: a full pale track and, over it, an
 * arc made from a single dash. The percent text is a separate prop laid over the centre, so the
 * caller keeps it in step with `fraction`.
 */
import { TextWidget } from '../../../../core/widgets';

const RADIUS = 70;
const STROKE = 14;
/**
 * The stroke straddles the radius, half of it outside: (70 + 7) * 2 = 154, so the outer edge just
 * fits the box.
 */
const SIZE = (RADIUS + STROKE / 2) * 2;
/**
 * About 439.8. A fraction of 6/7 draws a dash of about 377, and the gap of a whole circumference
 * keeps a second dash from showing.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A circular ring filled to `fraction`, the whole percent in its centre. */
export function CompletionRing({ fraction, percent }: { fraction: number; percent: number }) {
  // Also the pivot of the -90 degree turn: an SVG circle starts at three o'clock, and the turn
  // moves the start to the top.
  const centre = SIZE / 2;
  return (
    <div
      data-testid="completion_ring"
      data-fraction={fraction.toFixed(4)}
      style={{ position: 'relative', width: SIZE, height: SIZE, margin: '0 auto' }}
    >
      <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden>
        <circle
          cx={centre}
          cy={centre}
          r={RADIUS}
          fill="none"
          stroke="var(--kit-accent-soft)"
          strokeWidth={STROKE}
        />
        <circle
          data-testid="completion_ring_fill"
          cx={centre}
          cy={centre}
          r={RADIUS}
          fill="none"
          stroke="var(--kit-action-ink)"
          strokeWidth={STROKE}
          strokeDasharray={`${CIRCUMFERENCE * fraction} ${CIRCUMFERENCE}`}
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </svg>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <TextWidget
          text={`${percent}%`}
          translate={false}
          testId="completion_percent"
          style={{ fontSize: 22, fontWeight: 700 }}
        />
      </div>
    </div>
  );
}
