import type { AssetCacheBase, CachedFile } from '../cache/asset_cache_base';
import type { DecodeSize } from './picture_decoding';
import { PictureDecoding } from './picture_decoding';

// Screens that don't tell their pixel ratio are taken as 2.
const FALLBACK_PIXEL_RATIO = 2;

export function devicePixelRatio(): number {
  const ratio = typeof window === 'undefined' ? undefined : window.devicePixelRatio;
  return ratio !== undefined && Number.isFinite(ratio) && ratio > 0 ? ratio : FALLBACK_PIXEL_RATIO;
}

function decodeSide(logical: number | undefined, ratio: number): number | undefined {
  if (logical === undefined || !Number.isFinite(logical)) return undefined;
  const side = Math.ceil(logical * ratio);
  return side > 0 ? side : undefined;
}

/** The box times the pixel ratio; a side that is absent, not finite or not positive stays free. */
export function decodeSizeOf(
  width: number | undefined,
  height: number | undefined,
  ratio = devicePixelRatio(),
): DecodeSize {
  const w = decodeSide(width, ratio);
  const h = decodeSide(height, ratio);
  return { ...(w !== undefined ? { width: w } : {}), ...(h !== undefined ? { height: h } : {}) };
}

/**
 * Without a given size: a picture wider than the space allows at the height
 * limit takes the whole width; any other is as high as the limit.
 */
export function autoDisplaySize(
  aspect: number | undefined,
  availableWidth: number,
  limitHeight: number,
): { width: number; height: number } | undefined {
  if (aspect === undefined || !(aspect > 0) || !Number.isFinite(aspect)) return undefined;
  if (aspect > availableWidth / limitHeight)
    return { width: availableWidth, height: availableWidth / aspect };
  return { width: limitHeight * aspect, height: limitHeight };
}

/** Width over height, from a decode only 64 pixels wide. */
export async function readAspect(
  cache: Pick<AssetCacheBase, 'readBytes'>,
  file: CachedFile,
): Promise<number | undefined> {
  try {
    const bytes = await cache.readBytes(file);
    if (!bytes || bytes.byteLength === 0) return undefined;
    const small = await PictureDecoding.decode(bytes, { width: 64 });
    const { width, height } = small;
    small.close();
    return width > 0 && height > 0 ? width / height : undefined;
  } catch {
    return undefined;
  }
}
