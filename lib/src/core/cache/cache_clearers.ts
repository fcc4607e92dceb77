import { Scopes } from '../base/app_scopes';
import { createLogger } from '../base/log';
import { serviceKey } from '../base/service_locator';
import { SlotRegistry, type SlotEntry } from '../base/slot_registry';

const log = createLogger('cache/cache_clearers');

/** How one cache offers its clearing operations; each is optional. */
export interface CacheClearer extends SlotEntry {
  readonly evictExpired?: () => Promise<void>;
  readonly clearAll?: () => Promise<void>;
  readonly clearLegacy?: () => Promise<void>;
  /** Drops in-memory copies; runs at once. */
  readonly trimMemory?: () => void;
  readonly size?: () => Promise<number | undefined>;
}

const cacheClearersKey = serviceKey<SlotRegistry<CacheClearer>>('cache.clearer');

/** The app scope's registry of clearers, created on first use. */
export function cacheClearers(): SlotRegistry<CacheClearer> {
  return Scopes.app.ensure(cacheClearersKey, () => new SlotRegistry<CacheClearer>('cache.clearer'));
}

type AsyncOperation = 'evictExpired' | 'clearAll' | 'clearLegacy';

/** Runs one kind of operation over every visible clearer; one failure never stops the rest. */
export class CacheClearers {
  static evictExpired(): Promise<void> {
    return CacheClearers.each('evictExpired');
  }

  static clearAll(): Promise<void> {
    return CacheClearers.each('clearAll');
  }

  static clearLegacy(): Promise<void> {
    return CacheClearers.each('clearLegacy');
  }

  /** Failures reach the caller; the clearers after a failing one are not trimmed. */
  static trimMemory(): void {
    for (const clearer of cacheClearers().visible) clearer.trimMemory?.();
  }

  static async totalSize(): Promise<number> {
    let total = 0;
    await Promise.all(
      cacheClearers().visible.map(async (clearer) => {
        if (!clearer.size) return;
        try {
          const size = await clearer.size();
          total += size ?? 0;
        } catch (error) {
          log.swallowed(error, 'CacheClearers.totalSize');
        }
      }),
    );
    return total;
  }

  // Started in the clearers' order, run concurrently.
  private static async each(operation: AsyncOperation): Promise<void> {
    await Promise.all(
      cacheClearers().visible.map(async (clearer) => {
        const run = clearer[operation];
        if (!run) return;
        try {
          await run();
        } catch (error) {
          log.swallowed(error, 'CacheClearers._each');
        }
      }),
    );
  }
}
