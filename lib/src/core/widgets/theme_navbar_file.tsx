/*
 * Draws a picture, from the network or the app's assets, behind the navigation bar and ties its
 * animation to the app being in the foreground. The foreground signal is read as an external
 * store, so a move to or from the background redraws the layer with a new `animate` flag.
 */
import { useSyncExternalStore } from 'react';
import { AppLifecycleSignal } from '../device/app_lifecycle_signal';
import type { ThemeHeaderSource } from '../theme/theme_header_rules';
import { AnimatedAsset } from './animated_asset';
import './theme_header.css';

const subscribeForeground = (listener: () => void) =>
  AppLifecycleSignal.isForeground.addListener(listener);
const foregroundNow = () => AppLifecycleSignal.isForeground.value;

/** The navigation bar's picture as a layer behind the bar, filling it and letting pointers through. */
export function ThemeNavbarFileLayer({ source }: { source: ThemeHeaderSource }) {
  const animate = useSyncExternalStore(subscribeForeground, foregroundNow, foregroundNow);
  // Comes after the hook, since hooks must run in the same order on every render.
  if (source.path === undefined) return null;
  return (
    <div
      className="theme-header__layer theme-header__picture theme-navbar-file"
      data-testid={`theme_navbar_file_${source.path}`}
      aria-hidden="true"
      dir="ltr"
    >
      {AnimatedAsset.auto(source.isNetwork ? source.path : undefined, undefined, undefined, {
        assetPath: source.isNetwork ? undefined : source.path,
        fit: 'cover',
        key: source.path,
        displayFlags: { animate },
      })}
    </div>
  );
}
