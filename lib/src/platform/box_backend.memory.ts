/*
 * Keeps boxes as nested maps, box name to key to value. Every method reaches a box through
 * `entries`, which creates it when missing, so no caller handles an unknown box. Values are copied
 * on the way in, and a load hands out a new map.
 */
import type { BoxBackend } from './box_backend';

/** Boxes that live as long as this object: Node, tests and local mode. */
export class MemoryBoxBackend implements BoxBackend {
  private readonly boxes = new Map<string, Map<string, unknown>>();

  load(box: string): Promise<Map<string, unknown>> {
    // A new map, so adding or removing entries in a loaded box doesn't change the stored one. The
    // values in it are shared.
    return Promise.resolve(new Map(this.entries(box)));
  }

  async loadMany(boxes: readonly string[]): Promise<Map<string, Map<string, unknown>>> {
    return new Map(
      await Promise.all(boxes.map(async (box) => [box, await this.load(box)] as const)),
    );
  }

  put(box: string, key: string, value: unknown): Promise<void> {
    // Cloned so that later changes to the caller's object don't reach the box.
    this.entries(box).set(key, structuredClone(value));
    return Promise.resolve();
  }

  delete(box: string, keys: readonly string[]): Promise<void> {
    const entries = this.entries(box);
    for (const key of keys) entries.delete(key);
    return Promise.resolve();
  }

  clear(box: string): Promise<void> {
    this.entries(box).clear();
    return Promise.resolve();
  }

  /**
   * Any first touch, even a load or a delete, leaves an empty box behind.
   */
  private entries(box: string): Map<string, unknown> {
    let entries = this.boxes.get(box);
    if (!entries) {
      entries = new Map();
      this.boxes.set(box, entries);
    }
    return entries;
  }
}
