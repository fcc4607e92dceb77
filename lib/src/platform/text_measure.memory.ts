import type { TextMeasure } from './text_measure';

const SIZE = /(\d+(?:\.\d+)?)px/;

/** Where there is no layout: every character half as wide as the font is high. */
export const memoryTextMeasure = {
  width(text: string, font: string): number {
    const size = Number(SIZE.exec(font)?.[1] ?? 14);
    return [...text].length * size * 0.5;
  },
  onFontsChange: () => () => {},
} satisfies TextMeasure;
