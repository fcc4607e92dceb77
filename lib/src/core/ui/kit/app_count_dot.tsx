import { memo } from 'react';
import { countDotText, type DotCount } from './count_dot_text';
import './app_count_dot.css';

export interface AppCountDotProps {
  count: DotCount;
  /** The largest count written out; above it the dot shows `max` and "+". */
  max?: DotCount;
  /** A CSS colour for a ring that sets the dot off from what it sits on. */
  ringColor?: string;
  testId?: string;
}

/** The danger-filled badge with a count; nothing at all for no count. */
export const AppCountDot = memo(function AppCountDot({
  count,
  max = 99n,
  ringColor,
  testId,
}: AppCountDotProps) {
  const text = countDotText(count, max);
  if (text === undefined) return null;
  return (
    <span
      className="app-count-dot"
      data-testid={testId}
      dir="ltr"
      style={ringColor === undefined ? undefined : { border: `2px solid ${ringColor}` }}
    >
      {text}
    </span>
  );
});
