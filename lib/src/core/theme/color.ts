/**
 * An sRGB colour with alpha. Channels are real numbers from 0 to 1 so that
 * blends and interpolations lose nothing; the wire and the store use 8 bits
 * per channel (`fromArgb32` / `argb32`).
 */
export class Color {
  static readonly black = new Color(1, 0, 0, 0);
  static readonly white = new Color(1, 1, 1, 1);

  private constructor(
    readonly a: number,
    readonly r: number,
    readonly g: number,
    readonly b: number,
  ) {}

  /** From real channels; each is clamped to 0…1. */
  static from(a: number, r: number, g: number, b: number): Color {
    return new Color(clampUnit(a), clampUnit(r), clampUnit(g), clampUnit(b));
  }

  /** From 8-bit channels (0…255). */
  static fromArgb(a: number, r: number, g: number, b: number): Color {
    return Color.from(a / 255, r / 255, g / 255, b / 255);
  }

  /** From a 32-bit value, alpha in the top byte. */
  static fromArgb32(value: number): Color {
    const v = value >>> 0;
    return Color.fromArgb((v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff);
  }

  get alpha8(): number {
    return to8(this.a);
  }
  get red8(): number {
    return to8(this.r);
  }
  get green8(): number {
    return to8(this.g);
  }
  get blue8(): number {
    return to8(this.b);
  }

  /** The 32-bit value, alpha first, as an unsigned number. */
  get argb32(): number {
    return ((this.alpha8 << 24) | (this.red8 << 16) | (this.green8 << 8) | this.blue8) >>> 0;
  }

  /** The same colour with its alpha replaced (not multiplied). */
  withAlpha(a: number): Color {
    return Color.from(a, this.r, this.g, this.b);
  }

  /** `withAlpha` on the 8-bit scale. */
  withAlpha8(a8: number): Color {
    return this.withAlpha(a8 / 255);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Color &&
      other.a === this.a &&
      other.r === this.r &&
      other.g === this.g &&
      other.b === this.b
    );
  }

  toString(): string {
    return `Color(0x${this.argb32.toString(16).padStart(8, '0')})`;
  }
}

function clampUnit(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

function to8(channel: number): number {
  return Math.round(channel * 255);
}

/** Each channel, alpha included, interpolated on its own. */
export function lerpColor(from: Color, to: Color, t: number): Color {
  return Color.from(
    from.a + (to.a - from.a) * t,
    from.r + (to.r - from.r) * t,
    from.g + (to.g - from.g) * t,
    from.b + (to.b - from.b) * t,
  );
}

/** Source-over: `top` painted on `bottom` by the top colour's alpha. */
export function compositeOver(top: Color, bottom: Color): Color {
  const alpha = top.a;
  if (alpha === 0) return bottom;
  const rest = 1 - alpha;
  if (bottom.a === 1) {
    return Color.from(
      1,
      top.r * alpha + bottom.r * rest,
      top.g * alpha + bottom.g * rest,
      top.b * alpha + bottom.b * rest,
    );
  }
  const below = bottom.a * rest;
  const out = alpha + below;
  return Color.from(
    out,
    (top.r * alpha + bottom.r * below) / out,
    (top.g * alpha + bottom.g * below) / out,
    (top.b * alpha + bottom.b * below) / out,
  );
}
