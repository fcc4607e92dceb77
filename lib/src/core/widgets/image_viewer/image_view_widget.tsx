import type { ReactNode } from 'react';
import { AssetCacheManager, SvgCacheManager } from '../../cache';
import { useCachedPicture } from '../../ui/kit/cached_picture';
import { assetUrlExtension } from '../../utils/text_sanitizer';
import { AnimatedAsset, animatedRendererForUrl } from '../animated_asset';
import './image_view_widget.css';

/** Whether the address is drawn by the vector view or an animated-asset player. */
export function drawnByOwnRenderer(url: string): boolean {
  return assetUrlExtension(url) === 'svg' || animatedRendererForUrl(url) !== undefined;
}

function Placeholder({ width, height }: { width: number; height: number }) {
  return (
    <div
      className="image-view-widget__placeholder"
      data-testid="image_view_placeholder"
      style={{ width, height }}
    />
  );
}

function CachedPicture({
  url,
  svg,
  width,
  height,
  fileBuilder,
}: {
  url: string;
  svg: boolean;
  width: number;
  height: number;
  fileBuilder?: (src: string) => ReactNode;
}) {
  const cache = svg ? SvgCacheManager.instance : AssetCacheManager.instance;
  const src = useCachedPicture(url, cache, svg ? 'image/svg+xml' : undefined);
  if (src === undefined) return <Placeholder width={width} height={height} />;
  if (fileBuilder && !svg) return <>{fileBuilder(src)}</>;
  return (
    <img
      className="image-view-widget__picture"
      src={src}
      alt=""
      draggable={false}
      style={{ width, height, objectFit: 'contain' }}
    />
  );
}

/**
 * A picture address at a size: vector pictures by the vector view, animated
 * ones by their player, others from the file cache, handed to `fileBuilder`
 * as a local address when one is given. A plain box stands in until then.
 */
export function ImageViewWidget({
  url,
  width,
  height,
  fileBuilder,
}: {
  url: string;
  width: number;
  height: number;
  fileBuilder?: (src: string) => ReactNode;
}) {
  if (assetUrlExtension(url) !== 'svg' && animatedRendererForUrl(url)) {
    return <AnimatedAsset request={{ url, width, height, muted: true }} />;
  }
  return (
    <CachedPicture
      key={url}
      url={url}
      svg={assetUrlExtension(url) === 'svg'}
      width={width}
      height={height}
      fileBuilder={fileBuilder}
    />
  );
}
