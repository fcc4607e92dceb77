import { createContext, useContext, useEffect } from 'react';
import type { PlatformBrightness } from '../../platform/color_scheme';
import type { SystemUiOverlayStyle } from '../../platform/status_bar';

/** Asks for status bar icons of a brightness while a page shows; answers the release. */
export type SystemBarsRequest = (icons: PlatformBrightness) => () => void;

export const SystemBarsContext = createContext<SystemBarsRequest>(() => () => {});

/** While `icons` is set the status bar icons take that brightness; the look's style comes back after. */
export function useSystemBarIcons(icons: PlatformBrightness | undefined): void {
  const request = useContext(SystemBarsContext);
  useEffect(() => (icons ? request(icons) : undefined), [icons, request]);
}

/** The look's style with the status bar icons of the newest request. */
export function withStatusIcons(
  style: SystemUiOverlayStyle,
  icons: PlatformBrightness | undefined,
): SystemUiOverlayStyle {
  if (!icons) return style;
  return {
    ...style,
    statusBarIconBrightness: icons,
    statusBarBrightness: icons === 'light' ? 'dark' : 'light',
  };
}
