/** Measures a text's width in px in the given CSS font. */
export type TextMeasure = (text: string, font: string) => number;

/** A canvas text measure; undefined where the page has no 2D canvas. */
export function canvasMeasure(): TextMeasure | undefined {
  const context =
    typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!context) return undefined;
  return (text, font) => {
    context.font = font;
    return context.measureText(text).width;
  };
}

/**
 * How many lines `text` takes when wrapped at blanks in `width` px (a word
 * wider than the line breaks inside it), never more than `maxLines`.
 * Without a measure it answers one line.
 */
export function lineCount(
  text: string,
  font: string,
  width: number,
  maxLines: number,
  measure: TextMeasure | undefined = canvasMeasure(),
): number {
  if (!measure || text === '') return 1;
  const room = Math.max(1, width);
  const space = measure(' ', font);
  let lines = 1;
  let used = 0;
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const size = measure(word, font);
    const needed = used === 0 ? size : used + space + size;
    if (needed <= room) {
      used = needed;
    } else if (used === 0) {
      lines += Math.ceil(size / room) - 1;
      used = size % room;
    } else {
      lines += 1;
      used = size;
      if (size > room) {
        lines += Math.ceil(size / room) - 1;
        used = size % room;
      }
    }
    if (lines >= maxLines) return maxLines;
  }
  return Math.min(lines, maxLines);
}
