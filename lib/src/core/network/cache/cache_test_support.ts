import { vi } from 'vitest';
import type { FileStore } from '../../../platform/file_store';
import { NodeFileStore } from '../../../platform/file_store.node';

/** Records each storage call the store makes; refuses them all while `failing()` holds. */
export function watched(files: NodeFileStore, failing = () => false): string[] {
  const calls: string[] = [];
  const methods = Object.getOwnPropertyNames(NodeFileStore.prototype).filter(
    (name) => name !== 'constructor',
  ) as Array<keyof FileStore>;
  for (const method of methods) {
    const real = files[method].bind(files) as (...args: unknown[]) => Promise<unknown>;
    vi.spyOn(files, method).mockImplementation(((...args: unknown[]) => {
      calls.push(method);
      return failing() ? Promise.reject(new Error('storage is gone')) : real(...args);
    }) as never);
  }
  return calls;
}
