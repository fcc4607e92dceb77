/** The kinds of region background; anything else paints the fallback. */
export type RegionBackgroundKind = 'color' | 'gradient' | 'image';

/** The value of a region background: a flat colour, a gradient or a picture. */
export interface RegionBackgroundData {
  readonly kind: RegionBackgroundKind;
  /** Colour texts, "#" and six or eight hexadecimal digits. */
  readonly colors: readonly string[];
  readonly imageUrl: string;
  readonly direction: string;
  readonly flag: boolean;
  readonly number: number;
}
