import { useState } from 'react';
import { EndPoints } from '../network/end_points';
import './lucky_avatar.css';

/** The gold ring every lucky cash-back view draws. */
export const LUCKY_RING_GOLD = '#FFD86B';

/** The first user-perceived character of the trimmed name in upper case, or "?". */
export function fallbackLetter(name: string): string {
  const segments = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(name.trim());
  const first = segments[Symbol.iterator]().next();
  return first.done ? '?' : first.value.segment.toUpperCase();
}

/** A sender's round picture with a ring; the lettered disc when there is none or it fails. */
export function LuckyAvatar({
  image,
  name,
  size,
  ringColor = LUCKY_RING_GOLD,
  ringWidth,
}: {
  image: string;
  name: string;
  size: number;
  ringColor?: string;
  ringWidth: number;
}) {
  const address = EndPoints.getImage(image);
  const [failed, setFailed] = useState<string>();
  const showPicture = address !== '' && failed !== address;
  return (
    <span
      className="lucky-avatar"
      data-testid="lucky_avatar"
      style={{ width: size, height: size, border: `${ringWidth}px solid ${ringColor}` }}
    >
      {showPicture ? (
        <img src={address} alt="" onError={() => setFailed(address)} />
      ) : (
        <span className="lucky-avatar__letter" style={{ fontSize: size * 0.45 }}>
          {fallbackLetter(name)}
        </span>
      )}
    </span>
  );
}
