/*
 * Chooses how to draw a picture from its address and passes the shared props on to the widget for
 * that kind. `imageViewTarget` makes the choice and `ImageViewWidget` switches on it, so a new
 * kind needs a change in both. Raster pictures have a second path: with a `fileBuilder`, the
 * caller draws the cached file itself. Not every prop reaches every kind, so check the branch
 * before relying on one.
 */
import type { ReactNode } from 'react';
import { AssetCacheManager } from '../../cache';
import { useCachedPicture } from '../../ui/kit/cached_picture';
import { assetUrlExtension } from '../../utils/text_sanitizer';
import { AnimatedAsset, animatedRendererForUrl } from '../animated_asset';
import { CacheImageWidget, type PictureBoxProps } from '../cache_image_widget';
import { CacheSvgWidget } from '../cache_svg_widget';
import type { ImageFallbackBox } from '../image_fallback_box';
import { boxCorners } from '../image_views';
import './image_view_widget.css';

/** Whether the address is drawn by the vector view or an animated-asset player. */
export function drawnByOwnRenderer(url: string): boolean {
  // The viewer passes this answer to its tap check, along with the picture's reported size.
  return assetUrlExtension(url) === 'svg' || animatedRendererForUrl(url) !== undefined;
}

/** A raster picture handed to `fileBuilder` as a local address; a plain box stands in until then. */
function PictureForBuilder({
  url,
  width,
  height,
  fileBuilder,
}: {
  url: string;
  width?: number;
  height?: number;
  fileBuilder: (src: string) => ReactNode;
}) {
  // Gives undefined until the picture has a local address, so `fileBuilder` is never called
  // without one.
  const src = useCachedPicture(url, AssetCacheManager.instance, undefined);
  if (src !== undefined) return <>{fileBuilder(src)}</>;
  return (
    <div
      className="image-view-widget__placeholder"
      data-testid="image_view_placeholder"
      style={{ width, height }}
    />
  );
}

export interface ImageViewWidgetProps extends PictureBoxProps {
  /** `url` is a file on the device, drawn as it is. */
  isLocalFile?: boolean;
  /**
   * Used only for raster pictures drawn without a `fileBuilder`.
   */
  maxHeight?: number;
  skipLoadingPlaceholder?: boolean;
  plainBox?: boolean;
  /**
   * Like `errorBuilder`, reaches only raster pictures drawn without a `fileBuilder`.
   */
  imageBuilder?: (path: string, defaultView: () => ReactNode) => ReactNode;
  centerShimmer?: boolean;
  /**
   * On unless set to false, for SVGs and animations; raster pictures receive the value as given.
   */
  showShimmer?: boolean;
  hidePlaceholder?: boolean;
  /**
   * Passed on for every kind except raster pictures drawn by a `fileBuilder`.
   */
  onError?: () => void;
  /** Pictures: no error view. Animations: play once instead of looping. */
  hideError?: boolean;
  name?: string;
  errorBuilder?: (box: ImageFallbackBox) => ReactNode;
  /** Raster pictures only: builds the view from the file's local address (the zoomable viewer). */
  fileBuilder?: (src: string) => ReactNode;
}

export type ImageViewTarget = 'localFile' | 'svg' | 'animated' | 'raster';

/** Which widget draws an address: an SVG by its ending in any case, an animation by its renderer. */
export function imageViewTarget(url: string, isLocalFile: boolean): ImageViewTarget {
  // Comes first, so a device file ending in `.svg` is still drawn as a plain image.
  if (isLocalFile) return 'localFile';
  // Tests the end of the whole address, so a query after `.svg` makes this fail.
  if (url.toLowerCase().endsWith('.svg')) return 'svg';
  if (animatedRendererForUrl(url) !== undefined) return 'animated';
  // Also takes the empty address and endings no player claims, leaving the raster widget to deal
  // with them.
  return 'raster';
}

/** The one way features draw a picture at an address. */
export function ImageViewWidget(props: ImageViewWidgetProps) {
  const { url, width, height, fit, radius, shape, hideError = false } = props;
  switch (imageViewTarget(url, props.isLocalFile === true)) {
    // The file goes straight into an image element with no cache, shimmer or error view; a failed
    // load only calls `onError`.
    case 'localFile':
      return (
        <span
          className="cache-image"
          data-testid="image_view_local"
          style={{ width, height, padding: props.padding, ...boxCorners(radius, shape) }}
        >
          <img
            className="cache-image__canvas"
            src={url}
            alt=""
            style={{ objectFit: fit ?? 'cover' }}
            onError={props.onError}
          />
          {props.child}
        </span>
      );
    // The optional flags become plain booleans here, because `CacheSvgWidget` requires them: a
    // missing `plainBox` turns into false, a missing `showShimmer` into true.
    case 'svg':
      return (
        <CacheSvgWidget
          url={url}
          width={width}
          height={height}
          padding={props.padding}
          shape={shape}
          fit={fit}
          border={props.border}
          child={props.child}
          radius={radius}
          skipLoadingPlaceholder={props.skipLoadingPlaceholder === true}
          plainBox={props.plainBox === true}
          centerShimmer={props.centerShimmer === true}
          placeholderHeight={props.placeholderHeight}
          placeholderWidth={props.placeholderWidth}
          onError={props.onError}
          showShimmer={props.showShimmer !== false}
          hidePlaceholder={props.hidePlaceholder === true}
          hideError={hideError}
          name={props.name}
        />
      );
    // With `hideError` left out, `loop` is true and `playOnce` false; setting it swaps the two.
    // `child`, `padding` and `border` aren't passed on.
    case 'animated':
      return (
        <AnimatedAsset
          renderer={animatedRendererForUrl(url)?.kind}
          request={{
            url,
            width,
            height,
            fit,
            radius,
            shape,
            loop: !hideError,
            playOnce: hideError,
            visibilityGated: false,
            onError: props.onError,
            hidePlaceholder: props.hidePlaceholder === true,
            showShimmer: props.showShimmer !== false,
            muted: true,
          }}
        />
      );
    case 'raster':
      // A `fileBuilder` wins over `imageBuilder` and `errorBuilder`. The key remounts the helper
      // for a new address, so it starts without state from the previous one.
      if (props.fileBuilder)
        return (
          <PictureForBuilder
            key={url}
            url={url}
            width={width}
            height={height}
            fileBuilder={props.fileBuilder}
          />
        );
      // Flags go through unchanged, undefined included, so any defaults are left to
      // `CacheImageWidget`.
      return (
        <CacheImageWidget
          url={url}
          width={width}
          height={height}
          maxHeight={props.maxHeight}
          placeholderWidth={props.placeholderWidth}
          placeholderHeight={props.placeholderHeight}
          radius={radius}
          fit={fit}
          shape={shape}
          child={props.child}
          padding={props.padding}
          border={props.border}
          skipLoadingPlaceholder={props.skipLoadingPlaceholder}
          plainBox={props.plainBox}
          imageBuilder={props.imageBuilder}
          centerShimmer={props.centerShimmer}
          showShimmer={props.showShimmer}
          hidePlaceholder={props.hidePlaceholder}
          hideError={hideError}
          onError={props.onError}
          name={props.name}
          errorBuilder={props.errorBuilder}
        />
      );
  }
}
