import type { CSSProperties } from 'react';
import { tr } from '../language/localization';
import { useTr } from '../language/use_tr';
import { APP_FONT_FAMILY } from '../ui/text/app_font';
import type { TextStyle } from '../ui/size/font_ext';
import { useTextTheme } from '../ui/size/text_theme';
import { sanitizedForDisplay } from '../utils/text_sanitizer';
import './text_widget.css';

export type TextOverflow = 'clip' | 'ellipsis' | 'visible';

export interface TextWidgetProps {
  text: string;
  /** The theme's medium body style when none. */
  style?: TextStyle;
  textAlign?: CSSProperties['textAlign'];
  /** Whether `text` is a translation key. */
  translate?: boolean;
  maxLines?: number;
  overflow?: TextOverflow;
  /** Directional insets (start and end follow the reading direction). */
  padding?: CSSProperties;
  testId?: string;
}

/** Text as the app shows it: translated when asked, cleaned for display, in the app's face. */
export function TextWidget({
  text,
  style,
  textAlign,
  translate = true,
  maxLines,
  overflow,
  padding,
  testId,
}: TextWidgetProps) {
  useTr();
  const theme = useTextTheme();
  const clamped = maxLines !== undefined && maxLines > 0;
  return (
    <div
      className={`text-widget${clamped ? ' text-widget--clamped' : ''}${overflow === 'ellipsis' ? ' text-widget--ellipsis' : ''}`}
      data-testid={testId}
      style={{
        fontFamily: APP_FONT_FAMILY,
        ...(style ?? theme.bodyMedium),
        textAlign,
        ...(clamped ? { WebkitLineClamp: maxLines } : {}),
        ...(overflow === 'visible' ? { overflow: 'visible' } : {}),
        ...padding,
      }}
    >
      {translate ? (
        TextWidget.resolve(text, translate)
      ) : (
        // A server text reads in its own direction, so a Latin sentence in a right-to-left
        // layout keeps its full stop at its end; the line still aligns with the layout.
        <bdi>{TextWidget.resolve(text, translate)}</bdi>
      )}
    </div>
  );
}

/** The text as `TextWidget` shows it. */
TextWidget.resolve = (text: string, translate = true): string =>
  sanitizedForDisplay(translate ? tr(text) : text);
