import { highlightSpans } from './highlight_spans';
import './highlighted_text.css';

/** Runs of a text, those matching the highlight marked with the accent. */
export function HighlightedRuns({ text, highlight }: { text: string; highlight?: string }) {
  return highlightSpans(text, highlight).map((span, i) =>
    span.marked ? (
      <mark key={i} className="app-highlight">
        {span.text}
      </mark>
    ) : (
      <span key={i}>{span.text}</span>
    ),
  );
}
