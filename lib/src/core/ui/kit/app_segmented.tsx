/*
 * Draws one button per segment and marks the one whose value equals `value`. The choice lives with
 * the caller: a tap calls `onChanged`, and the selected pill moves only when the new `value` comes
 * back as a prop.
 */
import { useDimensions } from '../size/screen_size';
import { useTextTheme } from '../size/text_theme';
import { FittedBox } from './fitted_box';
import './app_segmented.css';

export interface AppSegment<T> {
  /**
   * Has to be unique as text too, since the React key and the test id are made from it: 1 and "1"
   * would clash.
   */
  readonly value: T;
  /**
   * Shown as given, without translation.
   */
  readonly label: string;
}

/** A pill-shaped row of equal segments; a tap reports its segment's value, selected or not. */
export function AppSegmented<T extends string | number>({
  segments,
  value,
  onChanged,
}: {
  segments: readonly AppSegment<T>[];
  /**
   * A value that matches no segment leaves the whole row unselected.
   */
  value: T;
  onChanged: (value: T) => void;
}) {
  const d = useDimensions();
  const body = useTextTheme().bodyMedium;
  return (
    <div
      className="app-segmented"
      role="group"
      style={{ ...d.paddingSymmetric({ horizontal: 2 }), borderRadius: d.r(999) }}
    >
      {segments.map((segment) => {
        // Strict equality: the number 1 does not select a segment whose value is "1".
        const selected = segment.value === value;
        return (
          <button
            key={String(segment.value)}
            type="button"
            className="app-segmented__segment"
            data-testid={`app_segment_${String(segment.value)}`}
            aria-pressed={selected}
            style={{ ...d.paddingSymmetric({ horizontal: 2 }), paddingBlock: 4 }}
            onClick={() => onChanged(segment.value)}
          >
            <span
              className={`app-segmented__pill${selected ? ' app-segmented__pill--selected' : ''}`}
              style={{ ...d.paddingSymmetric({ horizontal: 8 }), borderRadius: d.r(999) }}
            >
              <span
                className="app-segmented__label"
                style={{ ...body, fontSize: d.sp(14), fontWeight: 700 }}
              >
                <FittedBox fit="scaleDown">{segment.label}</FittedBox>
              </span>
            </span>
          </button>
        );
      })}
    </div>
  );
}
