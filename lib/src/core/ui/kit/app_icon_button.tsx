import type { CSSProperties, ReactNode } from 'react';
import { useDimensions } from '../size/screen_size';
import type { AppButtonVariant } from './app_button';
import { iconButtonLook } from './app_icon_button_look';
import type { IconGlyph } from './icon_glyph';
import './app_icon_button.css';

export interface AppIconButtonProps {
  /** Drawn when `child` is absent. */
  icon?: IconGlyph;
  /** Drawn instead of the glyph, in its own colours. */
  child?: ReactNode;
  /** None: the button is disabled. */
  onTap?: () => void;
  semanticLabel: string;
  variant?: AppButtonVariant;
  /** A dark glass disc, for use over pictures. */
  onCover?: boolean;
  round?: boolean;
  /** A CSS colour that overrides the ink. */
  color?: string;
  /** The glyph's size in design units. */
  size?: number;
  testId?: string;
}

/** The kit's icon button: a visible square centred in a fixed 48 × 48 box. */
export function AppIconButton({
  icon: Icon,
  child,
  onTap,
  semanticLabel,
  variant = 'ghost',
  onCover = false,
  round = false,
  color,
  size = 24,
  testId,
}: AppIconButtonProps) {
  const d = useDimensions();
  const look = iconButtonLook({ variant, onCover, round, enabled: onTap !== undefined, color });
  const side = 'px' in look.side ? look.side.px : d.h(look.side.h);
  const square: CSSProperties = {
    width: side,
    height: side,
    background: look.fill,
    color: look.ink,
    borderRadius: look.circle ? '50%' : d.r(14),
    boxShadow: look.border ? `inset 0 0 0 ${look.border.width}px ${look.border.color}` : undefined,
  };
  return (
    <span className="app-icon-button" style={{ opacity: look.opacity }}>
      <button
        type="button"
        className="app-icon-button__square"
        disabled={onTap === undefined}
        aria-label={semanticLabel}
        data-testid={testId}
        style={square}
        onClick={onTap}
      >
        <span className="app-icon-button__glyph" aria-hidden="true">
          {child ?? (Icon && <Icon size={d.h(size)} color="currentColor" aria-hidden="true" />)}
        </span>
      </button>
    </span>
  );
}
