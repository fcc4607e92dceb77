import type { PlatformBrightness } from './color_scheme';

/** The status and navigation bar style the app asks of the system. */
export interface SystemUiOverlayStyle {
  /** A colour text ("#aarrggbb" or "transparent"). */
  readonly statusBarColor: string;
  readonly systemNavigationBarDividerColor: string;
  readonly systemNavigationBarIconBrightness: PlatformBrightness;
  readonly statusBarBrightness: PlatformBrightness;
  readonly statusBarIconBrightness: PlatformBrightness;
  readonly systemStatusBarContrastEnforced: boolean;
  readonly systemNavigationBarContrastEnforced: boolean;
}

/** Where the bar style goes. `surface` is the opaque colour drawn under the bars, "#rrggbb". */
export interface StatusBar {
  apply(style: SystemUiOverlayStyle, surface: string): void;
}

/** For places without system bars. */
export const noopStatusBar: StatusBar = {
  apply() {},
};
