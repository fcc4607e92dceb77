import type { ComponentType } from 'react';

/** A glyph of the icon set: drawn at a size in a colour (a lucide icon is one). */
export type IconGlyph = ComponentType<{
  size?: number | string;
  color?: string;
  'aria-hidden'?: boolean | 'true' | 'false';
}>;
