import { createContext, useContext, type CSSProperties } from 'react';

/** A field's edge in one state, drawn the way the toolkit's input borders are. */
export type InputBorder =
  | { readonly kind: 'none' }
  | {
      readonly kind: 'outline' | 'underline';
      /** A CSS colour; none: no side is drawn, only the shape stays. */
      readonly color?: string;
      readonly width?: number;
      /** Outline corners, in logical pixels. */
      readonly radius?: number;
    };

export const InputBorder = {
  none: { kind: 'none' } as InputBorder,
  outline: (color?: string, width = 1, radius = 4): InputBorder => ({
    kind: 'outline',
    color,
    width,
    radius,
  }),
  underline: (color?: string, width = 1): InputBorder => ({ kind: 'underline', color, width }),
};

/** The screen's field theme: the edge its fields take while enabled and idle. */
export interface InputDecorationTheme {
  readonly enabledBorder?: InputBorder;
}

export const InputDecorationThemeContext = createContext<InputDecorationTheme>({});

export const useInputDecorationTheme = (): InputDecorationTheme =>
  useContext(InputDecorationThemeContext);

/** The border as CSS of the field's box. */
export function borderStyle(border: InputBorder): CSSProperties {
  if (border.kind === 'none') return { border: 'none' };
  const side = border.color === undefined ? 'none' : `${border.width ?? 1}px solid ${border.color}`;
  if (border.kind === 'underline') return { border: 'none', borderBottom: side, borderRadius: 0 };
  return { border: side, borderRadius: border.radius ?? 4 };
}
