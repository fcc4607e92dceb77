/*
 * Draws the lock first and then the badges that are both registered by a feature and present on
 * this room. Each badge builds its own view from a small context with the room's id and whether
 * the user owns it.
 */
import { Lock } from 'lucide-react';
import { useServiceScope } from '../../../../core/base';
import { MyDataModel } from '../../../../core/model';
import { useDimensions } from '../../../../core/ui';
import type { RoomEntity } from '../../domain/models/room_entity';
import { RoomSlots } from '../room_slots';

/** The lock of a password room, then the badges features drew for the room. */
export function RoomCardBadges({ room }: { readonly room: RoomEntity }) {
  const d = useDimensions();
  const scope = useServiceScope();
  // The order is that of the registered slots, not the room's. An id on the room that no slot
  // answers to draws nothing.
  const badges = RoomSlots.cardBadgesToDraw(scope).filter((badge) => room.badges.has(badge.id));
  // A null id becomes undefined, so the one test below covers both. Without that test, a missing
  // user and a missing owner would both read "undefined" and match. Comparing as strings lets 7
  // equal "7".
  const myId = MyDataModel.of(scope)?.id ?? undefined;
  const context = {
    roomId: String(room.id ?? ''),
    isOwner: myId !== undefined && String(myId) === String(room.ownerId),
  };
  return (
    <span className="room-card-badges" data-testid="room_card_badges">
      {room.passwordStatus === true && (
        <span
          className="room-card-lock"
          data-testid="room_card_lock"
          style={{ padding: d.h(5), marginInlineEnd: d.w(4) }}
        >
          <Lock size={d.h(18)} color="#fff" aria-hidden />
        </span>
      )}
      {badges.map((badge) => (
        <span key={badge.id}>{badge.build(context)}</span>
      ))}
    </span>
  );
}
