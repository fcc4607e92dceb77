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

/** The name of a tone's colour on the look root, without the "--kit-" prefix. */
export function miniLabelToken(tone: AppMiniLabelTone | 'onAccent', part: 'fill' | 'ink'): string {
  const name = tone.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
  return `mini-label-${name}-${part}`;
}
