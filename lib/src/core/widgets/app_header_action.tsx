import type { ReactNode } from 'react';
import './app_header_action.css';

/** A bar button: a 48 × 48 icon button in the bar's ink; disabled without `onTap`. */
export function AppHeaderAction({
  icon,
  onTap,
  label,
  testId,
}: {
  icon: ReactNode;
  onTap?: () => void;
  /** Its name for accessibility. */
  label?: string;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="app-header-action"
      aria-label={label}
      disabled={!onTap}
      data-testid={testId}
      onClick={onTap}
    >
      {icon}
    </button>
  );
}
