import { APP_FONT_FAMILY } from '../ui/text/app_font';
import type { TextStyle } from '../ui/size/font_ext';
import { sanitizedForDisplay } from '../utils/text_sanitizer';
import { TextWidget } from './text_widget';

const HIGHLIGHTED = '1000';

/** The parts of a text around its first "1000"; none when it holds none. */
export function highlightParts(text: string): [string, string] | undefined {
  const at = text.indexOf(HIGHLIGHTED);
  if (at < 0) return undefined;
  return [text.slice(0, at), text.slice(at + HIGHLIGHTED.length)];
}

/** A text whose first "1000" stands out in `highlightStyle`; without one, a translated text. */
export function HighlightNumberText({
  text,
  style,
  highlightStyle,
  testId,
}: {
  text: string;
  style?: TextStyle;
  highlightStyle?: TextStyle;
  testId?: string;
}) {
  const parts = highlightParts(text);
  if (parts === undefined) return <TextWidget text={text} style={style} testId={testId} />;
  const [before, after] = parts;
  return (
    <div style={{ fontFamily: APP_FONT_FAMILY, ...style }} data-testid={testId}>
      {sanitizedForDisplay(before)}
      <span style={highlightStyle} data-testid="highlighted_number">
        {HIGHLIGHTED}
      </span>
      {sanitizedForDisplay(after)}
    </div>
  );
}
