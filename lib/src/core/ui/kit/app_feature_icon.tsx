import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { AssetCacheManager } from '../../cache/asset_cache_manager';
import { SvgCacheManager } from '../../cache/svg_cache_manager';
import { RemoteIcons } from '../../config/remote_icons';
import { useCachedPicture } from './cached_picture';
import { TintedPicture, type PictureFit } from './tinted_picture';
import './app_feature_icon.css';

export interface AppFeatureIconProps {
  /** The key of the icon in the server's icon set. */
  featureKey?: string;
  /** The bundled picture shown under the server's one. */
  asset?: string;
  /** Builds the under-layer instead of the bundled picture; never tinted. */
  under?: () => ReactNode;
  /** Used when the icon set has none for the key. */
  fallbackUrl?: string;
  /** Paint the pictures in one colour. */
  tint?: boolean;
  /** That colour (CSS); the primary text colour when none. */
  tintColor?: string;
  /** Width and height. */
  size?: number;
  fit?: PictureFit;
  testId?: string;
}

/** Whether an address names a vector picture: its path, before any query, ends in ".svg". */
export function isSvgLink(url: string): boolean {
  const query = url.indexOf('?');
  return (query < 0 ? url : url.slice(0, query)).toLowerCase().endsWith('.svg');
}

const subscribeIcons = (listener: () => void) => RemoteIcons.links.addListener(listener);
const iconLinks = () => RemoteIcons.links.value;

/**
 * An icon the server can replace: the bundled picture shows at once and the
 * server's picture for the key is laid over it once it has loaded, so the
 * layout never jumps and a picture that never loads leaves the bundled one.
 */
export function AppFeatureIcon(props: AppFeatureIconProps) {
  const { featureKey, fallbackUrl, tint = false, tintColor, size, fit, testId } = props;
  useSyncExternalStore(subscribeIcons, iconLinks, iconLinks);
  const url = (featureKey === undefined ? '' : RemoteIcons.urlFor(featureKey)) || fallbackUrl || '';
  const ink = tint ? (tintColor ?? 'var(--kit-text-primary)') : undefined;
  const under = <Under {...props} ink={ink} />;
  return (
    <div
      className="app-feature-icon"
      data-testid={testId}
      aria-hidden="true"
      style={size === undefined ? undefined : { width: size, height: size }}
    >
      {url === '' ? (
        under
      ) : (
        <OverBundled
          key={url}
          under={under}
          over={(onLoaded) => (
            <ServerPicture url={url} ink={ink} size={size} fit={fit} onLoaded={onLoaded} />
          )}
        />
      )}
    </div>
  );
}

function Under({
  under,
  asset,
  size,
  fit,
  ink,
}: AppFeatureIconProps & { ink: string | undefined }) {
  const [failed, setFailed] = useState(false);
  if (under) return <>{under()}</>;
  if (asset === undefined || failed) return <div style={{ width: size, height: size }} />;
  if (ink !== undefined) return <TintedPicture src={asset} ink={ink} size={size} fit={fit} />;
  return (
    <img
      className="app-feature-icon__picture"
      src={asset}
      alt=""
      width={size}
      height={size}
      style={{ objectFit: fit }}
      onError={() => setFailed(true)}
    />
  );
}

/** The bundled layer stays in the layout, hidden once the server's layer has painted. */
function OverBundled({
  under,
  over,
}: {
  under: ReactNode;
  over: (onLoaded: () => void) => ReactNode;
}) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="app-feature-icon__stack">
      <div
        className="app-feature-icon__under"
        data-testid="app_feature_icon_under"
        style={loaded ? { visibility: 'hidden' } : undefined}
      >
        {under}
      </div>
      <div className="app-feature-icon__over">{over(() => setLoaded(true))}</div>
    </div>
  );
}

function ServerPicture({
  url,
  ink,
  size,
  fit,
  onLoaded,
}: {
  url: string;
  ink: string | undefined;
  size: number | undefined;
  fit: PictureFit | undefined;
  onLoaded: () => void;
}) {
  const svg = isSvgLink(url);
  // The vector cache takes only exact ".svg" paths; any other vector address goes to the general one.
  const cache =
    svg && SvgCacheManager.instance.resolveUrl(url) !== undefined
      ? SvgCacheManager.instance
      : AssetCacheManager.instance;
  const src = useCachedPicture(url, cache, svg ? 'image/svg+xml' : undefined);
  if (src === undefined) return null;
  return (
    <div className="app-feature-icon__upload" data-testid="app_feature_icon_upload">
      <img
        className={ink === undefined ? 'app-feature-icon__picture' : 'app-feature-icon__probe'}
        src={src}
        alt=""
        width={size}
        height={size}
        style={{ objectFit: fit }}
        onLoad={onLoaded}
      />
      {ink !== undefined && <TintedPicture src={src} ink={ink} size={size} fit={fit} />}
    </div>
  );
}
