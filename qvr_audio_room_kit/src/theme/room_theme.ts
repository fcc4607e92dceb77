/** A colour as 0xAARRGGBB. */
export type QVRColor = number;

/** A colour for CSS: `rgba(…)` from 0xAARRGGBB. */
export function qvrCss(color: QVRColor): string {
  // Bit operators work on signed 32-bit numbers, so an opaque colour turns negative under a shift;
  // the masks keep just the eight wanted bits. 0x1fffffff gives alpha 31, and 31 / 255 rounded to
  // three places gives rgba(255, 255, 255, 0.122).
  const alpha = Math.floor(color / 0x1000000) & 0xff;
  const red = (color >> 16) & 0xff;
  const green = (color >> 8) & 0xff;
  const blue = color & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}

export type QVRBrightness = 'dark' | 'light';

/**
 * Picks the number-typed fields out of the class by itself, which leaves methods out. A new colour
 * is covered at once; a field of another type must be added by hand, as the two below are.
 */
type QVRThemeFields = {
  readonly [K in keyof QVRRoomTheme as QVRRoomTheme[K] extends QVRColor ? K : never]: QVRColor;
} & {
  readonly brightness: QVRBrightness;
  readonly backgroundGradient: readonly [QVRColor, QVRColor];
};

/** The colours of a kit room; every kit view draws with them. */
export class QVRRoomTheme {
  static readonly defaults = Object.freeze(new QVRRoomTheme());

  readonly background: QVRColor = 0xff120d2e;
  readonly primaryInk: QVRColor = 0xffffffff;
  readonly accent: QVRColor = 0xff6c5ce7;
  readonly danger: QVRColor = 0xffd93025;
  readonly speaking: QVRColor = 0xff2ecc71;
  readonly emptySeat: QVRColor = 0x1fffffff;
  readonly lockedSeat: QVRColor = 0x59000000;
  readonly hostBadge: QVRColor = 0xffffb300;
  readonly adminBadge: QVRColor = 0xff2962ff;
  readonly mutedBadge: QVRColor = 0xffd93025;
  readonly surface: QVRColor = 0xff1c1830;
  readonly mutedInk: QVRColor = 0x4dffffff;
  readonly scrim: QVRColor = 0x52000000;
  readonly accentSoft: QVRColor = 0xffb8adff;
  readonly divider: QVRColor = 0x1fffffff;
  readonly brightness: QVRBrightness = 'dark';
  readonly backgroundGradient: readonly [QVRColor, QVRColor] = [0xff1d1547, 0xff080817];
  readonly secondaryInk: QVRColor = 0xb8ffffff;
  readonly seatBorder: QVRColor = 0x5cffffff;
  readonly onAccent: QVRColor = 0xffffffff;
  readonly onDanger: QVRColor = 0xffffffff;
  readonly dangerSoft: QVRColor = 0xffff7a6e;
  readonly seatIcon: QVRColor = 0xccffffff;
  readonly shade: QVRColor = 0x47000000;
  readonly onAdminBadge: QVRColor = 0xffffffff;
  readonly onHostBadge: QVRColor = 0xff2b1a00;
  readonly onMutedBadge: QVRColor = 0xffffffff;

  constructor(fields: Partial<QVRThemeFields> = {}) {
    // Field initialisers run before this body, so the given fields replace the defaults. A key
    // present with the value undefined replaces its default too.
    Object.assign(this, fields);
  }

  copyWith(fields: Partial<QVRThemeFields>): QVRRoomTheme {
    // Spreading copies the instance's own fields, not its methods, and the later spread wins; the
    // theme it is called on stays unchanged.
    return new QVRRoomTheme({ ...this, ...fields });
  }
}

/** The room's backdrop as a CSS background: the theme's gradient from top to bottom. */
export function qvrBackdropCss(theme: Pick<QVRRoomTheme, 'backgroundGradient'>): string {
  const [top, bottom] = theme.backgroundGradient;
  return `linear-gradient(to bottom, ${qvrCss(top)}, ${qvrCss(bottom)})`;
}
