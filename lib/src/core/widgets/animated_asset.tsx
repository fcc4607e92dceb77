import { type CSSProperties, useState } from 'react';
import {
  type AnimatedAssetRenderer,
  type AnimatedAssetRequest,
  animatedAssetRenderers,
} from '../routes/slot_catalogue';
import { assetUrlExtension } from '../utils/text_sanitizer';

export function animatedRendererFor(kind: string): AnimatedAssetRenderer | undefined {
  return animatedAssetRenderers.visible.find((renderer) => renderer.kind === kind);
}

export function animatedRendererForRequest(
  request: AnimatedAssetRequest,
): AnimatedAssetRenderer | undefined {
  return animatedAssetRenderers.visible.find((renderer) => renderer.canPlay(request));
}

/** By the address's file extension; none for an address without one. */
export function animatedRendererForUrl(
  url: string | null | undefined,
): AnimatedAssetRenderer | undefined {
  const extension = assetUrlExtension(url);
  if (extension === '') return undefined;
  return animatedAssetRenderers.visible.find((renderer) => renderer.extensions.has(extension));
}

function boxStyle(request: AnimatedAssetRequest): CSSProperties {
  return { width: request.width, height: request.height, flexShrink: 0 };
}

function EmptyBox({ request }: { request: AnimatedAssetRequest }) {
  return <div aria-hidden data-testid="animated_asset_empty" style={boxStyle(request)} />;
}

function fitOf(
  fit: string | undefined,
  fallback: CSSProperties['objectFit'],
): CSSProperties['objectFit'] {
  switch (fit) {
    case 'cover':
    case 'contain':
    case 'fill':
    case 'none':
    case 'scale-down':
      return fit;
    case 'scaleDown':
      return 'scale-down';
    default:
      return fallback;
  }
}

/** One of the app's own pictures; an empty box of the request's size when it fails to load. */
function AssetPicture({ request, path }: { request: AnimatedAssetRequest; path: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <EmptyBox request={request} />;
  return (
    <img
      src={path}
      alt=""
      style={{ ...boxStyle(request), objectFit: fitOf(request.fit, 'cover') }}
      onError={() => setFailed(true)}
    />
  );
}

/** The plain picture of an address, the last resort when no player takes the request. */
function PlainImage({ request }: { request: AnimatedAssetRequest }) {
  const radius = request.shape === 'circle' ? '50%' : request.radius;
  return (
    <img
      src={request.url ?? ''}
      alt=""
      style={{
        ...boxStyle(request),
        objectFit: fitOf(request.fit, undefined),
        borderRadius: radius,
      }}
      onError={(event) => request.onError?.(event)}
    />
  );
}

/** A still or animated picture: a named player, else the first that can play it, else a plain picture. */
export function AnimatedAsset({
  renderer,
  request,
}: {
  renderer?: string;
  request: AnimatedAssetRequest;
}) {
  if (renderer !== undefined) {
    const named = animatedRendererFor(renderer);
    return named ? <>{named.builder(request)}</> : <EmptyBox request={request} />;
  }
  const player = animatedRendererForRequest(request);
  if (player) return <>{player.builder(request)}</>;
  if (request.assetPath !== undefined)
    return <AssetPicture request={request} path={request.assetPath} />;
  return <PlainImage request={request} />;
}

export interface AutoOptions {
  assetPath?: string;
  fit?: string;
  key?: string;
  muted?: boolean;
  onError?: (error: unknown) => void;
  displayFlags?: Readonly<Record<string, boolean>>;
}

/** The view for an address (or an asset path when there is none) at that size; other options at their defaults. */
AnimatedAsset.auto = function auto(
  address: string | undefined,
  height: number | undefined,
  width: number | undefined,
  options: AutoOptions = {},
) {
  const request: AnimatedAssetRequest = {
    ...(address !== undefined ? { url: address } : { assetPath: options.assetPath }),
    width,
    height: height,
    fit: options.fit,
    muted: options.muted ?? false,
    onError: options.onError,
    displayFlags: options.displayFlags,
  };
  return <AnimatedAsset key={options.key} request={request} />;
};
