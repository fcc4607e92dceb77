/*
 * Hands the platform's file store and ffmpeg to the cache and the media tools, with one release
 * covering both configurations.
 */
import { releaseAll, type Release } from '../../core/base/disposable';
import { CacheHost } from '../../core/cache';
import { MediaTools } from '../../features/animated_media';
import type { Platform } from '../../platform/platform';

export function wireCache(platform: Platform): Release {
  return releaseAll([
    CacheHost.configure({ files: platform.files }),
    MediaTools.configure({ ffmpeg: platform.ffmpeg }),
  ]);
}
