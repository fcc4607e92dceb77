import type { CSSProperties } from 'react';
import { AppPalette, ColorManager, cssColor, useAppLook } from '../../../../core/theme';

/** Which of the page's two colour sets shows, and the palette the stylesheet paints it from. */
export interface WelcomeColors {
  /** Over a playing video, and in a dark look. */
  readonly onDark: boolean;
  readonly darkLook: boolean;
  /** None until the colours are held; the stylesheet's own colours stand in. */
  readonly variables: CSSProperties;
}

/** The video is drawn on dark whatever the look, so it takes the dark palette too. */
export function useWelcomeColors(videoReady: boolean): WelcomeColors {
  const look = useAppLook();
  const darkLook = look.appPalette?.isDark === true;
  const onDark = videoReady || darkLook;
  if (!look.appPalette) return { onDark, darkLook, variables: {} };
  const palette = onDark ? AppPalette.resolve('dark') : look.appPalette;
  const variables: Record<string, string> = {
    '--welcome-palette-background': cssColor(palette.background),
    '--welcome-palette-card': cssColor(palette.card),
    '--welcome-palette-text': cssColor(palette.text),
    '--welcome-palette-text-secondary': cssColor(palette.textSecondary),
    '--welcome-palette-secondary': cssColor(palette.secondary),
    '--welcome-palette-tertiary': cssColor(palette.tertiary),
    '--welcome-ink': cssColor(ColorManager.welcomeInk),
    '--welcome-deep': cssColor(ColorManager.welcomeDeep),
  };
  ColorManager.welcomeGlow.forEach((glow, at) => {
    variables[`--welcome-glow-${at + 1}`] = cssColor(glow);
  });
  return { onDark, darkLook, variables };
}
