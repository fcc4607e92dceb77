import { tr } from '../../../core/language';
import type { ThemeChoice } from '../../../core/theme';

const LABELS: Readonly<Record<ThemeChoice, string>> = {
  system: 'Follow the device',
  light: 'Light',
  dark: 'Dark',
};

/** A theme choice as the Appearance screen names it, translated. */
export function themeChoiceLabel(choice: ThemeChoice): string {
  return tr(LABELS[choice]);
}
