/*
 * Builds a pill button from a few required arguments and a set of options. solidButton only
 * creates the element; SolidButton reads the screen dimensions and text theme when React renders
 * it, then shows either the caption or a spinner.
 */
import type { CSSProperties, ReactElement } from 'react';
import { useDimensions } from '../size/screen_size';
import { useTextTheme } from '../size/text_theme';
import { AppLoading } from './app_loading';
import { TitleText } from './button_title';
import { FittedBox } from './fitted_box';
import './app_solid_button.css';

export interface SolidButtonOptions {
  borderColor?: string;
  /** Shows a spinner and ignores taps. */
  isLoading?: boolean;
  /**
   * Spread last into the button's style, so it replaces the zero padding and wins over any other
   * property it names.
   */
  padding?: CSSProperties;
  /**
   * Replaces the caption style as a whole; `titleColor` then has no effect.
   */
  style?: CSSProperties;
  titleColor?: string;
  /**
   * In w units; without it the pill takes the full width of its parent.
   */
  width?: number;
  testId?: string;
}

interface SolidButtonProps extends SolidButtonOptions {
  color: string;
  /**
   * Undefined disables the button just as loading does, but keeps the caption.
   */
  onPressed?: () => void;
  title: string;
  height: number;
}

function SolidButton({
  color,
  onPressed,
  title,
  height,
  borderColor,
  isLoading = false,
  padding,
  style,
  titleColor,
  width,
  testId,
}: SolidButtonProps) {
  const d = useDimensions();
  const bodyMedium = useTextTheme().bodyMedium;
  // Shared by the outer box and the button so that their corners coincide.
  const radius = d.r(30);
  // The font size is only a starting point, since FittedBox scales the caption to the space it
  // gets.
  const captionStyle: CSSProperties = style ?? {
    ...bodyMedium,
    fontSize: d.sp(8),
    fontWeight: 600,
    color: titleColor ?? 'var(--kit-on-primary)',
  };
  return (
    <div
      className="app-solid-button"
      // The height follows the width factor, so the pill keeps its proportions.
      style={{
        width: width === undefined ? '100%' : d.w(width),
        height: d.w(height),
        borderRadius: radius,
      }}
    >
      <button
        type="button"
        className="app-solid-button__button"
        disabled={isLoading || onPressed === undefined}
        aria-busy={isLoading || undefined}
        data-testid={testId}
        style={{
          background: color,
          borderColor: borderColor ?? 'transparent',
          borderRadius: radius,
          padding: 0,
          ...padding,
        }}
        onClick={isLoading ? undefined : onPressed}
      >
        {isLoading ? (
          <AppLoading />
        ) : (
          <FittedBox fit="contain">
            <TitleText text={title} style={captionStyle} />
          </FittedBox>
        )}
      </button>
    </div>
  );
}

/** A filled pill whose caption is scaled to fill it; ignores taps while loading. */
export function solidButton(
  color: string,
  onPressed: (() => void) | undefined,
  title: string,
  height: number,
  options: SolidButtonOptions = {},
): ReactElement {
  return (
    <SolidButton color={color} onPressed={onPressed} title={title} height={height} {...options} />
  );
}
