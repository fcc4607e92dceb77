import type { CSSProperties, KeyboardEvent } from 'react';
import type { AppTextPart } from './app_text_part';
import { lineLimit, type TextOverflow } from './line_limit';
import './app_linked_text.css';

export interface AppLinkedTextProps {
  parts: readonly AppTextPart[];
  style?: CSSProperties;
  /** A CSS colour; the accent text ink when none. */
  linkColor?: string;
  maxLines?: number;
  overflow?: TextOverflow;
  testId?: string;
}

const ACCENT_TEXT = 'var(--kit-accent-text)';

function activate(onTap: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onTap();
  };
}

/** Running text whose tappable parts are drawn as underlined links. */
export function AppLinkedText({
  parts,
  style,
  linkColor = ACCENT_TEXT,
  maxLines,
  overflow,
  testId,
}: AppLinkedTextProps) {
  const link: CSSProperties = { color: linkColor, textDecorationColor: linkColor };
  return (
    <div
      className="app-linked-text"
      data-testid={testId}
      style={{ ...style, ...lineLimit(maxLines, overflow) }}
    >
      {parts.map((part, index) =>
        part.onTap ? (
          <span
            // The parts are positional: a text is cut the same way each time it is shown.
            key={index}
            className="app-linked-text__link"
            role="link"
            tabIndex={0}
            style={link}
            onClick={part.onTap}
            onKeyDown={activate(part.onTap)}
          >
            {part.text}
          </span>
        ) : (
          <span key={index}>{part.text}</span>
        ),
      )}
    </div>
  );
}
