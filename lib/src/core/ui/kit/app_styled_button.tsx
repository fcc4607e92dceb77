/*
 * Builds a filled button from many optional settings. Height, font size and side padding are each
 * settled in the same order: the explicit option, then the preset named by `size`, then a default.
 * The title then takes one of two paths into a FittedBox: a text with `shrinkLabel` may only
 * shrink, down to a limit, while any other title, and the spinner, goes through the plain path
 * ruled by `isFittedBox`.
 */
import type { CSSProperties, ReactElement } from 'react';
import { useDimensions } from '../size/screen_size';
import { useTextTheme } from '../size/text_theme';
import { AppLoading } from './app_loading';
import { AppButtonSize, type AppButtonSizeName } from './app_button_size';
import { isTextTitle, TitleText, type ButtonTitle } from './button_title';
import { FittedBox, type BoxAlignment } from './fitted_box';
import './app_styled_button.css';

export interface StyledButtonOptions {
  alignment?: BoxAlignment;
  /** CSS colours; the primary colour and no border when absent. */
  backgroundColor?: string;
  borderColor?: string;
  /**
   * In pixels: 2 casts a shadow 2 px down with a 4 px blur; 0 or none casts no shadow.
   */
  elevation?: number;
  fontSize?: number;
  fontWeight?: number;
  height?: number;
  /** Scales the plain label to fit the button, up or down. */
  isFittedBox?: boolean;
  /** Shows a spinner; taps still run `onPressed`. */
  isLoading?: boolean;
  /**
   * Becomes the test id of a text title; it is not used for translation.
   */
  labelKey?: string;
  /**
   * Applies to the box around the button, whereas `paddingButton` goes inside the button and
   * replaces its side padding.
   */
  padding?: CSSProperties;
  paddingButton?: CSSProperties;
  radius?: number;
  /** The smallest font size, in design units, a text title may shrink to. */
  shrinkLabel?: number;
  /**
   * A preset; `height`, `fontSize` and `paddingButton` each win over its part.
   */
  size?: AppButtonSizeName;
  titleColor?: string;
  width?: number;
  testId?: string;
}

interface StyledButtonProps extends StyledButtonOptions {
  /**
   * Undefined is what disables the button; `isLoading` alone does not.
   */
  onPressed?: () => void;
  title: ButtonTitle;
}

/**
 * In design units, scaled by d.sp like any other font size here.
 */
const DEFAULT_FONT_SIZE = 16;
/** A filled button's own side padding, in logical pixels. */
const DEFAULT_SIDE_PADDING = 16;

function StyledButton({
  onPressed,
  title,
  alignment = 'centerLeft',
  backgroundColor,
  borderColor,
  elevation,
  fontSize,
  fontWeight,
  height,
  isFittedBox = true,
  isLoading = false,
  labelKey,
  padding,
  paddingButton,
  radius,
  shrinkLabel,
  size,
  titleColor,
  width,
  testId,
}: StyledButtonProps) {
  const d = useDimensions();
  const bodyMedium = useTextTheme().bodyMedium;
  const sizing = size === undefined ? undefined : AppButtonSize[size];
  const effectiveHeight = height ?? sizing?.height;
  // Kept unscaled because the shrink limit is a ratio of two design sizes: `shrinkLabel` 12 with
  // font size 16 gives a minScale of 0.75.
  const effectiveFont = fontSize ?? sizing?.fontSize ?? DEFAULT_FONT_SIZE;
  // A preset's padding scales with the screen, while the default stays at 16 px.
  const innerPadding = paddingButton ?? {
    paddingInline: sizing === undefined ? DEFAULT_SIDE_PADDING : d.w(sizing.hPadding),
  };
  const captionStyle: CSSProperties = {
    ...bodyMedium,
    fontSize: d.sp(effectiveFont),
    fontWeight: fontWeight ?? 600,
    color: titleColor ?? 'var(--kit-on-primary)',
  };
  const buttonWidth = width === undefined ? '100%' : d.w(width);
  // The inner padding is spread last, so a property named in `paddingButton` wins over those set
  // here.
  const buttonStyle: CSSProperties = {
    height: d.h(effectiveHeight ?? 50),
    background: backgroundColor ?? 'var(--kit-primary)',
    borderColor: borderColor ?? 'transparent',
    // Without a radius the ends are fully rounded.
    borderRadius: radius === undefined ? 9999 : d.r(radius),
    boxShadow: elevation ? `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.2)` : undefined,
    ...innerPadding,
  };
  // Only a text title has a font size to put a limit on, so an element title ignores
  // `shrinkLabel`. While this holds, `isFittedBox` is not read.
  const hugs = !isLoading && isTextTitle(title) && shrinkLabel !== undefined;
  return (
    <div
      className="app-styled-button"
      style={{ width: buttonWidth, height: d.h(effectiveHeight ?? 45), ...padding }}
    >
      <button
        type="button"
        className="app-styled-button__button"
        disabled={onPressed === undefined}
        aria-busy={isLoading || undefined}
        data-testid={testId}
        style={buttonStyle}
        onClick={onPressed}
      >
        {hugs ? (
          <FittedBox fit="scaleDown" alignment={alignment} minScale={shrinkLabel / effectiveFont}>
            <TitleText text={title} style={captionStyle} testId={labelKey} />
          </FittedBox>
        ) : (
          <FittedBox fit={isFittedBox ? 'contain' : 'none'} alignment={alignment}>
            {isLoading ? (
              <AppLoading />
            ) : isTextTitle(title) ? (
              <TitleText text={title} style={captionStyle} testId={labelKey} />
            ) : (
              title
            )}
          </FittedBox>
        )}
      </button>
    </div>
  );
}

/** A filled button, fully rounded unless a radius is given; runs `onPressed` on every tap, loading or not. */
export function styledButton(
  onPressed: (() => void) | undefined,
  title: ButtonTitle,
  options: StyledButtonOptions = {},
): ReactElement {
  // Calls no hook itself, so it may be used inside conditions and loops.
  return <StyledButton onPressed={onPressed} title={title} {...options} />;
}
