// WARNING: stored by name under "user"/"theme_choice"; the names are append-only.
export const THEME_CHOICES = ['system', 'light', 'dark'] as const;

/** The user's choice: follow the system, always light, always dark. */
export type ThemeChoice = (typeof THEME_CHOICES)[number];

/** The member whose name is exactly the text (case-sensitive); `system` for anything else. */
export function parseThemeChoice(text: unknown): ThemeChoice {
  return THEME_CHOICES.find((choice) => choice === text) ?? 'system';
}
