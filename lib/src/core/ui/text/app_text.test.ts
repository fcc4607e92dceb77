/*
 * Runs each text style against one fixed context and compares the whole resulting style, then
 * repeats the call with a colour of the caller's.
 */
import { describe, expect, it } from 'vitest';
import { Dimensions } from '../size/dimensions';
import { DEFAULT_TEXT_THEME } from '../size/text_theme';
import { AppText } from './app_text';

// Twice the design size: every font size doubles.
const context = {
  textTheme: DEFAULT_TEXT_THEME,
  dimensions: new Dimensions({ width: 800, height: 1800 }),
};

describe('AppText', () => {
  // Sizes are the doubled ones: heading is declared as 18 and comes out as 36, caption as 12 and
  // comes out as 24.
  it.each([
    ['heading', AppText.heading, 36, 700, 'var(--kit-text-primary)'],
    ['title', AppText.title, 32, 600, 'var(--kit-text-primary)'],
    ['body', AppText.body, 30, 500, 'var(--kit-text-primary)'],
    ['preview', AppText.preview, 26, 400, 'var(--kit-text-secondary)'],
    ['caption', AppText.caption, 24, 400, 'var(--kit-text-secondary)'],
    ['micro', AppText.micro, 24, 500, 'var(--kit-text-secondary)'],
  ])(
    '%s starts from the body style at its size, weight and ink',
    (_name, style, size, weight, ink) => {
      // The line height is the theme's own value, passed through unscaled.
      expect(style(context)).toEqual({
        fontFamily: 'AppFont, sans-serif',
        lineHeight: DEFAULT_TEXT_THEME.bodyMedium.lineHeight,
        fontSize: size,
        fontWeight: weight,
        color: ink,
      });
      // A given colour replaces the style's ink.
      expect(style(context, { color: 'red' }).color).toBe('red');
    },
  );
});
