import { createLogger } from '../base/log';
import { boxStore } from '../storage/box_store';
import { HiveManager } from '../storage/hive_manager';

const log = createLogger('language/box_writes');

/**
 * Puts `value` under `key` so every reader of the open box sees it at once; the promise
 * settles when the device write lands, writes landing in the order asked. Nothing has to
 * wait for that, so callers may drop it. A failed write is logged, as the box front logs one.
 */
export function keepInBox(name: string, key: string, value: unknown): Promise<void> {
  const open = boxStore.box(name);
  if (!open) return HiveManager.instance.saveData(name, key, value);
  return open
    .put(key, value)
    .catch((error: unknown) => log.debug(`Error saving data in ${name}: ${String(error)}`));
}
