/*
 * Backs the secure store contract with an unencrypted Map, whose entries go when the store object
 * does.
 */
import type { SecureStore } from './secure_store';

/** Secrets held only in this process: Node, tests and local mode. */
export class MemorySecureStore implements SecureStore {
  private readonly values = new Map<string, string>();

  read(key: string): Promise<string | null> {
    // Only a missing key becomes null; `??` lets a stored empty text through.
    return Promise.resolve(this.values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }

  deleteAll(): Promise<void> {
    this.values.clear();
    return Promise.resolve();
  }
}
