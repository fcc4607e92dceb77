/*
 * Checks that a path into the file store becomes an address for its bytes, and that the address is
 * released once the path changes. A scratch store stands behind `MethodsPorts`, and `URL` is
 * mocked so that the addresses are predictable and the blobs can be read back.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NodeFileStore } from '../../platform/file_store.node';
import { scratchFileStores } from '../../platform/scratch_file_stores_test_support';
import { freshScopesForTest } from '../base/scope_test_support';
import { MethodsPorts } from '../services';
import { useStoredFileUrl } from './use_stored_file_url';

const scratchFiles = scratchFileStores('stored-file-url');

let files: NodeFileStore;
let made: Blob[];

beforeEach(() => {
  freshScopesForTest();
  files = scratchFiles();
  MethodsPorts.configure({ files });
  made = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    made.push(blob as Blob);
    // Counted after the push, so the first blob is `blob:1`.
    return `blob:${made.length}`;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Shown({ path }: { readonly path: string }) {
  return <p data-testid="shown">{useStoredFileUrl(path) ?? 'none'}</p>;
}

describe('useStoredFileUrl', () => {
  it("shows the stored file's bytes and lets the address go when the path changes", async () => {
    await files.ensureDir('tmp');
    await files.write('tmp/compressed_beach.jpg', new Uint8Array([0xff, 0xd8, 0xff]));
    const { rerender } = render(<Shown path="tmp/compressed_beach.jpg" />);
    await waitFor(() => expect(screen.getByTestId('shown').textContent).toBe('blob:1'));
    expect(new Uint8Array(await made[0]!.arrayBuffer())).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff]),
    );

    rerender(<Shown path="" />);
    // No wait is needed: the hook compares the read file's path with the current one while
    // rendering, so the old address drops out at once.
    expect(screen.getByTestId('shown').textContent).toBe('none');
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:1');
  });

  it('gives none for a file that is not in the store', async () => {
    const read = vi.spyOn(files, 'read');
    render(<Shown path="tmp/gone.jpg" />);
    await waitFor(() => expect(read).toHaveBeenCalledWith('tmp/gone.jpg'));
    // Without waiting for the read itself, `none` could merely be the state before it finished,
    // and the check would prove nothing.
    await act(() => read.mock.results[0]!.value);
    expect(screen.getByTestId('shown').textContent).toBe('none');
    expect(made).toHaveLength(0);
  });
});
