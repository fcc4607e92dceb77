import type { CachedFile } from '../cache/asset_cache_base';
import type { DrawableAssets } from '../cache/drawable_assets';
import type { DecodedPictures } from './decoded_pictures';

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

/** Width over height, from the decode the picture is shown with. */
export async function readAspect(
  pictures: DecodedPictures,
  cache: Pick<DrawableAssets, 'readPicture'>,
  file: CachedFile,
): Promise<number | undefined> {
  try {
    const { width, height } = await pictures.load(file.path, () => cache.readPicture(file));
    return width > 0 && height > 0 ? width / height : undefined;
  } catch {
    return undefined;
  }
}
