/*
 * Draws one radio option as a button. The mark, its colour and aria-checked all follow `selected`,
 * and a tap only calls `onTap`, so nothing changes on screen until the caller passes a new
 * `selected`.
 */
import { Circle, CircleDot } from 'lucide-react';
import { useDimensions } from '../size/screen_size';
import { useTextTheme } from '../size/text_theme';
import './app_radio_row.css';

/** A full-width choice row with a radio mark; the caller moves `selected` on `onTap`. */
export function AppRadioRow({
  title,
  subtitle,
  selected,
  onTap,
  testId,
}: {
  title: string;
  /**
   * An empty string still draws the subtitle's line; only undefined leaves it out.
   */
  subtitle?: string;
  selected: boolean;
  /**
   * Without it the row stays enabled, but a tap does nothing.
   */
  onTap?: () => void;
  testId?: string;
}) {
  const d = useDimensions();
  const body = useTextTheme().bodyMedium;
  const mark = d.w(24);
  // The capital letter matters: JSX would take a lower-case name for an HTML tag.
  const Mark = selected ? CircleDot : Circle;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className="app-radio-row"
      data-testid={testId}
      style={{ ...d.paddingSymmetric({ horizontal: 16, vertical: 12 }) }}
      onClick={onTap}
    >
      <span
        className="app-radio-row__content"
        style={{ minHeight: d.h(48 - 2 * 12), gap: d.w(12) }}
      >
        <Mark
          size={mark}
          color={selected ? 'var(--kit-accent-edge)' : 'var(--kit-border-strong)'}
          aria-hidden="true"
        />
        <span className="app-radio-row__texts">
          <span
            className="app-radio-row__title"
            dir="auto"
            style={{ ...body, fontSize: d.sp(15), fontWeight: 500 }}
          >
            {title}
          </span>
          {subtitle !== undefined && (
            <span
              className="app-radio-row__subtitle"
              dir="auto"
              style={{ ...body, fontSize: d.sp(12), fontWeight: 400 }}
            >
              {subtitle}
            </span>
          )}
        </span>
      </span>
    </button>
  );
}
