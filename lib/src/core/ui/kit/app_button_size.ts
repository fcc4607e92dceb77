/** Height, font size and side padding of a button, in design units. */
export interface AppButtonSizeSpec {
  readonly height: number;
  readonly fontSize: number;
  readonly hPadding: number;
}

export const AppButtonSize = {
  xs: { height: 28, fontSize: 12, hPadding: 12 },
  sm: { height: 40, fontSize: 14, hPadding: 14 },
  md: { height: 52, fontSize: 16, hPadding: 20 },
  lg: { height: 56, fontSize: 16, hPadding: 20 },
  pill: { height: 35, fontSize: 13, hPadding: 10 },
} as const satisfies Record<string, AppButtonSizeSpec>;

export type AppButtonSizeName = keyof typeof AppButtonSize;

/** Small buttons are centred in a touch target of at least this many logical pixels a side. */
export const MIN_TOUCH_TARGET = 48;

export function hasTouchTarget(size: AppButtonSizeName): boolean {
  return size === 'xs' || size === 'sm';
}
