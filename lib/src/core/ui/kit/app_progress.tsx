/*
 * Turns a raw number into a drawn bar or ring. The value is first brought into 0..1, and that one
 * result feeds the bar width or the ring's dash as well as the percentage and the ARIA value, so
 * they cannot disagree. The bar returns early; what follows it is geometry for the ring.
 */
import { useDimensions } from '../size/screen_size';
import { useTextTheme } from '../size/text_theme';
import './app_progress.css';

/** A progress value fit to draw: 0 when it is not a number, else held within 0..1. */
export function progressValue(value: number): number {
  // NaN needs its own test because Math.min and Math.max would pass it through.
  if (!Number.isFinite(value)) return Number.isNaN(value) ? 0 : value > 0 ? 1 : 0;
  return Math.min(1, Math.max(0, value));
}

export interface AppProgressProps {
  /** A bar, else a ring. */
  linear?: boolean;
  value: number;
  /** Ring diameter in h units. */
  size?: number;
  /** A CSS colour; none: the accent edge. */
  color?: string;
  /**
   * Read for the ring only; the bar has no percentage text.
   */
  showPercent?: boolean;
  /** Bar thickness in h units; none: 4. */
  height?: number;
  trackColor?: string;
  /**
   * In pixels, unlike the sizes given in h units.
   */
  strokeWidth?: number;
}

/** A determinate progress bar or ring. */
export function AppProgress({
  linear = false,
  value,
  size = 0,
  color,
  showPercent = false,
  height,
  trackColor,
  strokeWidth = 2.5,
}: AppProgressProps) {
  const d = useDimensions();
  const small = useTextTheme().bodySmall;
  const v = progressValue(value);
  const ink = color ?? 'var(--kit-accent-edge)';
  // Rounded for text and ARIA only: 0.004 reads as 0% but still draws a bar 0.4% wide.
  const percent = Math.round(v * 100);
  const aria = {
    role: 'progressbar',
    'aria-valuemin': 0,
    'aria-valuemax': 100,
    'aria-valuenow': percent,
    'data-testid': 'app_progress',
  } as const;
  if (linear) {
    return (
      <div
        className="app-progress app-progress--linear"
        {...aria}
        style={{
          minHeight: d.h(height ?? 4),
          background: trackColor ?? 'var(--kit-border)',
          borderRadius: d.r(999),
        }}
      >
        <span className="app-progress__bar" style={{ width: `${v * 100}%`, background: ink }} />
      </div>
    );
  }
  const box = d.h(size);
  // Half the stroke falls outside the circle's line, so it is taken off the radius: a 40 px box
  // with a 2.5 stroke gives 18.75. The floor at 0 covers a box thinner than its stroke.
  const radius = Math.max(0, (box - strokeWidth) / 2);
  // The dash is this length times v, and the gap after it is the full length, so a second dash
  // never shows.
  const circumference = 2 * Math.PI * radius;
  const ring = { cx: box / 2, cy: box / 2, r: radius, fill: 'none', strokeWidth };
  return (
    <div className="app-progress app-progress--ring" {...aria} style={{ width: box, height: box }}>
      <svg width={box} height={box} aria-hidden="true">
        <circle {...ring} stroke="var(--kit-border)" />
        <circle
          {...ring}
          stroke={ink}
          strokeDasharray={`${circumference * v} ${circumference}`}
          transform={`rotate(-90 ${box / 2} ${box / 2})`}
        />
      </svg>
      {showPercent && (
        <span
          className="app-progress__percent"
          data-testid="app_progress_percent"
          dir="ltr"
          style={{ ...small, fontWeight: 600, fontSize: d.sp(12) }}
        >
          {`${percent}%`}
        </span>
      )}
    </div>
  );
}
