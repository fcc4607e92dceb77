import { useId, type CSSProperties } from 'react';
import type { Color } from '../color';
import { TRANSPARENT } from '../color_manager';
import { cssColor } from '../css_color';
import { indicatorRect, type AppTabIndicatorSize, type TabBox } from './tab_indicator_geometry';

export interface TabShadow {
  readonly color: Color;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
}

/** A linear gradient across the bar, start to end. */
export interface TabGradient {
  readonly colors: readonly Color[];
  readonly stops?: readonly number[];
}

/** A short rounded bar under a tab, with an optional gradient and shadows. */
export interface AppTabIndicator {
  readonly height: number;
  /** Used when there is no gradient. */
  readonly color?: Color;
  readonly gradient?: TabGradient;
  readonly size: AppTabIndicatorSize;
  /** The bar's width for `full` and `normal`; absent: as wide as what it spans. */
  readonly width?: number;
  readonly radius: number;
  /** Drawn under the bar; spread is not used. */
  readonly shadows?: readonly TabShadow[];
}

/** A filled shape behind the whole span, for pill tabs. */
export interface AppTabFill {
  readonly fill: Color;
  readonly radius: number;
}

export type TabIndicatorPaint = AppTabIndicator | AppTabFill;

export const isTabFill = (paint: TabIndicatorPaint): paint is AppTabFill => 'fill' in paint;

/** The strip's standard underline: the span's width, 2 high. */
export const underlineIndicator = (color: Color): AppTabIndicator => ({
  height: 2,
  color,
  size: 'full',
  radius: 0,
});

// The toolkit's conversion of a shadow's blur radius to a Gaussian sigma.
const blurSigma = (radius: number): number => (radius > 0 ? radius * 0.57735 + 0.5 : 0);

/** Draws the indicator over a tab box; `moving` animates it to a new box. */
export function TabIndicatorView({
  paint,
  box,
  moving,
}: {
  paint: TabIndicatorPaint;
  box: TabBox;
  moving: boolean;
}) {
  const motion = moving ? ' app-tab-indicator--moving' : '';
  if (isTabFill(paint)) {
    const style: CSSProperties = {
      left: box.left,
      width: box.width,
      top: 0,
      height: box.height,
      borderRadius: paint.radius,
      background: cssColor(paint.fill),
    };
    return (
      <div
        className={`app-tab-indicator app-tab-indicator--fill${motion}`}
        style={style}
        aria-hidden
      />
    );
  }
  const rect = indicatorRect(box, {
    size: paint.size,
    width: paint.width ?? box.width,
    height: paint.height,
  });
  return (
    <div
      className={`app-tab-indicator${motion}`}
      data-testid="app_tab_indicator"
      style={{ left: rect.left, top: rect.top, width: rect.width, height: rect.height }}
      aria-hidden
    >
      <IndicatorBar paint={paint} />
    </div>
  );
}

function IndicatorBar({ paint }: { paint: AppTabIndicator }) {
  // Ids for url(#…) references: letters, digits and dashes only.
  const id = `tab-ind-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const gradient = paint.gradient && paint.gradient.colors.length > 0 ? paint.gradient : undefined;
  const fill = gradient ? `url(#${id}g)` : cssColor(paint.color ?? TRANSPARENT);
  const radius = Math.max(0, paint.radius);
  return (
    <svg className="app-tab-indicator__svg" width="100%" height="100%">
      <defs>
        {gradient && (
          <linearGradient id={`${id}g`}>
            {gradient.colors.map((color, i) => (
              <stop
                key={i}
                offset={
                  gradient.stops?.[i] ??
                  (gradient.colors.length > 1 ? i / (gradient.colors.length - 1) : 0)
                }
                stopColor={cssColor(color)}
              />
            ))}
          </linearGradient>
        )}
        {(paint.shadows ?? []).map((shadow, i) => (
          <filter key={i} id={`${id}s${i}`} x="-200%" y="-400%" width="500%" height="900%">
            <feGaussianBlur stdDeviation={blurSigma(shadow.blurRadius)} />
          </filter>
        ))}
      </defs>
      {(paint.shadows ?? []).map((shadow, i) => (
        <rect
          key={i}
          data-part="shadow"
          x={shadow.offsetX}
          y={shadow.offsetY}
          width="100%"
          height="100%"
          rx={radius}
          fill={cssColor(shadow.color)}
          filter={`url(#${id}s${i})`}
        />
      ))}
      <rect data-part="bar" width="100%" height="100%" rx={radius} fill={fill} />
    </svg>
  );
}
