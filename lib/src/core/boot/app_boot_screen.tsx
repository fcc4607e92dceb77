/*
 * Draws the page a boot run shows while it holds the app: a spinner during attempts, or a Retry
 * button with an offline line while `offline` is true. The state stays with the caller, which
 * flips the notifier and receives taps through `onRetry`. Its colours are plain black and white,
 * since the panel palettes may not be installed yet.
 */
import { useBloc } from '../base/use_bloc';
import { Color } from '../theme/color';
import { relativeLuminance } from '../theme/contrast';
import type { ValueNotifier } from '../base/value_notifier';
import './app_boot_screen.css';

export type BootBrightness = 'light' | 'dark';

export interface AppBootScreenProps {
  /** The app's brightness; the device's when undefined. */
  brightness: BootBrightness | undefined;
  /** The device's setting, read at each drawing. */
  deviceBrightness: () => BootBrightness;
  /**
   * `BootRun` sets it after the last failed attempt of a run and clears it after the tap.
   */
  offline: ValueNotifier<boolean>;
  onRetry: () => void;
  languageCode: string;
}

/** The offline line in the device's language, with its writing direction. */
export function offlineFor(code: string): { text: string; dir: 'rtl' | 'ltr' } {
  // The match is exact: 'ar' gives the right-to-left line, any other code the English one.
  return code === 'ar'
    ? { text: 'الإنترنت واقف أو ضعيف', dir: 'rtl' }
    : { text: 'Internet is off or weak', dir: 'ltr' };
}

/** Black ink on light backgrounds, white on dark ones. */
export function circleOn(background: number): string {
  // The OR makes the colour opaque. White has luminance 1, above 0.5, so its ink is black; black
  // has 0 and gets white.
  return relativeLuminance(Color.fromArgb32(0xff000000 | background)) > 0.5 ? '#000000' : '#ffffff';
}

/** The minimal screen shown while the app waits for its colours and texts. */
export function AppBootScreen({
  brightness,
  deviceBrightness,
  offline,
  onRetry,
  languageCode,
}: AppBootScreenProps) {
  const waitingForRetry = useBloc(offline);
  // The app's own choice wins: 'light' stays light on a dark device.
  const dark = (brightness ?? deviceBrightness()) === 'dark';
  const background = dark ? 0x000000 : 0xffffff;
  const ink = circleOn(background);
  const line = offlineFor(languageCode);
  return (
    <div
      className="app-boot"
      data-testid="app_boot_screen"
      style={{ background: dark ? '#000000' : '#ffffff', color: ink }}
    >
      {waitingForRetry ? (
        <div className="app-boot__retry">
          <button
            type="button"
            className="app-boot__retry-button"
            data-testid="boot_retry"
            aria-label="Retry"
            onClick={onRetry}
          >
            <svg width="32" height="32" viewBox="0 0 24 24" aria-hidden="true">
              <path
                fill="currentColor"
                d="M17.65 6.35A7.95 7.95 0 0 0 12 4a8 8 0 1 0 7.75 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
              />
            </svg>
          </button>
          <p className="app-boot__offline" dir={line.dir}>
            {line.text}
          </p>
        </div>
      ) : (
        <div
          className="app-boot__spinner"
          role="progressbar"
          data-testid="boot_spinner"
          style={{ borderColor: ink }}
        />
      )}
    </div>
  );
}
