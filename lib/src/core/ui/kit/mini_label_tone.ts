/** The tones of a mini label, in this order; each has its ink and wash on the look root. */
export const MINI_LABEL_TONES = [
  'accent',
  'accentSolid',
  'success',
  'warning',
  'danger',
  'info',
  'neutral',
] as const;

export type AppMiniLabelTone = (typeof MINI_LABEL_TONES)[number];
