import type { CSSProperties } from 'react';
import { UserRound } from 'lucide-react';
import { useAppLook } from '../theme/app_look';
import { ColorManager } from '../theme/color_manager';
import { cssColor } from '../theme/css_color';
import type { Color } from '../theme/color';
import './initials_avatar.css';

const ARTICLE = /^[اأإآ]ل(?=\p{L})/u;
const LETTER = /\p{L}/u;

/** The upper-cased first letter of the first word that has one, past a leading Arabic article. */
export function initialsOf(name: string): string {
  for (const word of name.trim().split(/\s+/u)) {
    const letter = LETTER.exec(word.replace(ARTICLE, ''))?.[0];
    if (letter !== undefined) return letter.toUpperCase();
  }
  return '';
}

/** The same name gets the same fill on every device: a 31-hash of its UTF-16 units, spaces included. */
export function initialsFillRole(name: string): string {
  let hash = 0;
  for (let i = 0; i < name.length; i++) hash = (hash * 31 + name.charCodeAt(i)) % 2 ** 31;
  return `avatar_initials_${(hash % 8) + 1}`;
}

function inkOn(fill: Color): Color {
  const onPrimary = ColorManager.role.get('on_primary');
  return ColorManager.contrastRatio(onPrimary, fill) >= 4.5 ? onPrimary : ColorManager.inkOn(fill);
}

export interface InitialsAvatarProps {
  name: string;
  size: number;
  /** Round when absent. */
  radius?: number;
}

/** A name's initial on a fill chosen from the name; a person glyph when the name has no letter. */
export function InitialsAvatar({ name, size, radius }: InitialsAvatarProps) {
  useAppLook();
  const letters = initialsOf(name);
  const side = Number.isFinite(size) ? size : 40;
  const box: CSSProperties = { width: size, height: size, borderRadius: radius ?? size / 2 };
  if (name.trim() === '' || letters === '') {
    return (
      <span
        className="initials-avatar"
        data-testid="initials_avatar_glyph"
        style={{ ...box, background: cssColor(ColorManager.surfaceSunken) }}
      >
        <UserRound aria-hidden size={0.55 * side} color={cssColor(ColorManager.secondaryText)} />
      </span>
    );
  }
  const fill = ColorManager.role.get(initialsFillRole(name));
  return (
    <span
      className="initials-avatar"
      data-testid="initials_avatar"
      style={{
        ...box,
        background: cssColor(fill),
        color: cssColor(inkOn(fill)),
        fontSize: 0.4 * side,
      }}
    >
      <span
        aria-hidden
        // The spacing follows every letter: the last one's is taken back to keep them centred.
        style={{ letterSpacing: 0.08 * side, marginInlineEnd: -0.08 * side }}
      >
        {letters}
      </span>
    </span>
  );
}
