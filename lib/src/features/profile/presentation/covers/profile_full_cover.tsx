/*
 * Draws one cover uncropped in a box of another shape. The layers are absolutely positioned, so
 * their order in the markup is the stacking order: blurred copy, 35% shade, whole picture, then
 * the scrim.
 */
import type { CSSProperties } from 'react';
import { EndPoints } from '../../../../core/network';

/**
 * SHADE(65) mixes 65% of the cover black with transparent, so a higher percent is darker.
 */
const SHADE = (percent: number) =>
  `color-mix(in srgb, var(--kit-cover-black) ${percent}%, transparent)`;
const FILL: CSSProperties = Object.freeze({
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
});

/** The bottom 35% of a cover darkened towards the text laid over it. */
export function ProfileCoverScrim() {
  // Taps and swipes pass through the scrim to whatever lies beneath it.
  return (
    <div
      data-testid="profile_cover_scrim"
      style={{
        position: 'absolute',
        insetInline: 0,
        bottom: 0,
        height: '35%',
        pointerEvents: 'none',
        background: `linear-gradient(to top, ${SHADE(65)}, transparent)`,
      }}
    />
  );
}

/** A cover filling its box: a blurred copy behind, the whole picture in front. */
export function ProfileFullCover({ url }: { url: string }) {
  // When this is empty both images are left out, and the box still gets its shade and scrim.
  const src = EndPoints.getImage(url);
  return (
    <div
      data-testid="profile_full_cover"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {src !== '' && (
        <img
          src={src}
          alt=""
          draggable={false}
          style={{ ...FILL, objectFit: 'cover', filter: 'blur(28px)', transform: 'scale(1.2)' }}
        />
      )}
      <div style={{ ...FILL, background: SHADE(35) }} />
      {src !== '' && (
        <img
          src={src}
          alt=""
          draggable={false}
          data-testid="profile_full_cover_image"
          style={{ ...FILL, objectFit: 'contain' }}
        />
      )}
      <ProfileCoverScrim />
    </div>
  );
}
