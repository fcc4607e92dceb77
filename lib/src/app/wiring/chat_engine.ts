import { Scopes } from '../../core/base/app_scopes';
import type { Release } from '../../core/base/disposable';
import { chatEnginePlatformKey } from '../../features/chats';
import type { Platform } from '../../platform/platform';

/** The chat store's file, preferences and network watch, for the engine each sign-in builds. */
export function wireChatEngine(platform: Platform): Release {
  return Scopes.app.registerSingleton(chatEnginePlatformKey, {
    sqlite: platform.sqlite,
    preferences: platform.preferences,
    files: platform.files,
    connectivity: platform.connectivity,
  });
}
