import type { CSSProperties } from 'react';

export type TextOverflow = 'ellipsis' | 'clip';

/** A block cut after `maxLines` lines; no limit at all when none. */
export function lineLimit(
  maxLines: number | undefined,
  overflow: TextOverflow = 'ellipsis',
): CSSProperties {
  if (maxLines === undefined || !(maxLines > 0)) return {};
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: Math.floor(maxLines),
    overflow: 'hidden',
    textOverflow: overflow,
  };
}
