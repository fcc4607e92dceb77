import type { TextMeasure } from './text_measure';

const SIZE = /(\d+(?:\.\d+)?)px/;

/** A rough width where nothing lays text out: each character a little over half the size. */
export function estimatedTextWidth(text: string, font: string): number {
  const size = Number(SIZE.exec(font)?.[1] ?? 14);
  return [...text].length * size * 0.55;
}

export const memoryTextMeasure = {
  width: estimatedTextWidth,
  onFontsChange: () => () => {},
} satisfies TextMeasure;
