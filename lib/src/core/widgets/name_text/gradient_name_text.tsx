import type { CSSProperties } from 'react';
import type { Color } from '../../theme/color';
import { nameColorStops } from '../../theme/color_text';
import { ColorManager } from '../../theme/color_manager';
import type { TextStyle } from '../../ui/size/font_ext';
import { useDimensions } from '../../ui/size/screen_size';
import { nameForDisplay } from '../../utils/text_sanitizer';
import { AutoScrollText } from './auto_scroll_text';
import { FlowingGradientText } from './flowing_gradient_text';
import { nameShimmerPaint } from './name_shimmer';

export type NameAlignment = 'start' | 'center' | 'end' | 'spaceBetween' | 'spaceAround';

export interface GradientNameTextProps {
  name: string;
  style: TextStyle;
  /** Shimmer the name when it has no gradient. */
  shimmer?: boolean;
  /** The shimmer's highlight, and its base at 60 % opacity; the primary text colour when absent. */
  color?: Color;
  /** Gradient colours; fewer than 2 means none. */
  stops?: readonly Color[];
  textAlign?: CSSProperties['textAlign'];
  /** Widest the name may be; 200 w when absent. */
  maxWidth?: number;
  alignment?: NameAlignment;
  /** Shimmer sweeps; 0 sweeps without end. */
  loop?: number;
  /** Colours as "#" and hex digits joined by ",", used when `stops` has fewer than 2. */
  nameColor?: string;
  testId?: string;
}

export const NAME_SCROLL_SPEED = 50;
export const NAME_SCROLL_PAUSE_MS = 1000;

const justify: Record<NameAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
};

/** The stops a name is drawn with: the given ones when there are two, else those of its colour text. */
export function nameStops(
  stops: readonly Color[],
  nameColor: string | undefined,
): readonly Color[] {
  return stops.length >= 2 ? stops : nameColorStops(nameColor);
}

/** A user's name: flowing through its colours, else shimmering or plain, scrolling when too long. */
export function GradientNameText({
  name,
  style,
  shimmer = false,
  color,
  stops = [],
  textAlign,
  maxWidth,
  alignment = 'start',
  loop = 0,
  nameColor,
  testId = 'gradient_name_text',
}: GradientNameTextProps) {
  const d = useDimensions();
  const drawn = nameStops(stops, nameColor);
  const widest = maxWidth ?? d.w(200);
  const shown = nameForDisplay(name);
  return (
    <div
      className="gradient-name-text"
      data-testid={testId}
      style={{ justifyContent: justify[alignment] }}
    >
      <div className="gradient-name-text__box" style={{ maxWidth: widest }}>
        {drawn.length >= 2 ? (
          <FlowingGradientText text={shown} style={style} colors={drawn} textAlign={textAlign} />
        ) : (
          <AutoScrollText
            text={shown}
            style={style}
            textAlign={textAlign}
            speed={NAME_SCROLL_SPEED}
            pauseMs={NAME_SCROLL_PAUSE_MS}
            linePaint={
              shimmer ? nameShimmerPaint(color ?? ColorManager.textPrimary, loop) : undefined
            }
          />
        )}
      </div>
    </div>
  );
}
