import type { UserExtras } from '../../../core/model';

// The server has named the worn colour three ways over time; the first one sent wins.
const WORN_COLOR_KEYS = ['colored_name', 'color_name', 'ncolor'] as const;

/** The name colour a user wears, trimmed; empty when none is sent. */
export function wornNameColor(extras: UserExtras): string {
  for (const key of WORN_COLOR_KEYS) {
    const color = extras.text(key).trim();
    if (color !== '') return color;
  }
  return '';
}

/** Only a colour written "#…" colours a name. */
export function hasColoredName(extras: UserExtras): boolean {
  return wornNameColor(extras).startsWith('#');
}

/** The worn colour when it colours the name, else the empty text. */
export function nameColorOf(extras: UserExtras): string {
  const color = wornNameColor(extras);
  return color.startsWith('#') ? color : '';
}
