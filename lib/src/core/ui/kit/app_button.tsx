import type { MouseEvent, ReactNode } from 'react';
import { tr } from '../../language/localization';
import './app_button.css';

export type AppButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger';

export interface AppButtonProps {
  label: string;
  /** None: the button is disabled. */
  onTap?: () => void;
  variant?: AppButtonVariant;
  loading?: boolean;
  fullWidth?: boolean;
  icon?: ReactNode;
  testId?: string;
  /** A second click of a double click is dropped, so one gesture never acts twice. */
  absorbDoubleTap?: boolean;
}

/** The kit's text button; its label is a translation key. */
export function AppButton({
  label,
  onTap,
  variant = 'primary',
  loading = false,
  fullWidth = false,
  icon,
  testId,
  absorbDoubleTap = false,
}: AppButtonProps) {
  const disabled = !onTap || loading;
  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    if (absorbDoubleTap && event.detail > 1) return;
    onTap?.();
  };
  return (
    <button
      type="button"
      className={`app-button app-button--${variant}${fullWidth ? ' app-button--full' : ''}`}
      disabled={disabled}
      aria-busy={loading || undefined}
      data-testid={testId}
      onClick={onClick}
    >
      {loading ? <span className="app-button__spinner" aria-hidden="true" /> : icon}
      <span>{tr(label)}</span>
    </button>
  );
}
