/*
 * Builds a text-only button from a title that is either text or a ready element. Callers go
 * through plainButton, which wraps the component so that it can be used as a function call. The
 * caption options reach text titles only; an element is drawn as it was given.
 */
import type { CSSProperties, ReactElement } from 'react';
import { useDimensions } from '../size/screen_size';
import { useTextTheme } from '../size/text_theme';
import { isTextTitle, TitleText, type ButtonTitle } from './button_title';
import './app_plain_button.css';

/** What every plain text button paints its caption with: the action ink. */
export const textActionsTheme: Readonly<CSSProperties> = { color: 'var(--kit-action-ink)' };

export interface PlainButtonOptions {
  fontColor?: string;
  /**
   * Unscaled: it goes through the screen's sp scaling before use.
   */
  fontSize?: number;
  fontWeight?: number;
  testId?: string;
}

interface PlainButtonProps extends PlainButtonOptions {
  title: ButtonTitle;
  /**
   * Leaving it undefined disables the button.
   */
  onPressed?: () => void;
}

function PlainButton({
  title,
  onPressed,
  fontColor,
  fontSize,
  fontWeight,
  testId,
}: PlainButtonProps) {
  const d = useDimensions();
  const bodyMedium = useTextTheme().bodyMedium;
  // Options left out are not spread at all, because a key holding undefined would wipe out the
  // value from bodyMedium.
  const captionStyle: CSSProperties = {
    ...bodyMedium,
    ...(fontSize === undefined ? {} : { fontSize: d.sp(fontSize) }),
    ...(fontWeight === undefined ? {} : { fontWeight }),
    ...(fontColor === undefined ? {} : { color: fontColor }),
  };
  return (
    <button
      type="button"
      className="app-plain-button"
      disabled={onPressed === undefined}
      data-testid={testId}
      style={textActionsTheme}
      onClick={onPressed}
    >
      {isTextTitle(title) ? <TitleText text={title} style={captionStyle} /> : title}
    </button>
  );
}

/** A bare text button in the action ink. */
export function plainButton(
  title: ButtonTitle,
  onPressed: (() => void) | undefined,
  options: PlainButtonOptions = {},
): ReactElement {
  return <PlainButton title={title} onPressed={onPressed} {...options} />;
}
