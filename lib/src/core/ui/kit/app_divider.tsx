import { useDimensions } from '../size/screen_size';
import './app_divider.css';

export interface AppDividerProps {
  /** Start side, width-scaled; screens use 0 or 56. */
  indent?: number;
  /** A CSS colour; the card border colour when none. */
  color?: string;
  thickness?: number;
}

/** The separator line between the rows of a card: 1 high, the line `thickness` thick. */
export function AppDivider({ indent = 0, color, thickness = 1 }: AppDividerProps) {
  return (
    <div
      className="app-divider"
      role="separator"
      style={{ paddingInlineStart: useDimensions().w(indent) }}
    >
      <div
        className="app-divider__line"
        style={{ height: thickness, background: color ?? 'var(--kit-border)' }}
      />
    </div>
  );
}
