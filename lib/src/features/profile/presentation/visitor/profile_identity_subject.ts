/*
 * Turns a user record into the subject the identity marks draw from. Fields the model does not
 * type, such as the country and its hidden flag, are read from the extras and checked by kind, so
 * a malformed value becomes undefined or false instead of reaching a widget.
 */
import { PublicIds, UserExtras, type UserEntity } from '../../../../core/model';
import type { IdentitySubject } from '../../../../core/widgets';

const TRUTHS: Readonly<Record<string, boolean>> = Object.freeze({
  true: true,
  '1': true,
  false: false,
  '0': false,
});

/**
 * Accepts booleans, texts and numbers: 'TRUE' is lowered to 'true' and hides, while 2 is not in
 * the table and does not.
 */
function hiddenFlag(raw: unknown): boolean {
  if (typeof raw === 'boolean') return raw;
  if (typeof raw !== 'string' && typeof raw !== 'number') return false;
  return TRUTHS[String(raw).toLowerCase()] ?? false;
}

const textAt = (map: Readonly<Record<string, unknown>>, key: string): string | undefined =>
  typeof map[key] === 'string' ? map[key] : undefined;

/**
 * The profile's gender wins, even when it is 0; the extras are asked only when it is null or
 * undefined.
 */
function genderOf(user: UserEntity): number | undefined {
  const given = user.profile?.gender;
  if (given !== null && given !== undefined) return given;
  if (!user.extras.has('gender')) return undefined;
  // NaN serves as the fallback because no real gender equals it, so an unreadable value can be
  // told from 0.
  const read = user.extras.integer('gender', Number.NaN);
  return Number.isNaN(read) ? undefined : read;
}

/** The identity marks' view of a user; the header shows the country even when it is hidden. */
export function profileIdentitySubject(
  user: UserEntity | undefined,
  { ignoreHiddenFlag = false }: { ignoreHiddenFlag?: boolean } = {},
): IdentitySubject {
  if (!user) return { extras: UserExtras.empty, countryHidden: false };
  const country = user.extras.object('country') ?? {};
  return {
    id: user.id ? String(user.id) : undefined,
    name: user.name ?? undefined,
    image: user.profile?.image,
    shownId: PublicIds.shown(user.extras, user.id) || '',
    extras: user.extras,
    countryIso: textAt(country, 'iso'),
    countryFlag: textAt(country, 'flag'),
    countryHidden: ignoreHiddenFlag ? false : hiddenFlag(user.extras.raw('country_hidden')),
    age: user.profile?.age ?? undefined,
    gender: genderOf(user),
  };
}
