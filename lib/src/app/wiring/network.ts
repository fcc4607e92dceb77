/*
 * Configures the REST client, the sign-in service, the connectivity watch and the lazy code loads
 * from one platform. The REST client and the sign-in service get the same API base address, and
 * the sign-in service reaches back to the client to clear its HTTP cache.
 */
import { releaseAll, type Release } from '../../core/base/disposable';
import { LazyLoadSeams } from '../../core/base/lazy_component';
import { AppLanguage } from '../../core/language/app_language';
import { AuthService } from '../../core/network/auth_service';
import { DioFactory } from '../../core/network/dio_factory';
import { NavObserver } from '../../core/routes/nav_observer';
import { ConnectivityService } from '../../core/device/connectivity_service';
import { loadWhenOnline } from '../../core/device/load_when_online';
import { authFailureHooks } from '../../core/session/auth_failure_hooks';
import { SecureTokenStore } from '../../core/storage/secure_token_store';
import type { Platform } from '../../platform/platform';

/** The REST client, the sign-in endpoints, the connection watch and the code loads it waits for. */
export function wireNetwork(platform: Platform, apiBaseUrl: string): Release {
  return releaseAll([
    DioFactory.configure({
      // Token, language and route are passed as functions, so a sign-in, language switch or
      // navigation after wiring is seen at the next call without configuring again.
      token: () => SecureTokenStore.primaryTokenText,
      apiBaseUrl,
      files: platform.files,
      device: platform.deviceInfo,
      phases: platform.httpPhases,
      plainHttp: platform.plainHttp,
      language: () => AppLanguage.code,
      isSupportedLanguage: (code) => AppLanguage.isSupported(code),
      currentRoute: () => NavObserver.currentRoute.value,
      authFailure: authFailureHooks,
    }),
    AuthService.configure({
      apiBaseUrl,
      // The client instance is looked up when the cache is cleared, not while the wiring runs.
      clearHttpCache: () => DioFactory.instance.clearHttpCache(),
    }),
    ConnectivityService.configure({ connectivity: () => platform.connectivity }),
    LazyLoadSeams.configure({ run: loadWhenOnline }),
  ]);
}
