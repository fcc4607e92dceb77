import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { useTr } from '../../language/use_tr';
import { sanitizedForDisplay } from '../../utils/text_sanitizer';
import { useDimensions } from '../size/screen_size';
import { useTextTheme } from '../size/text_theme';
import { APP_FONT_FAMILY } from '../text/app_font';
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
  const bodyMedium = useTextTheme().bodyMedium;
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
    expand && 'app-button--expand',
    hasTouchTarget(size) && 'app-button--target',
    disabledLook && 'app-button--off',
  ].filter(Boolean);
  const surface = {
    minHeight: sizing.height,
    paddingInline: d.w(narrowPadding ? 8 : sizing.hPadding),
    borderRadius: d.r(14),
    '--ring-x': `${d.w(4)}px`,
    '--ring-y': `${d.h(4)}px`,
    '--ring-radius': `${d.r(18)}px`,
  } as CSSProperties;
  const iconSide = d.h(20);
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
        <span className="app-button__content" aria-hidden="true" style={{ gap: d.w(8) }}>
          {icon && (
            <span
              className="app-button__icon"
              style={{ width: iconSide, height: iconSide, fontSize: iconSide }}
            >
              {icon}
            </span>
          )}
          <span
            className="app-button__caption"
            style={{
              fontFamily: APP_FONT_FAMILY,
              ...bodyMedium,
              fontSize: d.sp(sizing.fontSize),
              fontWeight: 600,
            }}
          >
            {caption}
          </span>
        </span>
        {isLoading && (
          <span
            className="app-button__spinner"
            data-testid="app_button_spinner"
            aria-hidden="true"
            style={{ width: iconSide, height: iconSide }}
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
