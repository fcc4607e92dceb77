/*
 * Draws a header button's round face, sized and filled from the top bar's look, with fallbacks
 * when there is no look or it leaves a value out.
 */
import type { ReactNode } from 'react';
import { useDimensions } from '../../../../core/ui';
import { tovexStageStyles } from '../../home_looks/tovex_stage_styles';
import type { RoomTopBarStyle } from './room_stage_looks';

const DEFAULT_SIZE = 36;
const UNFILLED_MIN = 44;

/** A round header button's face in the top bar's look. */
export function RoomTopCircle({
  style,
  children,
}: {
  readonly style: RoomTopBarStyle | undefined;
  readonly children: ReactNode;
}) {
  const d = useDimensions();
  const fill = style?.circleFill;
  const wanted = style?.circleSize ?? DEFAULT_SIZE;
  // A face without a fill is at least 44 before scaling: with no look, max(36, 44) = 44, while a
  // filled one without a size stays 36.
  const size = d.w(fill ? wanted : Math.max(wanted, UNFILLED_MIN));
  return (
    <span
      data-testid="room_top_circle"
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: fill ? tovexStageStyles[fill] : 'transparent',
      }}
    >
      {children}
    </span>
  );
}
