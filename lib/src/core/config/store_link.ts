import { Scopes } from '../base/app_scopes';
import { serviceKey } from '../base/service_locator';
import { drop } from '../base/unexpected_errors';
import { HiveManager, isText } from '../storage/hive_manager';

const USER_BOX = 'user';
/** Box "user" key of the kept store link. Persisted: append-only. */
export const STORE_LINK_KEY = 'app_url';

const storeLinkKey = serviceKey<{ url: string }>('StoreLink');
const held = () => Scopes.app.ensure(storeLinkKey, () => ({ url: '' }));

/** Where the app's store page is, from the server's settings ("app_url"). */
export class StoreLink {
  /** The trimmed address; the empty text when none was given. */
  static get url(): string {
    return held().url;
  }

  static applyFromSettings(value: unknown): void {
    const url = typeof value === 'string' ? value.trim() : '';
    held().url = url;
    drop(HiveManager.instance.saveData(USER_BOX, STORE_LINK_KEY, url), 'StoreLink.apply');
  }

  static applyCached(): void {
    held().url = HiveManager.instance.getData(USER_BOX, STORE_LINK_KEY, '', isText).trim();
  }
}
