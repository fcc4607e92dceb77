import type { CSSProperties } from 'react';
import './user_image.css';

export type UserImageShape = 'person' | 'entity';

export interface UserImageProps {
  url: string;
  size: number;
  shape?: UserImageShape;
  fit?: CSSProperties['objectFit'];
  radius?: number;
  /** Its initials stand in when there is no picture. */
  name?: string;
  testId?: string;
}

/** Up to two initials: the first letters of the first two words. */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  return words
    .slice(0, 2)
    .map((word) => Array.from(word)[0]?.toLocaleUpperCase() ?? '')
    .join('');
}

/** A square avatar: a person is round, anything else rounded by 0.22 of its size. */
export function UserImage({
  url,
  size,
  shape = 'person',
  fit = 'cover',
  radius,
  name = '',
  testId,
}: UserImageProps) {
  const corner = radius ?? (shape === 'person' ? size / 2 : size * 0.22);
  const address = url.trim();
  return (
    <span
      className="user-image"
      data-testid={testId}
      style={{ width: size, height: size, borderRadius: corner, fontSize: size * 0.4 }}
    >
      {address ? (
        <img src={address} alt="" width={size} height={size} style={{ objectFit: fit }} />
      ) : (
        <span className="user-image__initials" dir="auto" aria-hidden="true">
          {initialsOf(name)}
        </span>
      )}
    </span>
  );
}
