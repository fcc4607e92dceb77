import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Color } from '../color';
import { cssColor } from '../css_color';
import './app_tab_media_fade.css';

// The band is at 0.68 over the box and fades out over 16 above and below it.
const BAND_REACH = 16;
const BAND_ALPHAS = [0, 0.238, 0.68, 0.68, 0.238, 0] as const;
const BAND_STOPS = ['0px', '8px', '16px', 'calc(100% - 16px)', 'calc(100% - 8px)', '100%'] as const;

/** The band's gradient in the scrim colour, top to bottom. */
export function mediaBandGradient(scrim: Color): string {
  const stops = BAND_ALPHAS.map(
    (alpha, i) => `${cssColor(scrim.withAlpha(alpha))} ${BAND_STOPS[i]}`,
  );
  return `linear-gradient(to bottom, ${stops.join(', ')})`;
}

/** The top fade: the colours at evenly spaced stops, top to bottom. */
export function mediaTopGradient(colors: readonly Color[]): string {
  const last = Math.max(1, colors.length - 1);
  const stops = colors.map((color, i) => `${cssColor(color)} ${(i / last) * 100}%`);
  return `linear-gradient(to bottom, ${stops.join(', ')})`;
}

export interface AppTabMediaFadeProps {
  /** Width of the top fade and the band (the screen's width). */
  width: number;
  /** Height of the top fade from the top of the screen. */
  height: number;
  /** At least two, top to bottom. */
  colors: readonly Color[];
  /** The scrim colour of the band. */
  scrim: Color;
  children?: ReactNode;
}

/**
 * A dark band behind its child, as wide as the screen and reaching 16 above
 * and below it, and a fade anchored to the top of the screen, both under the child.
 */
export function AppTabMediaFade({ width, height, colors, scrim, children }: AppTabMediaFadeProps) {
  const box = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState({ left: 0, height: 0 });
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      setPlace((held) =>
        held.left === rect.left && held.height === rect.height
          ? held
          : { left: rect.left, height: rect.height },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div className="app-tab-media-fade" ref={box}>
      <div
        className="app-tab-media-fade__top"
        data-testid="tab_media_top_fade"
        style={{ width, height, background: mediaTopGradient(colors) }}
        aria-hidden
      />
      {place.height > 0 && (
        <div
          className="app-tab-media-fade__band"
          data-testid="tab_media_band"
          style={{
            left: -place.left,
            width,
            top: -BAND_REACH,
            height: place.height + 2 * BAND_REACH,
            background: mediaBandGradient(scrim),
          }}
          aria-hidden
        />
      )}
      {children}
    </div>
  );
}
