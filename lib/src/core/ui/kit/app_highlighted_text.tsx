/*
 * Renders a text as a row of inline pieces, with the matches of a query in `mark` elements.
 * `spansOf` does the splitting and styles each piece, while the outer `div` sets wrapping and the
 * line limit, which therefore apply to the text as a whole.
 */
import type { CSSProperties } from 'react';
import { spansOf } from './highlight_spans';
import { lineLimit, type TextOverflow } from './line_limit';

export interface AppHighlightedTextProps {
  text: string;
  query?: string;
  style: CSSProperties;
  maxLines?: number;
  overflow?: TextOverflow;
  testId?: string;
}

/** A text with every occurrence of the search query marked. */
export function AppHighlightedText({
  text,
  query,
  style,
  maxLines,
  overflow,
  testId,
}: AppHighlightedTextProps) {
  // Positions serve as keys because the pieces hold no state.
  return (
    <div
      data-testid={testId}
      style={{ margin: 0, overflowWrap: 'anywhere', ...lineLimit(maxLines, overflow) }}
    >
      {spansOf(text, query, style).map((span, index) =>
        span.marked ? (
          <mark key={index} style={span.style}>
            {span.text}
          </mark>
        ) : (
          <span key={index} style={span.style}>
            {span.text}
          </span>
        ),
      )}
    </div>
  );
}

AppHighlightedText.spansOf = spansOf;
