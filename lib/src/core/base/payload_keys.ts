import { Scopes } from './app_scopes';
import { serviceKey } from './service_locator';
import type { JsonMap } from './value_guards';

export type PayloadHandler = (value: unknown) => void;
export type PayloadRestorer = () => void;

export interface PayloadListenOptions {
  /** Defaults to the key; one owner has at most one handler per key. */
  owner?: string;
  /** Re-applies the value kept from an earlier reply, at start. */
  restore?: PayloadRestorer;
}

/** The handlers and restorers registered in the process. */
class PayloadListeners {
  readonly handlers = new Map<string, Map<string, PayloadHandler>>();
  // Keyed by the JSON text of [key, owner], which keeps every pair apart.
  readonly restorers = new Map<string, PayloadRestorer>();
  /** The last app configuration reply, for handlers that come after it. */
  delivered: JsonMap | undefined;
  /** A reply is being handed out; a handler added meanwhile waits for the next one. */
  delivering = false;
}

const payloadListenersKey = serviceKey<PayloadListeners>('PayloadKeys');
const listeners = (): PayloadListeners =>
  Scopes.app.ensure(payloadListenersKey, () => new PayloadListeners());

/**
 * How features follow top-level keys of the app configuration reply and the
 * room-entry reply without the readers knowing them. A handler or restorer
 * that throws stops the run; the error goes to the reply reader.
 */
export class PayloadKeys {
  static listen(key: string, handler: PayloadHandler, options: PayloadListenOptions = {}): void {
    const { handlers, restorers } = listeners();
    const owner = options.owner ?? key;
    let owners = handlers.get(key);
    if (!owners) {
      owners = new Map();
      handlers.set(key, owners);
    }
    // Replacing keeps the owner's place in the order.
    owners.set(owner, handler);
    if (options.restore) restorers.set(JSON.stringify([key, owner]), options.restore);
    // A module that registers after the app configuration reply was read still follows it.
    const { delivered, delivering } = listeners();
    if (delivered && !delivering)
      handler(Object.hasOwn(delivered, key) ? delivered[key] : undefined);
  }

  /**
   * Every registered key gets the app configuration reply's value, undefined when the reply
   * lacks it; a handler registered later gets it as it registers.
   */
  static deliver(payload: JsonMap): void {
    listeners().delivered = payload;
    PayloadKeys.run(payload, () => true);
  }

  /** Only the keys the reply holds, also when their value is null. */
  static deliverPresent(payload: JsonMap): void {
    PayloadKeys.run(payload, (key) => Object.hasOwn(payload, key));
  }

  static replayKept(): void {
    for (const restore of [...listeners().restorers.values()]) restore();
  }

  // Works on copies, so a handler that registers during a delivery does not change this run.
  private static run(payload: JsonMap, wanted: (key: string) => boolean): void {
    const state = listeners();
    state.delivering = true;
    try {
      for (const [key, owners] of [...state.handlers]) {
        if (!wanted(key)) continue;
        const value = Object.hasOwn(payload, key) ? payload[key] : undefined;
        for (const handler of [...owners.values()]) handler(value);
      }
    } finally {
      state.delivering = false;
    }
  }
}
