import { useCallback, useEffect, useRef, type KeyboardEvent } from 'react';
import { AppLanguage } from '../language/app_language';
import { useTr } from '../language/use_tr';
import { dateOf, wheelRanges, type CalendarDay, type WheelRange } from '../ui/kit/calendar_date';
import { useDimensions } from '../ui/size/screen_size';
import { useTextTheme } from '../ui/size/text_theme';
import './date_wheels.css';

export type WheelPart = 'year' | 'month' | 'day';
type Part = WheelPart;

const PARTS: readonly Part[] = ['year', 'month', 'day'];
const LABELS: Readonly<Record<Part, string>> = { year: 'Year', month: 'Month', day: 'Day' };
/** Rows one Page key moves. */
const PAGE_STEP = 5;

const KEY_STEPS: Readonly<Record<string, (range: WheelRange, now: number) => number>> = {
  ArrowUp: (_, now) => now - 1,
  ArrowDown: (_, now) => now + 1,
  PageUp: (_, now) => now - PAGE_STEP,
  PageDown: (_, now) => now + PAGE_STEP,
  Home: (range) => range.first,
  End: (range) => range.last,
};

const clampTo = (range: WheelRange, n: number): number =>
  Math.max(range.first, Math.min(range.last, n));

function monthName(month: number, locale: string): string {
  return new Intl.DateTimeFormat(locale, { month: 'long' }).format(
    dateOf({ year: 2000, month, day: 1 }),
  );
}

/**
 * Three snapping columns, year, month and day, that offer nothing after `max`.
 * Each reports the row that settles in the middle, or the one a key or a tap chose;
 * columns settle on their own, so each reports only its own part.
 */
export function DateWheels({
  value,
  max,
  dark,
  height,
  onTurn,
}: {
  /** Of the wheels' box, in pixels: the chosen row stands in its middle. */
  height: number;
  value: CalendarDay;
  max: CalendarDay | undefined;
  dark: boolean;
  /** One wheel turned to `n`; the others stay as the holder last set them. */
  onTurn: (part: WheelPart, n: number) => void;
}) {
  useTr();
  const ranges = wheelRanges(value, max);
  const locale = AppLanguage.dateLocale;
  // Whole pixels: the layout rounds each fractional row, and over a century of years that drift
  // moves the scrolled-to row out of the band.
  const row = Math.round(useDimensions().h(40));
  const label = (part: Part, n: number): string =>
    part === 'month' ? monthName(n, locale) : String(n);
  return (
    <div
      className="date-wheels"
      data-testid="date_wheels"
      data-dark={dark || undefined}
      style={{ height }}
    >
      <div className="date-wheels__band" aria-hidden="true" style={{ height: row }} />
      {PARTS.map((part) => (
        <Wheel
          key={part}
          part={part}
          range={ranges[part]}
          row={row}
          pad={Math.max(0, (height - row) / 2)}
          selected={value[part]}
          label={label}
          onPick={(n) => onTurn(part, n)}
        />
      ))}
    </div>
  );
}

function Wheel({
  part,
  range,
  row,
  pad,
  selected,
  label,
  onPick,
}: {
  part: Part;
  row: number;
  pad: number;
  range: WheelRange;
  selected: number;
  label: (part: Part, n: number) => string;
  onPick: (n: number) => void;
}) {
  const tr = useTr();
  const d = useDimensions();
  const title = useTextTheme().titleLarge;
  const column = useRef<HTMLDivElement | null>(null);
  const live = useRef({ range, selected, onPick, row });
  useEffect(() => {
    live.current = { range, selected, onPick, row };
  });

  // The wheel shows the chosen row in the middle whenever the choice moves.
  useEffect(() => {
    const element = column.current;
    if (!element) return;
    const top = (selected - range.first) * row;
    if (Math.abs(element.scrollTop - top) > 1) element.scrollTo({ top, behavior: 'instant' });
  }, [selected, range.first, range.last, row]);

  const settled = useCallback(() => {
    const element = column.current;
    if (!element) return;
    const { range: now, selected: chosen, onPick: pick, row: height } = live.current;
    const n = clampTo(now, now.first + Math.round(element.scrollTop / height));
    if (n !== chosen) pick(n);
  }, []);

  useEffect(() => {
    const element = column.current;
    element?.addEventListener('scrollend', settled);
    return () => element?.removeEventListener('scrollend', settled);
  }, [settled]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = KEY_STEPS[event.key];
    if (!step) return;
    event.preventDefault();
    const n = clampTo(range, step(range, selected));
    if (n !== selected) onPick(n);
  };

  const rows: number[] = [];
  for (let n = range.first; n <= range.last; n++) rows.push(n);
  return (
    <div
      ref={column}
      className="date-wheels__column"
      data-testid={`date_wheel_${part}`}
      role="spinbutton"
      tabIndex={0}
      aria-label={tr(LABELS[part])}
      aria-valuemin={range.first}
      aria-valuemax={range.last}
      aria-valuenow={selected}
      aria-valuetext={label(part, selected)}
      onKeyDown={onKeyDown}
      style={{ paddingBlock: pad }}
    >
      {rows.map((n) => (
        <div
          key={n}
          className="date-wheels__row"
          data-selected={n === selected || undefined}
          data-value={n}
          dir="auto"
          style={{
            ...title,
            height: row,
            lineHeight: `${row}px`,
            fontSize: d.sp(16),
            fontWeight: 500,
          }}
          onClick={() => n !== selected && onPick(n)}
        >
          {label(part, n)}
        </div>
      ))}
    </div>
  );
}
