/*
 * Sets up and fills the language subsystem for tests: memory boxes, default links and short
 * helpers that seed a bundle, the catalogue or the chosen language. freshLanguageState comes
 * first, because the seeding helpers write to the store it configures. HeldBoxWrites serves tests
 * that need to look at the state between asking for a write and its landing.
 */
import type { BoxBackend } from '../../platform/box_backend';
import { MemoryBoxBackend } from '../../platform/box_backend.memory';
import { boxStore } from '../storage/box_store';
import { HiveManager } from '../storage/hive_manager';
import { AppLanguage } from './app_language';
import { LanguageLinks, resetLanguageLinksForTests } from './language_links';

/**
 * Fresh boxes (with "user" open) and default links with the given device
 * languages; the catalogue and the texts start afresh with the test's scopes.
 */
export async function freshLanguageState(device: readonly string[] = []): Promise<void> {
  boxStore.configure({ backend: new MemoryBoxBackend() });
  await HiveManager.instance.openBox('user');
  AppLanguage.resetForTests();
  // Must precede the two calls below, as it puts every default back and would undo them.
  resetLanguageLinksForTests();
  LanguageLinks.configure({ deviceLanguages: { preferred: () => device } });
  // The default would go to the REST client, which these tests do not set up.
  LanguageLinks.configure({ updateLanguageHeader: () => {} });
}

export async function storeBundle(
  code: string,
  version: number,
  strings: Record<string, string>,
): Promise<void> {
  const box = await HiveManager.instance.openBox('language_bundles');
  await box.put(code, { version, strings });
}

export function storeCatalog(entries: readonly unknown[]): Promise<void> {
  return HiveManager.instance.saveData('user', 'language_catalog', entries);
}

export function storeLanguage(code: string, explicit: boolean): Promise<void> {
  // Goes through AppLanguage's own storing, so the running state changes along with the box.
  return AppLanguage._persist(code, explicit);
}

/** Box writes that land, or fail, only when the test says (`settle`); `asked` has their keys. */
export class HeldBoxWrites implements BoxBackend {
  readonly asked: string[] = [];
  /**
   * One entry per pending put, in the order asked.
   */
  private readonly waiting: Array<(fail: boolean) => void> = [];

  constructor(readonly landed = new MemoryBoxBackend()) {}

  load(box: string): Promise<Map<string, unknown>> {
    return this.landed.load(box);
  }

  loadMany(boxes: readonly string[]): Promise<Map<string, Map<string, unknown>>> {
    return this.landed.loadMany(boxes);
  }

  put(box: string, key: string, value: unknown): Promise<void> {
    this.asked.push(key);
    return new Promise((resolve, reject) =>
      this.waiting.push((fail) =>
        fail ? reject(new Error('disk full')) : resolve(this.landed.put(box, key, value)),
      ),
    );
  }

  delete(box: string, keys: readonly string[]): Promise<void> {
    return this.landed.delete(box, keys);
  }

  clear(box: string): Promise<void> {
    return this.landed.clear(box);
  }

  settle(fail = false): void {
    // Empties the queue before running it, so no write is released twice and one asked for
    // meanwhile waits for the next call.
    for (const next of this.waiting.splice(0)) next(fail);
  }
}
