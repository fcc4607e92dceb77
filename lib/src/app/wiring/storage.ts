import { releaseAll, type Release } from '../../core/base/disposable';
import { boxStore } from '../../core/storage/box_store';
import { SecureTokenStore } from '../../core/storage/secure_token_store';
import type { Platform } from '../../platform/platform';

/** Where the boxes and the secrets persist, before anything opens or reads them. */
export function wireStorage(platform: Platform): Release {
  return releaseAll([
    boxStore.configure({ backend: platform.boxes }),
    SecureTokenStore.configure({ storage: platform.secureStore }),
  ]);
}
