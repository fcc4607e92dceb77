import type { AnimatedAssetRequest } from '../../../core/routes';
import { assetUrlExtension } from '../../../core/utils';

export enum AssetKind {
  svga = 'svga',
  vap = 'vap',
  alphaMp4 = 'alphaMp4',
  mp4 = 'mp4',
  pag = 'pag',
  lottie = 'lottie',
  image = 'image',
  unknown = 'unknown',
}

export function assetKindText(kind: AssetKind): string {
  return `AssetKind.${kind}`;
}

// "zz" and "zzz" are the server's own extensions for SVGA files.
const byName: ReadonlyMap<string, AssetKind> = new Map([
  ['svga', AssetKind.svga],
  ['zz', AssetKind.svga],
  ['zzz', AssetKind.svga],
  ['vap', AssetKind.vap],
  ['alpha', AssetKind.alphaMp4],
  ['mp4', AssetKind.mp4],
  ['pag', AssetKind.pag],
  ['lottie', AssetKind.lottie],
  ['json', AssetKind.lottie],
  ...['png', 'jpg', 'jpeg', 'webp', 'gif', 'svg', 'image', 'img'].map(
    (name) => [name, AssetKind.image] as const,
  ),
]);

/** A declared type wins over the address: VAP and alpha videos are both ".mp4" on disk. */
export function assetKindOf(
  type: string | null | undefined,
  url: string | null | undefined,
): AssetKind {
  return (
    byName.get((type ?? '').trim().toLowerCase()) ??
    byName.get(assetUrlExtension(url)) ??
    AssetKind.unknown
  );
}

export function assetKindOfRequest(request: AnimatedAssetRequest): AssetKind {
  return assetKindOf(undefined, request.url ?? request.assetPath);
}

const VIDEO_EXTENSIONS: ReadonlySet<string> = new Set(
  ['.mp4', '.mov', '.avi', '.wmv', '.flv', '.mkv', '.webm', '.3gp', '.mpeg'].map((ext) =>
    ext.slice(1),
  ),
);

/** By the text after the last "."; a query after the extension makes it no video. */
export function isVideoFile(path: string): boolean {
  const lower = path.toLowerCase();
  return VIDEO_EXTENSIONS.has(lower.slice(lower.lastIndexOf('.') + 1));
}

/** ".zz" also covers ".zzz". */
export function isSvgaFile(path: string): boolean {
  const lower = path.toLowerCase();
  return lower.includes('.svga') || lower.includes('.zz');
}
