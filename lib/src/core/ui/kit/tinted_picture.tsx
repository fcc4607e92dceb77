import type { CSSProperties } from 'react';

export type PictureFit = 'contain' | 'cover' | 'fill';

const MASK_SIZES: Readonly<Record<PictureFit, string>> = {
  contain: 'contain',
  cover: 'cover',
  fill: '100% 100%',
};

/**
 * A picture painted in one colour: the picture only masks a fill of `ink`, so
 * every opaque pixel takes the ink and the picture's own markup never enters the page.
 */
export function TintedPicture({
  src,
  ink,
  size,
  fit = 'contain',
}: {
  src: string;
  ink: string;
  size: number | undefined;
  fit?: PictureFit;
}) {
  const mask = `url("${src}")`;
  const style: CSSProperties = {
    width: size ?? '100%',
    height: size ?? '100%',
    backgroundColor: ink,
    maskImage: mask,
    WebkitMaskImage: mask,
    maskSize: MASK_SIZES[fit],
    WebkitMaskSize: MASK_SIZES[fit],
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskPosition: 'center',
  };
  return <div className="tinted-picture" data-testid="tinted_picture" style={style} />;
}
