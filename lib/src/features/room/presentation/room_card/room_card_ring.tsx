import { useDimensions } from '../../../../core/ui';
import { ringPlaceOf } from '../../domain/room_card_rules';
import { EmptyPart } from './empty_part';

/**
 * The ring of the first three places of a ranked list. Drawn in CSS in the place of the
 * animated rings, over the card and its margin, taking no touches.
 */
export function RoomCardRing({
  position,
  radius,
}: {
  readonly position: number | undefined;
  readonly radius: number;
}) {
  const d = useDimensions();
  const place = ringPlaceOf(position);
  if (place === undefined) return <EmptyPart />;
  const reachX = d.w(10);
  const reachY = d.h(15);
  return (
    <div
      className={`room-card-ring room-card-ring--${place}`}
      data-testid={`room_card_ring_${place}`}
      aria-hidden
      style={{ inset: `${-reachY}px ${-reachX}px` }}
    >
      <span
        className="room-card-ring__band"
        style={{ inset: `${reachY - 3}px ${reachX - 3}px`, borderRadius: radius + 3 }}
      />
    </div>
  );
}
