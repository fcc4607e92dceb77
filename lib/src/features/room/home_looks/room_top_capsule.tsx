/*
 * Wraps the owner capsule in one of two frames chosen from the top bar's look, or in nothing. The
 * look names colour roles, and tovexStageStyles turns them into CSS colours.
 */
import type { ReactNode } from 'react';
import type { RoomTopBarStyle } from '../presentation/stage/room_stage_looks';
import { tovexStageStyles } from './tovex_stage_styles';

const RADIUS = 24;

/** The owner capsule's frame in the top bar's look; without a fill or glass, the child alone. */
export function RoomTopCapsule({
  style,
  children,
}: {
  readonly style: RoomTopBarStyle | undefined;
  readonly children: ReactNode;
}) {
  // Glass is tested first, so a look with both glass and capsuleFill gets the glass frame.
  if (style?.glass) {
    const { fill, line, blur } = style.glass;
    return (
      <div
        data-testid="room_top_capsule_glass"
        style={{
          borderRadius: RADIUS,
          background: tovexStageStyles[fill],
          border: `1px solid ${tovexStageStyles[line]}`,
          backdropFilter: `blur(${blur}px)`,
          WebkitBackdropFilter: `blur(${blur}px)`,
        }}
      >
        {children}
      </div>
    );
  }
  // A fragment adds no element, so the children sit directly in the caller's layout.
  if (!style?.capsuleFill) return <>{children}</>;
  return (
    <div
      data-testid="room_top_capsule"
      style={{
        borderRadius: RADIUS,
        background: tovexStageStyles[style.capsuleFill],
        border: style.capsuleBorder ? `1px solid ${tovexStageStyles[style.capsuleBorder]}` : 'none',
      }}
    >
      {children}
    </div>
  );
}
