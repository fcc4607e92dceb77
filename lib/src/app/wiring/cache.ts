import { CacheHost } from '../../core/cache';
import type { Platform } from '../../platform/platform';

export function wireCache(platform: Platform): void {
  CacheHost.configure({ files: platform.files });
}
