import type { JsonMap } from './value_guards';

export type PayloadHandler = (value: unknown) => void;
export type PayloadRestorer = () => void;

export interface PayloadListenOptions {
  /** Defaults to the key; one owner has at most one handler per key. */
  owner?: string;
  /** Re-applies the value kept from an earlier reply, at start. */
  restore?: PayloadRestorer;
}

/**
 * How features follow top-level keys of the app configuration reply and the
 * room-entry reply without the readers knowing them. A handler or restorer
 * that throws stops the run; the error goes to the reply reader.
 */
export class PayloadKeys {
  private static handlers = new Map<string, Map<string, PayloadHandler>>();
  // Keyed by the JSON text of [key, owner], which keeps every pair apart.
  private static restorers = new Map<string, PayloadRestorer>();

  static listen(key: string, handler: PayloadHandler, options: PayloadListenOptions = {}): void {
    const owner = options.owner ?? key;
    let owners = PayloadKeys.handlers.get(key);
    if (!owners) {
      owners = new Map();
      PayloadKeys.handlers.set(key, owners);
    }
    // Replacing keeps the owner's place in the order.
    owners.set(owner, handler);
    if (options.restore) PayloadKeys.restorers.set(JSON.stringify([key, owner]), options.restore);
  }

  /** Every registered key gets the reply's value, undefined when the reply lacks it. */
  static deliver(payload: JsonMap): void {
    PayloadKeys.run(payload, () => true);
  }

  /** Only the keys the reply holds, also when their value is null. */
  static deliverPresent(payload: JsonMap): void {
    PayloadKeys.run(payload, (key) => Object.hasOwn(payload, key));
  }

  static replayKept(): void {
    for (const restore of [...PayloadKeys.restorers.values()]) restore();
  }

  /** For tests: forgets every handler and restorer. */
  static reset(): void {
    PayloadKeys.handlers = new Map();
    PayloadKeys.restorers = new Map();
  }

  // Works on copies, so a handler that registers during a delivery does not change this run.
  private static run(payload: JsonMap, wanted: (key: string) => boolean): void {
    for (const [key, owners] of [...PayloadKeys.handlers]) {
      if (!wanted(key)) continue;
      const value = Object.hasOwn(payload, key) ? payload[key] : undefined;
      for (const handler of [...owners.values()]) handler(value);
    }
  }
}
