/*
 * Draws an SVG from the cache as an image, or a shimmer, empty box, plain box or error view in its
 * place. CacheSvgLoad supplies the state through an external-store subscription; once that holds a
 * file, a hook reads its bytes and makes an object URL for the image element. The box can
 * therefore render before its image has a source, and onLoaded waits for that source rather than
 * for the browser to draw it.
 */
import { type CSSProperties, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createLogger } from '../base/log';
import type { CachedFile } from '../cache/asset_cache_base';
import { SvgCacheManager } from '../cache/svg_cache_manager';
import { CacheSvgLoad } from './cache_svg_load';
import type { ImageFit, PictureBoxProps } from './cache_image_widget';
import { ImageErrorView, ImagePlainBox, ImageShimmer, boxCorners } from './image_views';
import './cache_image_widget.css';

const log = createLogger('widgets/cache_svg_widget');

export interface CacheSvgWidgetProps extends PictureBoxProps {
  /** Contain when absent. */
  fit?: ImageFit;
  /** Around the picture and the error view. */
  border?: CSSProperties['border'];
  skipLoadingPlaceholder: boolean;
  plainBox: boolean;
  centerShimmer: boolean;
  showShimmer: boolean;
  hidePlaceholder: boolean;
  hideError: boolean;
  onError?: () => void;
  onLoaded?: () => void;
  name?: string;
}

/** The file as an object URL of an SVG, drawn by an image element: its markup never enters the page. */
function useSvgObjectUrl(file: CachedFile | undefined): string | undefined {
  const [shown, setShown] = useState<{ path: string; src: string } | undefined>(undefined);
  useEffect(() => {
    if (file === undefined) return;
    let live = true;
    let objectUrl: string | undefined;
    SvgCacheManager.instance
      .readBytes(file)
      .then((bytes) => {
        // Cleanup may have run during the read. A URL made after that would never be revoked,
        // since cleanup has already looked at objectUrl.
        if (!live || !bytes || bytes.byteLength === 0) return;
        objectUrl = URL.createObjectURL(
          new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/svg+xml' }),
        );
        setShown({ path: file.path, src: objectUrl });
      })
      .catch((error: unknown) => log.swallowed(error, 'CacheSvgWidget.read'));
    return () => {
      live = false;
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
    };
  }, [file]);
  // Right after a file change the state still holds the old file's URL, which cleanup has revoked.
  // Comparing paths hides it until the new one is ready.
  return shown !== undefined && shown.path === file?.path ? shown.src : undefined;
}

/** A vector picture at an address, drawn from the vector cache; no retries. */
export function CacheSvgWidget(props: CacheSvgWidgetProps) {
  const { url, onError } = props;
  const [load] = useState(() => new CacheSvgLoad(SvgCacheManager.instance, url, onError));
  // Effects run in the order written: mount starts the load, then the first update sees an
  // unchanged address and only stores the callback, so the two together start one fetch at most.
  useEffect(() => load.mount(), [load]);
  useEffect(() => load.update(url, onError), [load, url, onError]);
  const state = useSyncExternalStore(load.subscribe, load.snapshot, load.snapshot);
  const src = useSvgObjectUrl(state.file);
  // Holds the path of the file whose image failed, not a flag, so a different file gets its own
  // try.
  const [broken, setBroken] = useState<string | undefined>(undefined);
  const reported = useRef<string | undefined>(undefined);
  const onLoaded = useRef(props.onLoaded);
  // Runs after every render and before the reporting effect below, which can then call the newest
  // onLoaded without depending on it.
  useEffect(() => {
    onLoaded.current = props.onLoaded;
  });
  const file = state.file;
  useEffect(() => {
    // One report per path in a row: a fresh URL for the file already reported stays silent.
    if (file === undefined || src === undefined || reported.current === file.path) return;
    reported.current = file.path;
    onLoaded.current?.();
  }, [file, src]);

  const success = (shown: CachedFile) => (
    <span
      className="cache-image"
      data-testid="cache_svg"
      style={{
        width: props.width,
        height: props.height,
        padding: props.padding,
        border: props.border,
        ...boxCorners(props.radius, props.shape),
      }}
    >
      {src !== undefined && broken !== shown.path && (
        <img
          className="cache-image__canvas"
          src={src}
          alt=""
          style={{ objectFit: props.fit ?? 'contain' }}
          // A file that can't be drawn leaves the box empty and tells nobody.
          onError={() => setBroken(shown.path)}
        />
      )}
      {props.child}
    </span>
  );

  // Decided before the other views, so a plain box shows neither shimmer nor error view; loading
  // and failure both leave just the child in its box.
  if (props.plainBox) {
    if (!state.failed && file) return success(file);
    return (
      <ImagePlainBox width={props.width} height={props.height} padding={props.padding}>
        {props.child}
      </ImagePlainBox>
    );
  }
  if (state.loading && !props.skipLoadingPlaceholder) {
    if (!props.showShimmer || props.hidePlaceholder)
      return (
        <span
          data-testid="cache_svg_empty"
          style={{ display: 'block', width: props.width, height: props.height }}
        />
      );
    return (
      <ImageShimmer
        width={props.placeholderWidth ?? props.width}
        height={props.placeholderHeight ?? props.height}
        radius={props.radius}
        shape={props.shape}
        centered={props.centerShimmer}
      />
    );
  }
  if (!state.failed && file) return success(file);
  // Either flag collapses a failed picture to a box of zero size, whatever width and height were
  // asked for.
  if (props.hidePlaceholder || props.hideError)
    return <span data-testid="cache_svg_none" style={{ display: 'block', width: 0, height: 0 }} />;
  return (
    <ImageErrorView
      width={props.width}
      height={props.height}
      radius={props.radius}
      shape={props.shape}
      padding={props.padding}
      border={props.border}
      name={props.name}
    />
  );
}
