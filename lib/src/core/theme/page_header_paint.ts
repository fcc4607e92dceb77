import { Scopes } from '../base/app_scopes';
import type { Release } from '../base/disposable';
import { configureSeams } from '../base/seam_set';
import { serviceKey } from '../base/service_locator';
import { AppPalette } from './app_palette';
import { AppRole } from './app_role';
import { AppThemeMode } from './app_theme_mode';
import type { Brightness } from '../looks/theme_images';
import type { Color } from './color';

/** The paint of a themed page header band, for one brightness. */
export interface HeaderPaint {
  /** The wash, top to bottom; at least two stops. */
  readonly wash: readonly Color[];
  readonly ink: Color | undefined;
  /** A softer ink for idle items on the band. */
  readonly bandInk: Color | undefined;
  readonly titleFontSize?: number;
  readonly titleFontWeight?: number;
}

export interface PageHeaderPaintSeams {
  /** The registered paint for a brightness; none until a home look offers one. */
  of: (brightness: Brightness) => HeaderPaint | undefined;
}

const neutral: PageHeaderPaintSeams = { of: () => undefined };
const seamsKey = serviceKey<PageHeaderPaintSeams>('PageHeaderPaint');
const seams = () => Scopes.app.ensure(seamsKey, () => ({ ...neutral }));

/** The brightness of the resolved palette, which the header paint is read for. */
export const lookBrightness = (): Brightness =>
  AppPalette.resolve(AppThemeMode.brightness).isDark ? 'dark' : 'light';

/** The page header paint that themed screens register; bars, tabs and buttons follow it. */
export const PageHeaderPaint = {
  configure(partial: Partial<PageHeaderPaintSeams>): Release {
    return configureSeams(seams(), partial, neutral);
  },

  of(brightness: Brightness): HeaderPaint | undefined {
    return seams().of(brightness);
  },

  /** The paint for the brightness of the resolved palette. */
  get current(): HeaderPaint | undefined {
    return seams().of(lookBrightness());
  },

  /** The current paint's ink, else the bar's own ink. */
  get barInk(): Color {
    return PageHeaderPaint.current?.ink ?? AppRole.onBar;
  },
};
