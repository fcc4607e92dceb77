/** One-line text widths in a CSS font, for layouts that depend on whether a text fits. */
export interface TextMeasure {
  /** The width in CSS pixels of `text` on one line in `font` (the CSS `font` shorthand). */
  width(text: string, font: string): number;
  /** Calls `listener` when web fonts finish loading (widths may have changed); hands back the release. */
  onFontsChange(listener: () => void): () => void;
}
