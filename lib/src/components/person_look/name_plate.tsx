import type { ImageFit } from '../../core/widgets';
import { ImageViewWidget } from '../../core/widgets';
import { useDimensions } from '../../core/ui';

/** A name plate picture behind a user's name; nothing without an address. */
export function NamePlate({
  url,
  height,
  width,
}: {
  url?: string;
  height?: number;
  width?: number;
}) {
  const d = useDimensions();
  if (!url) return null;
  return (
    <ImageViewWidget
      url={url}
      height={height ?? d.h(18)}
      width={width}
      fit="fill"
      radius={20}
      showShimmer
    />
  );
}

/** A plate picture in a box of its own; nothing without an address. */
export function PlateImage({
  url,
  fit,
  height,
  width,
}: {
  url?: string;
  fit?: ImageFit;
  height?: number;
  width?: number;
}) {
  const d = useDimensions();
  if (!url) return null;
  return (
    <ImageViewWidget
      url={url}
      height={height ?? d.h(30)}
      width={width ?? d.w(40)}
      fit={fit ?? 'contain'}
      radius={20}
      showShimmer
    />
  );
}
