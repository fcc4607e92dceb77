/*
 * Maps each alignment name to the flexbox justify-content value that produces it.
 */
import type { CSSProperties } from 'react';

export type IdentityAlignment = 'start' | 'center' | 'end';

export const justifyOf: Record<IdentityAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
};
