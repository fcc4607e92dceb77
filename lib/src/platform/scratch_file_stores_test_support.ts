import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import { NodeFileStore } from './file_store.node';

/**
 * Fresh file stores on disk for a test file's tests, each in a folder of its own under one
 * root that goes with the file: a folder made per test and left behind fills the machine's
 * temporary folder run after run.
 */
export function scratchFileStores(name: string): () => NodeFileStore {
  let root: string | undefined;
  afterAll(() => {
    if (root) rmSync(root, { recursive: true, force: true });
  });
  return () => {
    root ??= mkdtempSync(join(tmpdir(), `lumora-${name}-`));
    return new NodeFileStore(mkdtempSync(join(root, 'test-')));
  };
}
