/*
 * Flattens a loaded panel palette into an object of readonly colour fields and remembers one per
 * brightness. A read goes through resolve, which asks PanelColors for the source palette, compares
 * it with the one remembered in the app scope, and builds anew through fromPanel when they differ.
 * The memos belong to the app scope, so a fresh scope starts with none.
 */
import { Scopes } from '../base/app_scopes';
import { serviceKey } from '../base/service_locator';
import type { Brightness } from '../looks/theme_images';
import type { Color } from './color';
import { PanelColors } from './panel_colors';
import type { PanelPalette } from './panel_palette';

interface Memo {
  readonly source: PanelPalette;
  readonly palette: AppPalette;
}

/** The last flattened palette of each brightness, for the whole process. */
interface Memos {
  light?: Memo;
  dark?: Memo;
}

const memosKey = serviceKey<Memos>('AppPalette');

/** A flattened view of one brightness's palette, for code that wants plain fields. */
export class AppPalette {
  private constructor(
    readonly id: 'panel_light' | 'panel_dark',
    readonly isDark: boolean,
    readonly background: Color,
    readonly card: Color,
    readonly surfaceAlt: Color,
    readonly border: Color,
    readonly field: Color,
    readonly text: Color,
    readonly textSecondary: Color,
    readonly primary: Color,
    readonly secondary: Color,
    readonly tertiary: Color,
    readonly header: Color,
    readonly navBackground: Color,
    readonly navActive: Color,
    readonly navInactive: Color,
  ) {}

  static fromPanel(p: PanelPalette, isDark: boolean): AppPalette {
    return new AppPalette(
      isDark ? 'panel_dark' : 'panel_light',
      isDark,
      p.background,
      p.card,
      p.surfaceAlt,
      p.border,
      p.field,
      p.text,
      p.textSecondary,
      p.primary,
      p.secondary,
      p.tertiary,
      p.header,
      p.navBackground,
      p.navActive,
      p.navInactive,
    );
  }

  /** The same object until the palette of that brightness is a different one. */
  static resolve(brightness: Brightness | null | undefined): AppPalette {
    const source = PanelColors.of(brightness);
    const memos = Scopes.app.ensure(memosKey, (): Memos => ({}));
    // Anything but 'light', null and undefined included, shares the dark slot and gets the id
    // 'panel_dark'.
    const key = brightness === 'light' ? 'light' : 'dark';
    let memo = memos[key];
    // Compared by identity, so a newly installed palette object rebuilds the memo even when its
    // colours are equal. An empty slot gives undefined here and builds too.
    if (memo?.source !== source) {
      memo = { source, palette: AppPalette.fromPanel(source, key === 'dark') };
      memos[key] = memo;
    }
    return memo.palette;
  }
}
