import { UserImage } from '../../lib/src/core/widgets/user_image';

export const ROWS = 300;
const ROW_HEIGHT = 64;
const AVATAR = 48;

/** The cache gives every address a file of its own; these all carry the same avatar's bytes. */
export const cachedAddress = (i: number): string =>
  `${location.origin}/storage/bench/avatar_${i}.png`;
const plainAddress = (i: number): string => `${location.origin}/storage/images/avatar.png?n=${i}`;

function Row({ i, children }: { i: number; children: React.ReactNode }) {
  return (
    <div
      data-testid="bench_row"
      style={{ display: 'flex', alignItems: 'center', gap: 12, height: ROW_HEIGHT }}
    >
      {children}
      <span>Member {i + 1}</span>
    </div>
  );
}

/** A scrolling member list of avatars, each through the avatar widget and the picture cache. */
export function CachedAvatars({ rows }: { rows: number }) {
  return (
    <div style={{ height: 900, overflowY: 'auto' }}>
      {Array.from({ length: rows }, (_, i) => (
        <Row key={i} i={i}>
          <UserImage image={cachedAddress(i)} size={AVATAR} name={`Member ${i + 1}`} />
        </Row>
      ))}
    </div>
  );
}

/** The same list with plain image elements, left to the browser's own cache. */
export function PlainAvatars({ rows }: { rows: number }) {
  return (
    <div style={{ height: 900, overflowY: 'auto' }}>
      {Array.from({ length: rows }, (_, i) => (
        <Row key={i} i={i}>
          <img
            data-testid="plain_avatar"
            src={plainAddress(i)}
            alt=""
            width={AVATAR}
            height={AVATAR}
            style={{ borderRadius: '50%', objectFit: 'cover' }}
          />
        </Row>
      ))}
    </div>
  );
}
