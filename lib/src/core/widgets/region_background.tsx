/*
 * Turns a region's data into one of four paints and draws it behind the children. regionPaint
 * makes the whole choice without touching React; RegionBackground calls it on each render, builds
 * a layer for the chosen kind and puts the children after that layer. Since a picture sits over
 * the fallback, the fallback callback runs for both the 'fallback' and 'image' kinds.
 */
import type { ReactNode } from 'react';
import type { Color } from '../theme/color';
import { ColorManager } from '../theme/color_manager';
import { safeHexColor } from '../theme/color_text';
import { cssColor } from '../theme/css_color';
import { cssGradient, type VerticalGradient } from '../theme/gradients';
import type { RegionBackgroundData } from '../theme/region_background_data';
import { CacheImageWidget } from './cache_image_widget';
import './region_background.css';

/**
 * Each kind carries just what its drawing branch needs, so a switch on kind narrows to the right
 * field.
 */
export type RegionPaint =
  | { readonly kind: 'fallback' }
  | { readonly kind: 'color'; readonly color: Color }
  | { readonly kind: 'gradient'; readonly gradient: VerticalGradient }
  | { readonly kind: 'image'; readonly url: string };

const FALLBACK: RegionPaint = { kind: 'fallback' };

/** What a region paints; anything it can't read falls back to the default backdrop. */
export function regionPaint(data: RegionBackgroundData | undefined): RegionPaint {
  if (data === undefined) return FALLBACK;
  switch (data.kind) {
    case 'color': {
      const color = safeHexColor(data.colors[0]);
      return color ? { kind: 'color', color } : FALLBACK;
    }
    case 'gradient': {
      // Unreadable texts vanish here, since flatMap flattens the empty array to nothing:
      // ['#112233', 'blue'] leaves one colour, which is then painted flat.
      const colors = data.colors.flatMap((text) => safeHexColor(text) ?? []);
      if (colors.length === 0) return FALLBACK;
      if (colors.length === 1) return { kind: 'color', color: colors[0] as Color };
      return { kind: 'gradient', gradient: ColorManager.buildRegionGradient(colors) };
    }
    case 'image':
      // The trim serves the blank test alone; the address goes on unchanged.
      return data.imageUrl.trim() === '' ? FALLBACK : { kind: 'image', url: data.imageUrl };
    default:
      return FALLBACK;
  }
}

export interface RegionBackgroundProps {
  data?: RegionBackgroundData;
  /** The default backdrop. */
  fallback: () => ReactNode;
  children?: ReactNode;
}

/** The backdrop of one region (a navigation bar, a header) as the server describes it. */
export function RegionBackground({ data, fallback, children }: RegionBackgroundProps) {
  const paint = regionPaint(data);
  const layer = (() => {
    switch (paint.kind) {
      case 'fallback':
        return fallback();
      case 'color':
        return (
          <span className="region-background__fill" style={{ background: cssColor(paint.color) }} />
        );
      case 'gradient':
        return (
          <span
            className="region-background__fill"
            style={{ background: cssGradient(paint.gradient) }}
          />
        );
      // The fallback stays beneath the picture, so the region has a backdrop whether or not the
      // picture draws.
      case 'image':
        return (
          <>
            {fallback()}
            <span className="region-background__fill">
              <CacheImageWidget url={paint.url} fillsParent fit="cover" hidePlaceholder />
            </span>
          </>
        );
    }
  })();
  return (
    <div className="region-background" data-testid="region_background" data-paint={paint.kind}>
      <div className="region-background__layer">{layer}</div>
      {children}
    </div>
  );
}
