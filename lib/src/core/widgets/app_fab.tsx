import type { ReactNode } from 'react';
import { useDimensions } from '../ui/size/screen_size';
import { useTextTheme } from '../ui/size/text_theme';
import './app_fab.css';

/** The floating action button; with a label it is the extended one. */
export function AppFab({
  icon,
  onTap,
  semanticLabel,
  label,
  testId = 'app_fab',
}: {
  icon: ReactNode;
  onTap?: () => void;
  semanticLabel?: string;
  label?: string;
  testId?: string;
}) {
  const d = useDimensions();
  const body = useTextTheme().bodyMedium;
  return (
    <button
      type="button"
      className={`app-fab${label !== undefined ? ' app-fab--extended' : ''}`}
      aria-label={semanticLabel ?? label}
      data-testid={testId}
      onClick={onTap}
    >
      <span className="app-fab__icon" aria-hidden="true" style={{ fontSize: d.h(24) }}>
        {icon}
      </span>
      {label !== undefined && (
        <span aria-hidden="true" dir="auto" style={{ ...body, fontWeight: 600 }}>
          {label}
        </span>
      )}
    </button>
  );
}
