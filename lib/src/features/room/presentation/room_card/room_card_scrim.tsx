import type { CSSProperties, ReactNode } from 'react';
import { useDimensions } from '../../../../core/ui';

/** The height of the fade above the scrim's content. */
const SCRIM_LEAD = 12;

/** Darkens the foot of a cover so white text reads over any picture. */
export function RoomCardScrim({
  children,
  padding,
  radius,
}: {
  readonly children: ReactNode;
  readonly padding: CSSProperties;
  readonly radius: CSSProperties;
}) {
  const d = useDimensions();
  return (
    <div className="room-card-scrim" style={radius}>
      <div className="room-card-scrim__lead" style={{ height: d.h(SCRIM_LEAD) }} />
      <div className="room-card-scrim__body" style={padding}>
        {children}
      </div>
    </div>
  );
}
