import { CacheHost } from '../../core/cache';
import { MediaTools } from '../../features/animated_media';
import type { Platform } from '../../platform/platform';

export function wireCache(platform: Platform): void {
  CacheHost.configure({ files: platform.files });
  MediaTools.configure(platform.ffmpeg);
}
