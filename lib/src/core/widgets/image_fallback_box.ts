import type { CSSProperties } from 'react';

export type ImageBoxShape = 'rectangle' | 'circle';

/** The box of a failed picture, handed to the caller's error view. */
export interface ImageFallbackBox {
  readonly width?: number;
  readonly height?: number;
  readonly radius?: number;
  readonly shape?: ImageBoxShape;
  readonly padding?: CSSProperties['padding'];
  readonly border?: CSSProperties['border'];
}
