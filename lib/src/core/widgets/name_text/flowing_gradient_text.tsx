import type { CSSProperties } from 'react';
import type { Color } from '../../theme/color';
import { cssColor } from '../../theme/css_color';
import { APP_FONT_FAMILY } from '../../ui/text/app_font';
import type { TextStyle } from '../../ui/size/font_ext';
import { oneLineForDisplay } from '../../utils/text_sanitizer';
import './name_text.css';

export interface FlowingGradientTextProps {
  text: string;
  style: TextStyle;
  colors: readonly Color[];
  textAlign?: CSSProperties['textAlign'];
  testId?: string;
}

/**
 * The stops of an image two text widths wide holding the colours twice, each
 * run closed by its first colour, so the colours travel without a seam.
 */
export function flowingGradient(colors: readonly Color[]): string {
  const run = [...colors, ...colors.slice(0, 1)].map(cssColor);
  const last = run.length - 1;
  const stops = [0, 1].flatMap((copy) =>
    run.map((color, i) => `${color} ${round(copy * 50 + (last === 0 ? 0 : (i / last) * 50))}%`),
  );
  return `linear-gradient(90deg, ${stops.join(', ')})`;
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

/** A one-line text cut with an ellipsis whose glyphs show colours flowing across once every 3 s. */
export function FlowingGradientText({
  text,
  style,
  colors,
  textAlign,
  testId = 'flowing_gradient_text',
}: FlowingGradientTextProps) {
  return (
    <span
      className="flowing-gradient-text"
      data-testid={testId}
      dir="auto"
      style={{
        fontFamily: APP_FONT_FAMILY,
        ...style,
        textAlign,
        backgroundImage: colors.length > 0 ? flowingGradient(colors) : undefined,
      }}
    >
      {oneLineForDisplay(text)}
    </span>
  );
}
