import { Color, ColorManager, cssColor, safeHexColor } from '../../../../../core/theme';

/** The room roles a seat marks. */
export type SeatRole = 'owner' | 'admin';

/** The text form of a role, as logs and keys write it. */
export const seatRoleText = (role: SeatRole): string => `SeatRole.${role}`;

// The literals always parse; the fallbacks only guard a typo in them.
const parsed = (literal: string, fallback: () => Color): string =>
  cssColor(safeHexColor(literal) ?? fallback());

/** The fixed colours of the role marks and the party mute badge, as CSS colours. */
export const SeatRoleColors = Object.freeze({
  ownerDisc: () => parsed('#FFB300', () => ColorManager.primary),
  ownerGlyph: () => parsed('#2B1A00', () => Color.fromArgb32(0xff000000)),
  adminDisc: () => parsed('#2962FF', () => ColorManager.primary),
  muteDisc: () => parsed('#D93025', () => Color.fromArgb32(0xfffe2b54)),
});

/**
 * The role of an identity in the entered room: the owner before the admin map, so an owner also
 * listed as admin gets the owner mark alone; none for an empty identity.
 */
export function seatRoleOf(
  identity: string,
  ownerId: string | undefined,
  admins: ReadonlySet<string>,
): SeatRole | undefined {
  if (identity === '') return undefined;
  if (ownerId !== undefined && ownerId === identity) return 'owner';
  return admins.has(identity) ? 'admin' : undefined;
}
