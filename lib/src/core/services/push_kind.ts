import { Scopes } from '../base/app_scopes';
import { KeyedHookRegistry } from '../base/hook_registry';
import { createLogger } from '../base/log';
import { serviceKey } from '../base/service_locator';
import type { FeatureModule } from '../routes/feature_module';
import { isPushKindOwner } from '../routes/feature_module';
import type { PushData, PushKind } from '../routes/push_kind';

const log = createLogger('services/push_kind');

export type ForegroundPushListener = (data: PushData) => void;

interface PushKindTable {
  readonly byKind: KeyedHookRegistry<PushKind>;
  readonly foregroundListeners: KeyedHookRegistry<ForegroundPushListener>;
}

const pushKindTableKey = serviceKey<PushKindTable>('PushKinds');
/** Held by the app scope: the table is collected from the module list, which the process keeps. */
const table = () =>
  Scopes.app.ensure(pushKindTableKey, () => ({
    byKind: new KeyedHookRegistry<PushKind>(),
    foregroundListeners: new KeyedHookRegistry<ForegroundPushListener>(),
  }));

/** The kind table of this execution context, and the listeners of every foreground push. */
export class PushKinds {
  /** The kinds by name; collecting answers no release, since the table goes with the app scope. */
  static get byKind(): KeyedHookRegistry<PushKind> {
    return table().byKind;
  }

  /**
   * Told of every foreground push, by name: a module that registers again takes its own place
   * back. The adder keeps the answer with `locator.own(...)`.
   */
  static get foregroundListeners(): KeyedHookRegistry<ForegroundPushListener> {
    return table().foregroundListeners;
  }

  /** Not cleared first: collecting again overwrites the same entries; a later module wins. */
  static collect(modules: readonly FeatureModule[]): void {
    const byKind = PushKinds.byKind;
    for (const module of modules) {
      if (!isPushKindOwner(module)) continue;
      for (const kind of module.pushKinds) {
        byKind.add(kind.kind, kind);
      }
    }
  }

  /**
   * The "kind" of the JSON object under "data". WARNING: a "data" text that is
   * not JSON throws; the push service records that itself.
   */
  static kindOf(data: PushData): string | undefined {
    const value = data.data;
    if (typeof value !== 'string' || value === '') return undefined;
    const decoded: unknown = JSON.parse(value);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
    const kind = (decoded as Record<string, unknown>).kind;
    return kind === undefined || kind === null ? undefined : String(kind);
  }

  /** True when a kind took the push; its foreground handler runs without being awaited. */
  static received(data: PushData): boolean {
    const entry = PushKinds.entryOf(data);
    if (!entry) return false;
    entry.onForeground(data);
    return true;
  }

  static async receivedInBackground(data: PushData): Promise<void> {
    await PushKinds.entryOf(data)?.onBackground(data);
  }

  static notifyForeground(data: PushData): void {
    for (const { value: listener } of PushKinds.foregroundListeners.current()) {
      try {
        listener(data);
      } catch (error) {
        log.swallowed(error, 'PushKinds.notifyForeground');
      }
    }
  }

  private static entryOf(data: PushData): PushKind | undefined {
    const kind = PushKinds.kindOf(data);
    return kind === undefined ? undefined : PushKinds.byKind.get(kind);
  }
}
