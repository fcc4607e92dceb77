import { createLogger } from '../base/log';
import type { FeatureModule } from '../routes/feature_module';
import { isPushKindOwner } from '../routes/feature_module';
import type { PushData, PushKind } from '../routes/push_kind';

const log = createLogger('services/push_kind');

/** The kind table of this execution context, and the listeners of every foreground push. */
export class PushKinds {
  private static readonly byKind = new Map<string, PushKind>();
  /** A module removes its earlier listener before adding it again. */
  static readonly foregroundListeners: Array<(data: PushData) => void> = [];

  /** Not cleared first: collecting again overwrites the same entries; a later module wins. */
  static collect(modules: readonly FeatureModule[]): void {
    for (const module of modules) {
      if (!isPushKindOwner(module)) continue;
      for (const kind of module.pushKinds) {
        PushKinds.byKind.set(kind.kind, kind);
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
    for (const listener of [...PushKinds.foregroundListeners]) {
      try {
        listener(data);
      } catch (error) {
        log.swallowed(error, 'PushKinds.notifyForeground');
      }
    }
  }

  static resetForTests(): void {
    PushKinds.byKind.clear();
    PushKinds.foregroundListeners.length = 0;
  }

  private static entryOf(data: PushData): PushKind | undefined {
    const kind = PushKinds.kindOf(data);
    return kind === undefined ? undefined : PushKinds.byKind.get(kind);
  }
}
