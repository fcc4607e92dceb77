import { serviceKey, type Release, type ServiceLocator } from '../../../core/base';
import { RemoteSettings } from '../../../core/config';

/**
 * How many messages the user may send to a peer marked not a friend, from the remote settings.
 * One per process: every settings answer may change it; keys of the wrong kind leave it as it was.
 */
export class StrangerMessageCap {
  /** A valid limit has been received. */
  configured = false;
  limit: number | undefined;
  /** The cap is switched off. */
  unlimited = false;

  /** The process's cap, made in the app scope on first use. */
  static of(locator: ServiceLocator): StrangerMessageCap {
    return locator.provide(strangerMessageCapKey, () => new StrangerMessageCap());
  }

  /** Follows every settings answer; the latest is applied at once when one arrived already. */
  listen(): Release {
    return RemoteSettings.listen(this.apply);
  }

  readonly apply = (settings: Readonly<Record<string, unknown>>): void => {
    const limit = settings.limit_chat_message;
    if (typeof limit === 'number' && Number.isFinite(limit) && limit >= 0) {
      this.limit = Math.trunc(limit);
      this.configured = true;
    }
    const unlimited = settings.limit_chat_message_unlimited;
    if (typeof unlimited === 'boolean') this.unlimited = unlimited;
  };
}

const strangerMessageCapKey = serviceKey<StrangerMessageCap>('StrangerMessageCap');
