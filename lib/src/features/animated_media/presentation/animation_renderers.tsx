/*
 * Describes the feature's animation players as entries for the animated asset slot. An entry
 * offers two ways to be found: `canPlay` judges a whole request by its asset kind, while
 * `extensions` serves a lookup by address alone. Once chosen, its `builder` turns the request into
 * the player's props and fills in defaults, such as looping when the request does not say. Most
 * players are lazy components, so building an entry loads no player code; drawing it does.
 */
import type { ReactNode } from 'react';
import { lazyComponent } from '../../../core/base';
import type { AnimatedAssetRenderer, AnimatedAssetRequest } from '../../../core/routes';
import { AssetKind, assetKindOfRequest } from '../domain/asset_kind';
import { CachePagWidget } from './cache_pag_widget';

// Each player comes in with the first asset it plays, so the first frame loads none of them.
const CacheLottieWidget = lazyComponent(() =>
  import('./cache_lottie_widget').then((module) => module.default),
);
/**
 * `lazyComponent` needs the component itself, so the loader picks the named export out of the
 * module.
 */
const CacheVideoWidget = lazyComponent(() =>
  import('./video/cache_video_widget').then((module) => module.CacheVideoWidget),
);

// The SVGA players read the request themselves, so its mapping stays out of the first load.
const CacheSvgaWidget = lazyComponent(() =>
  import('./svga/cache_svga_widget').then((module) => module.CacheSvgaForRequest),
);
/**
 * Plays the SVGA requests that carry an `assetPath`; the others go to `CacheSvgaWidget`.
 */
const ShowSVGA = lazyComponent(() =>
  import('./svga/show_svga').then((module) => module.ShowSvgaForRequest),
);
const CacheAlphaWidget = lazyComponent(() =>
  import('./alpha/cache_alpha_widget').then((module) => module.CacheAlphaWidget),
);
const CachedVapWidget = lazyComponent(() =>
  import('./vap/cached_vap_widget').then((module) => module.CachedVapWidget),
);

/**
 * Builds one slot entry. The id comes from the name with its first dot replaced, so `svga.player`
 * gives `animation_player.svga_player` while `kind` keeps the dot. Leave `extensions` empty for a
 * player that must not be picked by address alone.
 */
function renderer(
  name: string,
  extensions: readonly string[],
  plays: AssetKind,
  builder: (request: AnimatedAssetRequest) => ReactNode,
  takes: (request: AnimatedAssetRequest) => boolean = () => true,
): AnimatedAssetRenderer {
  return {
    id: `animation_player.${name.replace('.', '_')}`,
    order: 0,
    kind: name,
    extensions: new Set(extensions),
    // `takes` narrows the match where two players share one asset kind; without it the kind alone
    // decides.
    canPlay: (request) => assetKindOfRequest(request) === plays && takes(request),
    builder,
  };
}

/**
 * Used as it is by `svga.player` and negated by `svga`, so one SVGA request never suits both. An
 * empty string counts as a path, since the test is against undefined.
 */
const hasAssetPath = (request: AnimatedAssetRequest) => request.assetPath !== undefined;

/**
 * Stays undefined when the request has no handler, so the player gets no callback at all.
 * Otherwise the wrapper drops any arguments the player passes and looks the handler up when
 * called.
 */
const onErrorOf = (request: AnimatedAssetRequest) => request.onError && (() => request.onError?.());

/** What the alpha and VAP players both take of a request. */
const transparentVideoProps = (request: AnimatedAssetRequest) => ({
  url: request.url ?? '',
  width: request.width,
  height: request.height,
  loop: request.loop ?? true,
  visibilityGated: request.visibilityGated ?? false,
  onError: onErrorOf(request),
  muted: request.muted ?? false,
});

/** The players of this feature, one per kind, as the animated asset slot takes them. */
export const animationRenderers: readonly AnimatedAssetRenderer[] = [
  renderer(
    'svga',
    ['svga'],
    AssetKind.svga,
    (request) => <CacheSvgaWidget request={request} />,
    (request) => !hasAssetPath(request),
  ),
  renderer(
    'svga.player',
    [],
    AssetKind.svga,
    (request) => <ShowSVGA request={request} />,
    hasAssetPath,
  ),
  renderer('pag', ['pag'], AssetKind.pag, (request) => (
    <CachePagWidget
      url={request.url ?? ''}
      width={request.width}
      height={request.height}
      loop={request.loop ?? true}
    />
  )),
  renderer('alpha', [], AssetKind.alphaMp4, (request) => (
    <CacheAlphaWidget {...transparentVideoProps(request)} />
  )),
  renderer('vap', [], AssetKind.vap, (request) => (
    <CachedVapWidget {...transparentVideoProps(request)} />
  )),
  renderer('mp4', ['mp4'], AssetKind.mp4, (request) => (
    <CacheVideoWidget
      url={request.url ?? ''}
      width={request.width}
      height={request.height}
      loop={request.loop ?? true}
      playOnce={request.playOnce ?? false}
      onError={onErrorOf(request)}
      muted={request.muted ?? false}
    />
  )),
  renderer('lottie', ['json'], AssetKind.lottie, (request) => (
    <CacheLottieWidget
      url={request.assetPath === undefined ? (request.url ?? '') : ''}
      assetPath={request.assetPath}
      width={request.width}
      height={request.height}
      fit={request.fit}
      loop={request.loop ?? true}
      visibilityGated={request.visibilityGated ?? false}
      onError={onErrorOf(request)}
    />
  )),
];
