import { Scopes } from '../../core/base/app_scopes';
import type { Release } from '../../core/base/disposable';
import { chatEnginePlatformKey } from '../../core/services/chat_engine_platform';
import type { Platform } from '../../platform/platform';

/**
 * The chat store's file, preferences and network watch, read only when a sign-in builds the
 * engine: the start loads no SQLite code.
 */
export function wireChatEngine(platform: Platform): Release {
  return Scopes.app.registerLazySingleton(chatEnginePlatformKey, () => ({
    sqlite: platform.sqlite,
    preferences: platform.preferences,
    files: platform.files,
    connectivity: platform.connectivity,
  }));
}
