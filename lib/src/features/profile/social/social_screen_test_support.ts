import { Scopes } from '../../../core/base';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { CacheHost } from '../../../core/cache';
import { DioFactory } from '../../../core/network';
import type { LocalBackendFixture } from '../../../core/network/testing/local_backend_fixture';
import { SecureTokenStore } from '../../../core/storage';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import { installPalettes } from '../../../core/theme/theme_test_kit';
import type { FileStore } from '../../../platform/file_store';
import { socialServiceKey } from './social_keys';
import { SocialService } from './social_service';

/**
 * A fresh session signed in as user 1 against the local backend, with the social service
 * registered as the session has it; the rows' avatars read their cache's folder.
 */
export async function signedInSocial(
  local: LocalBackendFixture,
  files: () => FileStore,
): Promise<{ social: SocialService; dio: DioFactory }> {
  freshScopesForTest();
  installPalettes();
  CacheHost.configure({ files: files() });
  memorySecureStoreForTest();
  await SecureTokenStore.savePrimaryToken('token-1');
  // The client's pause before a retry is no part of what these screens' tests look at.
  const dio = new DioFactory({ ...local.clientDeps(), wait: () => Promise.resolve() });
  const social = new SocialService(() => dio);
  Scopes.session.registerSingleton(socialServiceKey, social);
  return { social, dio };
}
