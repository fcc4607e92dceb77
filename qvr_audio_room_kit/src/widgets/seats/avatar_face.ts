import type { QVRColor } from '../../theme/room_theme';

const AVATAR_COLORS: readonly QVRColor[] = Object.freeze([
  0xff5b4bd6, 0xff0e7490, 0xffb4236a, 0xffa8510c, 0xff2e7d4f, 0xff4a5ab8,
]);

/** The first user-perceived character of the name (else the identity), upper case; "?" for none. */
export function qvrAvatarInitial(name: string, identity: string): string {
  const source = name.trim() || identity.trim();
  if (source === '') return '?';
  const segments = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(source);
  const first = segments[Symbol.iterator]().next().value?.segment ?? source;
  return first.toUpperCase();
}

/** The fallback colour of a person: a hash over the UTF-16 units of the identity (else the name). */
export function qvrAvatarColor(name: string, identity: string): QVRColor {
  const key = identity === '' ? name : identity;
  let hash = 0;
  for (let unit = 0; unit < key.length; unit += 1) {
    // Math.imul keeps the product exact where h × 31 passes 2^53.
    hash = (Math.imul(hash, 31) + key.charCodeAt(unit)) & 0x7fffffff;
  }
  return AVATAR_COLORS[hash % AVATAR_COLORS.length] ?? AVATAR_COLORS[0] ?? 0;
}
