/*
 * Draws its child on a translucent panel and blurs what lies behind it for as long as the shared
 * governor allows. Showing the component adds a surface to the governor's count and removing it
 * takes that surface away. The verdict comes back through the `enabled` notifier, and once it is
 * false the filter becomes 'none' while fill, border and radius stay.
 */
import { useEffect, type ReactNode } from 'react';
import { useService } from '../../../../core/base';
import { roomGlassBlurKey } from '../../room_engine_keys';
import type { RoomGlass } from './room_stage_looks';
import { stageColor, useNotifierValue } from './room_stage_readers';

/** Frosted glass under the child; counts as mounted for the blur governor while shown. */
export function RoomGlassSurface({
  glass,
  radius,
  testId,
  inset = 0,
  children,
}: {
  readonly glass: RoomGlass;
  readonly radius: number;
  readonly testId: string;
  readonly inset?: number;
  readonly children: ReactNode;
}) {
  const governor = useService(roomGlassBlurKey);
  // The governor is the sole dependency, so a new verdict or new props leave the surface count
  // alone.
  useEffect(() => {
    governor.mountSurface();
    return () => governor.unmountSurface();
  }, [governor]);
  const blurred = useNotifierValue(governor.enabled);
  const filter = blurred ? `blur(${glass.blur}px)` : 'none';
  return (
    <div style={{ padding: inset }}>
      <div
        data-testid={testId}
        data-blurred={blurred ? 'true' : 'false'}
        style={{
          borderRadius: radius,
          overflow: 'hidden',
          background: stageColor(glass.fill),
          border: `1px solid ${stageColor(glass.line)}`,
          backdropFilter: filter,
          WebkitBackdropFilter: filter,
        }}
      >
        {children}
      </div>
    </div>
  );
}
