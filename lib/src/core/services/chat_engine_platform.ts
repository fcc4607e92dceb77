import type { Connectivity } from '../../platform/connectivity';
import type { FileStore } from '../../platform/file_store';
import type { PreferencesStore } from '../../platform/preferences_store';
import type { SqlitePort } from '../../platform/sqlite';
import { serviceKey } from '../base/service_locator';

/** What the chat engine takes from the platform; read when a sign-in first builds the engine. */
export interface ChatEnginePlatform {
  readonly sqlite: SqlitePort;
  readonly preferences: PreferencesStore;
  readonly files: FileStore;
  readonly connectivity: Pick<Connectivity, 'onChanged' | 'check'>;
  /** SQLite's folder for temporary files where the driver takes one. */
  readonly temporaryDirectory?: string;
}

export const chatEnginePlatformKey =
  /* @__PURE__ */ serviceKey<ChatEnginePlatform>('ChatEnginePlatform');
