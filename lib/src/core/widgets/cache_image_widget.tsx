import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { systemClock } from '../base/clock';
import type { CachedFile } from '../cache/asset_cache_base';
import { DrawableAssets } from '../cache/drawable_assets';
import { ConnectivityService } from '../device/connectivity_service';
import { useDimensions } from '../ui/size/screen_size';
import { CachedPicture } from './cached_picture';
import { CacheImageLoad, type CacheImageLoadDeps } from './cache_image_load';
import { DecodedPictures } from './decoded_pictures';
import { autoDisplaySize, readAspect } from './image_sizing';
import type { PictureBytes } from './picture_decoding';
import type { ImageBoxShape, ImageFallbackBox } from './image_fallback_box';
import { ImageErrorView, ImagePlainBox, ImageShimmer, boxCorners } from './image_views';
import './cache_image_widget.css';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** What every picture widget takes for its box. */
export interface PictureBoxProps {
  url: string;
  width?: number;
  height?: number;
  placeholderWidth?: number;
  placeholderHeight?: number;
  radius?: number;
  fit?: ImageFit;
  shape?: ImageBoxShape;
  child?: ReactNode;
  padding?: CSSProperties['padding'];
  border?: CSSProperties['border'];
}

export interface CacheImageWidgetProps extends PictureBoxProps {
  /** Height limit of the automatic size; 260 when absent. */
  maxHeight?: number;
  /** Around the error view only. */
  border?: CSSProperties['border'];
  /** While loading, what the result view would show now (the previous picture, else the error view). */
  skipLoadingPlaceholder?: boolean;
  /** One tinted box stands for the placeholder and the error view. */
  plainBox?: boolean;
  /** Plain mode only: builds the success view from the local path and the default view. */
  imageBuilder?: (path: string, defaultView: () => ReactNode) => ReactNode;
  centerShimmer?: boolean;
  showShimmer?: boolean;
  hidePlaceholder?: boolean;
  hideError?: boolean;
  onError?: () => void;
  /** Once per local file, after the first frame that shows it. */
  onLoaded?: () => void;
  /** Its initials are the error view. */
  name?: string;
  errorBuilder?: (box: ImageFallbackBox) => ReactNode;
  /** Fills the box it is put in (a region's backdrop) instead of a size of its own. */
  fillsParent?: boolean;
}

function loadDeps(): CacheImageLoadDeps {
  const cache = DrawableAssets.pictures;
  return {
    cache,
    online: ConnectivityService.instance().connectionChanges,
    clock: systemClock,
    readAspect: (file) => readAspect(DecodedPictures.instance, cache, file),
    prepare: (file) => {
      // A file that fails here fails again for the view, which tells of it.
      DecodedPictures.instance
        .load(file.path, () => cache.readPicture(file))
        .catch(() => undefined);
    },
  };
}

/** A raster picture at an address, drawn from the image file cache. */
export function CacheImageWidget(props: CacheImageWidgetProps) {
  const { url, onError } = props;
  const fills = props.fillsParent === true;
  const autoSize = !fills && props.width === undefined && props.height === undefined;
  const [load] = useState(() => new CacheImageLoad(loadDeps(), { url, autoSize, onError }));
  useEffect(() => load.mount(), [load]);
  useEffect(() => load.update({ url, autoSize, onError }), [load, url, autoSize, onError]);
  const state = useSyncExternalStore(load.subscribe, load.snapshot, load.snapshot);
  const dims = useDimensions();
  const reported = useRef<string | undefined>(undefined);
  const onLoaded = useRef(props.onLoaded);
  useEffect(() => {
    onLoaded.current = props.onLoaded;
  });
  const reportDrawn = useCallback((file: CachedFile) => {
    if (onLoaded.current === undefined || reported.current === file.path) return;
    reported.current = file.path;
    onLoaded.current();
  }, []);

  const auto = autoSize
    ? autoDisplaySize(state.aspect, dims.screen.width - dims.w(50), props.maxHeight ?? 260)
    : undefined;
  const width = fills ? undefined : (props.width ?? auto?.width);
  const height = fills ? undefined : (props.height ?? auto?.height);
  const file = state.file;

  const success = (shown: CachedFile) => (
    <span
      className="cache-image"
      data-testid="cache_image"
      style={{
        width: fills ? '100%' : width,
        height: fills ? '100%' : height,
        padding: props.padding,
        ...boxCorners(props.radius, props.shape),
      }}
    >
      <CachedPicture
        file={shown}
        readFile={readFile}
        fit={props.fit ?? 'cover'}
        onDrawn={() => reportDrawn(shown)}
        onDecodeFailed={() => load.decodeFailed(shown)}
      />
      {props.child}
    </span>
  );

  if (props.plainBox) {
    if (!state.failed && file) {
      return props.imageBuilder ? (
        <>{props.imageBuilder(file.path, () => success(file))}</>
      ) : (
        success(file)
      );
    }
    return (
      <ImagePlainBox width={props.width} height={props.height} padding={props.padding}>
        {props.child}
      </ImagePlainBox>
    );
  }
  if (state.loading && props.skipLoadingPlaceholder !== true) {
    if (props.showShimmer === false || props.hidePlaceholder)
      return <span data-testid="cache_image_empty" style={{ display: 'block', width, height }} />;
    return (
      <ImageShimmer
        width={props.placeholderWidth ?? props.width}
        height={props.placeholderHeight ?? props.height}
        radius={props.radius}
        shape={props.shape}
        centered={props.centerShimmer === true}
      />
    );
  }
  if (!state.failed && file) return success(file);
  if (props.hidePlaceholder || props.hideError)
    return (
      <span data-testid="cache_image_none" style={{ display: 'block', width: 0, height: 0 }} />
    );
  return <ImageErrorView {...props} />;
}

function readFile(file: CachedFile): Promise<PictureBytes | undefined> {
  return DrawableAssets.pictures.readPicture(file);
}
