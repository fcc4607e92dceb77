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

export interface HeldWrite {
  /** Resolves once the write was asked for. */
  asked: Promise<void>;
  land(): void;
  /** Resolves once the write has landed. */
  landed: Promise<void>;
}

/** Holds the store's next file write until `land()`. */
export function heldWrite(files: NodeFileStore): HeldWrite {
  const real = files.write.bind(files);
  let land = (): void => {};
  let landed: (done: Promise<void>) => void = () => {};
  const done = new Promise<void>((resolve) => (landed = (write) => resolve(write)));
  const asked = new Promise<void>((resolve) => {
    vi.spyOn(files, 'write').mockImplementationOnce((path, bytes) => {
      const write = new Promise<void>((go) => (land = go)).then(() => real(path, bytes));
      landed(write);
      resolve();
      return write;
    });
  });
  return { asked, land: () => land(), landed: done };
}
