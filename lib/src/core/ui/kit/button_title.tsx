import { isValidElement, type CSSProperties, type ReactNode } from 'react';
import { useTr } from '../../language/use_tr';
import { sanitizedForDisplay } from '../../utils/text_sanitizer';
import { APP_FONT_FAMILY } from '../text/app_font';

/** A caption given as a translation key, or a control shown as it is. */
export type ButtonTitle = string | ReactNode;

export function isTextTitle(title: ButtonTitle): title is string {
  return typeof title === 'string' && !isValidElement(title);
}

/** A text title translated and cleaned for display, in the app's face. */
export function TitleText({
  text,
  style,
  testId,
}: {
  text: string;
  style: CSSProperties;
  testId?: string;
}) {
  const tr = useTr();
  return (
    <span
      className="button-title"
      style={{ fontFamily: APP_FONT_FAMILY, ...style }}
      data-testid={testId}
    >
      {sanitizedForDisplay(tr(text))}
    </span>
  );
}
