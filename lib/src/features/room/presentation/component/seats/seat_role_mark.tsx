/*
 * Draws the round badge that tells an owner's seat from an admin's. The role alone picks the
 * label, disc colour and glyph, while `size` sets the disc and scales the glyph with it: at size
 * 20 the house is 14.4 wide and the person 12.8.
 */
import { House, UserRound } from 'lucide-react';
import { useTr } from '../../../../../core/language';
import { SeatRoleColors, type SeatRole } from './seat_role';

/** The owner's house or an admin's person on a disc of diameter `size`; only its label is read out. */
export function SeatRoleMark({ role, size }: { readonly role: SeatRole; readonly size: number }) {
  const tr = useTr();
  // Whatever is not 'owner' takes the admin branch, so a third role would be drawn as an admin
  // without a type error.
  const owner = role === 'owner';
  return (
    <span
      data-testid={owner ? 'seatRoleOwner' : 'seatRoleAdmin'}
      role="img"
      aria-label={owner ? tr('Owner') : tr('Admin')}
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: owner ? SeatRoleColors.ownerDisc() : SeatRoleColors.adminDisc(),
      }}
    >
      {owner ? (
        <House
          aria-hidden
          size={size * 0.72}
          color={SeatRoleColors.ownerGlyph()}
          strokeWidth={2.5}
        />
      ) : (
        <UserRound aria-hidden size={size * 0.64} color="#ffffff" strokeWidth={2.5} />
      )}
    </span>
  );
}
