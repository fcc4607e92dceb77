import { Scopes } from '../base/app_scopes';
import { systemClock } from '../base/clock';
import type { Release } from '../base/disposable';
import { createLogger } from '../base/log';
import { serviceKey } from '../base/service_locator';
import { WiredDeps } from '../base/wired_deps';
import type { SecureStore } from '../../platform/secure_store';
import { HiveManager, isText } from './hive_manager';
import { PRIMARY_TOKEN_KEY } from './secure_keys';

const log = createLogger('storage/secure_token_store');

const legacyBox = 'user';
const legacyTokenKey = 'user_token';
const readAttempts = 3;
const retryDelayMs = 150;

export interface SecureTokenStoreDeps {
  /** Where the token and the other secrets persist. */
  storage: SecureStore;
}

/** The process's storage and its memory copy of the token. */
class TokenState {
  readonly deps = new WiredDeps<SecureTokenStoreDeps>('SecureTokenStore');
  token: string | null = null;
  /** Whether a read had to wipe the storage since the launch flow last asked. */
  wiped = false;
}

const stateKey = serviceKey<TokenState>('SecureTokenStore');
const state = () => Scopes.app.ensure(stateKey, () => new TokenState());

/**
 * The API token in secure storage, with a copy in memory for the app's
 * synchronous readers. The copy always changes before storage does, so no
 * reader sees a token older than the last save or clear.
 */
export class SecureTokenStore {
  /** Start-up hands in the platform's secure storage before the first read. */
  static configure(deps: Partial<SecureTokenStoreDeps>): Release {
    return state().deps.configure(deps);
  }

  /** The token as far as this process knows; null when there is none. */
  static get primaryToken(): string | null {
    return state().token;
  }

  /** The token as far as this process knows; the empty text when there is none. */
  static get primaryTokenText(): string {
    return state().token ?? '';
  }

  /** Whether a read had to wipe the storage; reading it clears it (the launch flow asks once). */
  static takeStorageReset(): boolean {
    const tokens = state();
    const wasReset = tokens.wiped;
    tokens.wiped = false;
    return wasReset;
  }

  /** Moves a token left in box "user" by older versions, else loads the stored one. */
  static async migratePrimaryTokenFromHiveIfNeeded(): Promise<void> {
    const legacy = HiveManager.instance.getData<string>(
      legacyBox,
      legacyTokenKey,
      undefined,
      isText,
    );
    if (legacy === undefined) {
      await SecureTokenStore.warmUpPrimaryTokenCache();
      return;
    }
    if (legacy !== '') await SecureTokenStore.savePrimaryToken(legacy);
    else await SecureTokenStore.warmUpPrimaryTokenCache();
    await HiveManager.instance.deleteData(legacyBox, legacyTokenKey);
  }

  /** A failed write reaches the caller; the memory copy stays set. */
  static async savePrimaryToken(token: string): Promise<void> {
    const tokens = state();
    const storage = tokens.deps.get('storage');
    tokens.token = token;
    await storage.write(PRIMARY_TOKEN_KEY, token);
  }

  /**
   * Forgets this process's token. The stored copy goes only while it is that token: another tab
   * sharing the storage may have signed in since, and its sign-in stays. A failed deletion
   * reaches the caller; the memory copy stays cleared.
   */
  static async clearPrimaryToken(): Promise<void> {
    const tokens = state();
    const storage = tokens.deps.get('storage');
    const held = tokens.token;
    tokens.token = null;
    // An unreadable copy is nobody's sign-in: it goes.
    if ((await storage.read(PRIMARY_TOKEN_KEY).catch(() => held)) === held)
      await storage.delete(PRIMARY_TOKEN_KEY);
  }

  static async warmUpPrimaryTokenCache(): Promise<void> {
    const tokens = state();
    tokens.token = await SecureTokenStore.readWithRecovery(PRIMARY_TOKEN_KEY);
  }

  static async writeSecret(key: string, value: string): Promise<void> {
    await state().deps.get('storage').write(key, value);
  }

  static readSecret(key: string): Promise<string | null> {
    return SecureTokenStore.readWithRecovery(key);
  }

  /**
   * Three reads 150 ms apart; when all fail the storage is beyond repair,
   * so it is wiped (every key, the token too) and the launch flow is told.
   */
  private static async readWithRecovery(key: string): Promise<string | null> {
    const tokens = state();
    const storage = tokens.deps.get('storage');
    for (let attempt = 1; ; attempt++) {
      try {
        return await storage.read(key);
      } catch {
        if (attempt >= readAttempts) break;
        await systemClock.sleep(retryDelayMs);
      }
    }
    try {
      await storage.deleteAll();
    } catch (error) {
      log.swallowed(error, 'SecureTokenStore._readWithRecovery');
    }
    tokens.wiped = true;
    return null;
  }
}
