import type { ReactNode } from 'react';

const REGIONAL_A = 0x1f1e6;

/** The regional-indicator flag of a two-letter code; none for anything else. */
export function flagEmoji(iso: string): string | undefined {
  const code = iso.trim().toUpperCase();
  if (!/^[A-Z]{2}$/.test(code)) return undefined;
  return String.fromCodePoint(...[...code].map((letter) => REGIONAL_A + letter.charCodeAt(0) - 65));
}

/** A country's flag from its ISO code or a flag picture's address, at the given size. */
export function userFlag(
  width: number,
  height: number,
  { iso, photo }: { iso?: string; photo?: string },
): ReactNode {
  const emoji = iso === undefined ? undefined : flagEmoji(iso);
  if (emoji)
    return (
      <span
        data-testid="user_flag"
        role="img"
        aria-label={iso}
        style={{ display: 'inline-block', width, height, fontSize: height * 0.85, lineHeight: 1 }}
      >
        {emoji}
      </span>
    );
  if (photo)
    return (
      <img
        data-testid="user_flag"
        src={photo}
        alt=""
        width={width}
        height={height}
        style={{ objectFit: 'cover' }}
      />
    );
  return <span data-testid="user_flag" style={{ display: 'inline-block', width, height }} />;
}
