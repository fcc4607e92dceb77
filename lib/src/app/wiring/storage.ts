import { SecureTokenStore } from '../../core/storage/secure_token_store';
import type { Platform } from '../../platform/platform';

export function wireStorage(platform: Platform): void {
  SecureTokenStore.installStorage(platform.secureStore);
}
