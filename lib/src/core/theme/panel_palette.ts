import { Color, compositeOver } from './color';
import { readableInk } from './contrast';
import { safeHexColor } from './color_text';
import { completeLooks, readLook } from './panel_role_fill';
import { PANEL_ROLE_KEYS, type PanelRole } from './panel_roles';

/** One look of the panel palette: an immutable map of role key to colour. */
export class PanelPalette {
  private readonly colors: ReadonlyMap<string, Color>;
  private readableOnDark: Color | undefined;
  private print: string | undefined;

  constructor(colors: ReadonlyMap<string, Color>) {
    this.colors = new Map(colors);
  }

  /**
   * Reads both looks of a colours answer and completes them, or gives null when
   * no full palette can be made; the caller then keeps what it had.
   */
  static parseLooks(
    light: unknown,
    dark: unknown,
    previousLight?: PanelPalette,
    previousDark?: PanelPalette,
  ): ParsedLooks | null {
    const completed = completeLooks(
      readLook(light, previousLight?.colors, safeHexColor),
      readLook(dark, previousDark?.colors, safeHexColor),
    );
    if (!completed) return null;
    return {
      light: new PanelPalette(completed.light),
      dark: new PanelPalette(completed.dark),
      filled: completed.filled,
    };
  }

  /** The colour of a role; asking for a role the palette lacks is a programming error. */
  get(role: PanelRole | string): Color {
    const color = this.colors.get(role);
    if (!color) throw new Error(`PanelPalette has no role "${role}"`);
    return color;
  }

  has(role: string): boolean {
    return this.colors.has(role);
  }

  get roles(): string[] {
    return [...this.colors.keys()];
  }

  get background(): Color {
    return this.get('background');
  }
  get backgroundAlt(): Color {
    return this.get('background_alt');
  }
  get backgroundEnd(): Color {
    return this.get('background_end');
  }
  get card(): Color {
    return this.get('card');
  }
  get surfaceAlt(): Color {
    return this.get('surface_alt');
  }
  get field(): Color {
    return this.get('field');
  }
  get border(): Color {
    return this.get('border');
  }
  get borderStrong(): Color {
    return this.get('border_strong');
  }
  get text(): Color {
    return this.get('text');
  }
  get textSecondary(): Color {
    return this.get('text_secondary');
  }
  get icon(): Color {
    return this.get('icon');
  }
  get onPrimary(): Color {
    return this.get('on_primary');
  }
  get primary(): Color {
    return this.get('primary');
  }
  get secondary(): Color {
    return this.get('secondary');
  }
  get tertiary(): Color {
    return this.get('tertiary');
  }
  get header(): Color {
    return this.get('header');
  }
  get headerBand(): Color {
    return this.get('header_band');
  }
  get onHeader(): Color {
    return this.get('on_header');
  }
  get navBackground(): Color {
    return this.get('nav_background');
  }
  get navActive(): Color {
    return this.get('nav_active');
  }
  get navInactive(): Color {
    return this.get('nav_inactive');
  }
  get danger(): Color {
    return this.get('danger');
  }
  get dangerInk(): Color {
    return this.get('danger_ink');
  }
  get success(): Color {
    return this.get('success');
  }
  get successInk(): Color {
    return this.get('success_ink');
  }
  get warning(): Color {
    return this.get('warning');
  }
  get info(): Color {
    return this.get('info');
  }
  get messageReadTick(): Color {
    return this.get('message_read_tick');
  }
  get alertStrip(): Color {
    return this.get('alert_strip');
  }
  get checkbox(): Color {
    return this.get('checkbox');
  }
  get checkboxCheck(): Color {
    return this.get('checkbox_check');
  }
  get gold(): Color {
    return this.get('gold');
  }
  get goldDeep(): Color {
    return this.get('gold_deep');
  }
  get signal(): Color {
    return this.get('signal');
  }
  get amber(): Color {
    return this.get('amber');
  }
  get amberDeep(): Color {
    return this.get('amber_deep');
  }
  get orange(): Color {
    return this.get('orange');
  }
  get orangeDeep(): Color {
    return this.get('orange_deep');
  }
  get scrim(): Color {
    return this.get('scrim');
  }
  get coverGlass(): Color {
    return this.get('cover_glass');
  }
  get glow1(): Color {
    return this.get('glow_1');
  }
  get glow2(): Color {
    return this.get('glow_2');
  }
  get glow3(): Color {
    return this.get('glow_3');
  }
  get backdropTop(): Color {
    return this.get('backdrop_top');
  }
  get backdropBottom(): Color {
    return this.get('backdrop_bottom');
  }
  get avatarPlaceholder(): Color {
    return this.get('avatar_placeholder');
  }
  get primaryEdge(): Color {
    return this.get('primary_edge');
  }

  /** "on_dark" made readable on the scrim over white and over black. */
  get onDark(): Color {
    if (!this.readableOnDark) {
      const scrim = this.get('scrim').withAlpha(0.7);
      this.readableOnDark = readableInk(this.get('on_dark'), [
        compositeOver(scrim, Color.white),
        compositeOver(scrim, Color.black),
      ]);
    }
    return this.readableOnDark;
  }

  get avatarInitials(): Color[] {
    return [1, 2, 3, 4, 5, 6, 7, 8].map((n) => this.get(`avatar_initials_${n}`));
  }

  /** Every role and its exact colour in one text: equal texts, equal palettes. */
  get fingerprint(): string {
    this.print ??= [...this.colors].map(([role, color]) => `${role}:${colorPrint(color)}`).join();
    return this.print;
  }

  /** A new palette with every entry of `roles` put over this one's. */
  overlaid(roles: ReadonlyMap<string, Color>): PanelPalette {
    const next = new Map(this.colors);
    for (const [role, color] of roles) next.set(role, color);
    return new PanelPalette(next);
  }

  /** Role key to "#aarrggbb" in lower case; contract roles first, in contract order. */
  toHex(): Record<string, string> {
    const out: Record<string, string> = {};
    const keys = [
      ...PANEL_ROLE_KEYS.filter((role) => this.colors.has(role)),
      ...this.colors.keys(),
    ];
    for (const role of keys) {
      if (Object.hasOwn(out, role)) continue;
      out[role] = toHexText(this.get(role));
    }
    return out;
  }
}

export interface ParsedLooks {
  light: PanelPalette;
  dark: PanelPalette;
  filled: string[];
}

const isWholeByte = (channel: number): boolean => Math.round(channel * 255) / 255 === channel;

/**
 * The colour's exact channels as a text: its 32-bit value when every channel is a whole byte
 * (as parsed colours are), which is quick to write; else every channel's exact value.
 */
export function colorPrint(color: Color): string {
  const { a, r, g, b } = color;
  if (isWholeByte(a) && isWholeByte(r) && isWholeByte(g) && isWholeByte(b))
    return color.argb32.toString(16);
  return `(${a} ${r} ${g} ${b})`;
}

export function toHexText(color: Color): string {
  return `#${color.argb32.toString(16).padStart(8, '0')}`;
}
