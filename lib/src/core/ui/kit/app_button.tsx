import type { MouseEvent, ReactNode } from 'react';
import { useTr } from '../../language/use_tr';
import { sanitizedForDisplay } from '../../utils/text_sanitizer';
import { useDimensions } from '../size/screen_size';
import { AppButtonSize, hasTouchTarget, type AppButtonSizeName } from './app_button_size';
import { plainButton, textActionsTheme } from './app_plain_button';
import { solidButton } from './app_solid_button';
import { styledButton } from './app_styled_button';
import './app_button.css';

export type AppButtonVariant =
  'primary' | 'secondary' | 'ghost' | 'danger' | 'dangerOutline' | 'bar';

export interface AppButtonProps {
  /** A translation key; also the accessibility label. */
  label: string;
  /** None: the button is disabled. */
  onAction?: () => void;
  variant?: AppButtonVariant;
  size?: AppButtonSizeName;
  /** Shows a spinner over the caption and ignores taps. */
  isLoading?: boolean;
  /** Fills the available width; otherwise as wide as its content. */
  expand?: boolean;
  icon?: ReactNode;
  testId?: string;
  /** A second click of a double click is dropped, so one gesture never acts twice. */
  absorbDoubleTap?: boolean;
}

/** The kit's text button: six looks, five sizes, a loading state and a touch target for small sizes. */
export function AppButton({
  label,
  onAction,
  variant = 'primary',
  size = 'md',
  isLoading = false,
  expand = true,
  icon,
  testId,
  absorbDoubleTap = false,
}: AppButtonProps) {
  const tr = useTr();
  const d = useDimensions();
  const sizing = AppButtonSize[size];
  const enabled = onAction !== undefined && !isLoading;
  // A loading button is not enabled but keeps its normal look.
  const disabledLook = onAction === undefined && !isLoading;
  const caption = sanitizedForDisplay(tr(label));
  const narrowPadding = variant === 'ghost' || variant === 'bar';

  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    if (!enabled || (absorbDoubleTap && event.detail > 1)) return;
    onAction();
  };
  const classes = [
    'app-button',
    `app-button--${variant}`,
    `app-button--size-${size}`,
    expand && 'app-button--expand',
    hasTouchTarget(size) && 'app-button--target',
    disabledLook && 'app-button--off',
  ].filter(Boolean);
  // Everything else is in the style sheet, scaled by the page root's factors.
  const surface = {
    minHeight: sizing.height,
    paddingInline: d.w(narrowPadding ? 8 : sizing.hPadding),
  };
  const captionText = (
    <span className="app-button__caption" aria-hidden={icon ? undefined : 'true'}>
      {caption}
    </span>
  );
  return (
    <button
      type="button"
      className={classes.join(' ')}
      disabled={!enabled}
      aria-label={caption}
      aria-busy={isLoading || undefined}
      data-testid={testId}
      onClick={onClick}
    >
      <span className="app-button__surface" style={surface}>
        {icon ? (
          <span className="app-button__content" aria-hidden="true">
            <span className="app-button__icon">{icon}</span>
            {captionText}
          </span>
        ) : (
          captionText
        )}
        {isLoading && (
          <span
            className="app-button__spinner"
            data-testid="app_button_spinner"
            aria-hidden="true"
          />
        )}
      </span>
    </button>
  );
}

/** Older, freely styled buttons that many screens still use. */
AppButton.styled = styledButton;
AppButton.solid = solidButton;
AppButton.plain = plainButton;
/** The text-button theme the app installs, so plain text buttons take the action ink. */
AppButton.textActionsTheme = textActionsTheme;
