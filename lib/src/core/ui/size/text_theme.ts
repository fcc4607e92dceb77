import { createContext, useContext } from 'react';
import type { TextStyle } from './font_ext';

/** The named text styles of the app theme, in design units. */
export interface TextTheme {
  readonly bodyLarge: TextStyle;
  readonly bodyMedium: TextStyle;
  readonly bodySmall: TextStyle;
  readonly titleLarge: TextStyle;
  readonly titleMedium: TextStyle;
}

/** Until the theme provides its own: the toolkit's usual type scale. */
export const DEFAULT_TEXT_THEME: TextTheme = {
  bodyLarge: { fontSize: 16, fontWeight: 400, lineHeight: 1.5 },
  bodyMedium: { fontSize: 14, fontWeight: 400, lineHeight: 1.43 },
  bodySmall: { fontSize: 12, fontWeight: 400, lineHeight: 1.33 },
  titleLarge: { fontSize: 22, fontWeight: 400, lineHeight: 1.27 },
  titleMedium: { fontSize: 16, fontWeight: 500, lineHeight: 1.5 },
};

export const TextThemeContext = createContext<TextTheme>(DEFAULT_TEXT_THEME);

export function useTextTheme(): TextTheme {
  return useContext(TextThemeContext);
}
