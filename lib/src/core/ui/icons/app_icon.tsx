import type { LucideIcon } from 'lucide-react';
import { useDimensions } from '../size/screen_size';

/** The semantic tones an icon is drawn in. */
export type AppIconTone = 'primary' | 'secondary' | 'accent' | 'onPrimary' | 'danger' | 'success';

// The look root's tokens for each tone.
const TONE_COLORS: Readonly<Record<AppIconTone, string>> = {
  primary: 'var(--kit-text-primary)',
  secondary: 'var(--kit-text-secondary)',
  accent: 'var(--kit-accent-text)',
  onPrimary: 'var(--kit-on-primary)',
  danger: 'var(--kit-danger-text)',
  success: 'var(--kit-success-text)',
};

export interface AppIconProps {
  icon: LucideIcon;
  /** Height-scaled. */
  size: number;
  tone?: AppIconTone;
  testId?: string;
}

/** A glyph of the icon set in one of the kit's tones. */
export function AppIcon({ icon: Glyph, size, tone = 'primary', testId }: AppIconProps) {
  return (
    <Glyph
      size={useDimensions().h(size)}
      color={AppIcon.colorOf(tone)}
      aria-hidden="true"
      data-testid={testId}
    />
  );
}

/** The CSS colour of a tone. */
AppIcon.colorOf = (tone: AppIconTone): string => TONE_COLORS[tone];
