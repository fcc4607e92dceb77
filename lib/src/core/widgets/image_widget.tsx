/*
 * Shows an asset at a fixed size, through TintedPicture when a colour is given and through a plain
 * img otherwise. A blank path, or one whose img failed to load, gives an empty box of the same
 * size, so the layout does not shift.
 */
import { type CSSProperties, useState } from 'react';
import { type PictureFit, TintedPicture } from '../ui/kit/tinted_picture';
import type { ImageFit } from './cache_image_widget';

export interface ImageWidgetProps {
  /** An asset path of the app's own pictures. */
  path: string;
  width: number;
  height: number;
  /** Paints every opaque pixel. */
  color?: string;
  fit?: ImageFit;
}

function emptyBox(width: number, height: number) {
  return <span data-testid="image_widget_empty" style={{ display: 'block', width, height }} />;
}

/**
 * Only cover and fill pass through to the tinted picture; any other fit, or none, becomes contain.
 */
function maskFitOf(fit: ImageFit | undefined): PictureFit {
  return fit === 'cover' || fit === 'fill' ? fit : 'contain';
}

/** One of the app's own pictures, vector or raster; a broken raster leaves an empty box. */
export function ImageWidget({ path, width, height, color, fit }: ImageWidgetProps) {
  // Holds the path that failed rather than a flag, so a new path is tried at once without a reset.
  const [broken, setBroken] = useState<string | undefined>(undefined);
  if (path.trim() === '' || broken === path) return emptyBox(width, height);
  const isSvg = path.includes('.svg');
  const shownFit = fit ?? (isSvg ? 'contain' : undefined);
  if (color !== undefined) {
    return (
      <span style={{ display: 'block', width, height }}>
        <TintedPicture src={path} ink={color} size={undefined} fit={maskFitOf(shownFit)} />
      </span>
    );
  }
  const style: CSSProperties = { display: 'block', width, height, objectFit: shownFit };
  return (
    <img
      data-testid="image_widget"
      src={path}
      alt=""
      style={style}
      onError={isSvg ? undefined : () => setBroken(path)}
    />
  );
}
