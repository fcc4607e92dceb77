// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withLocalBackend } from './testing/local_backend_fixture';
import { NodeFileStore } from '../../platform/file_store.node';
import { DioFactory } from './dio_factory';
import { browserDeviceInfo } from '../../platform/device_info.web';

const local = withLocalBackend('download');

/**
 * The factory writes through this same store, so the tests read back exactly what a download left
 * there.
 */
let files: NodeFileStore;

beforeEach(async () => {
  files = new NodeFileStore(local.dir);
  DioFactory.configure({
    ...local.clientDeps(),
    files,
    device: browserDeviceInfo,
    wait: () => Promise.resolve(),
  });
});
afterEach(() => DioFactory.resetForTests());

describe('downloads', () => {
  // The second case makes the backend answer without a length; the total is then reported as -1
  // instead of the file's size.
  it.each([
    ['with a length', '', true],
    ['without a length', '?chunked=1', false],
  ])('writes the file %s and reports progress', async (_name, query, sized) => {
    const progress: Array<[number, number]> = [];
    await DioFactory.downloadToFile(
      `${local.backend.url}/storage/images/avatar.png${query}`,
      'downloads/avatar.png',
      (received, total) => progress.push([received, total]),
    );
    const bytes = await files.read('downloads/avatar.png');
    // A missing file fails here; otherwise, with no progress reported either, the next check would
    // compare undefined with undefined and pass.
    expect(bytes?.length).toBeGreaterThan(100);
    const last = progress[progress.length - 1];
    expect(last?.[0]).toBe(bytes?.length);
    expect(last?.[1]).toBe(sized ? bytes?.length : -1);
  });

  it('fails on an error status and leaves no file', async () => {
    // The download client takes only 200 to 299 as success, so a 404 rejects before the write is
    // reached and no file is created.
    local.backend.control.addOverride({ path: '/storage/images/avatar.png', status: 404 });
    await expect(
      DioFactory.downloadToFile(`${local.backend.url}/storage/images/avatar.png`, 'a.png'),
    ).rejects.toBeTruthy();
    expect(await files.read('a.png')).toBeUndefined();
  });

  it('answers the bytes of a download', async () => {
    // The answer's data is a Uint8Array, so it must be decoded before its text can be searched.
    const response = await DioFactory.downloadBytes(`${local.backend.url}/storage/svg/star.svg`);
    expect(new TextDecoder().decode(response.data)).toContain('<svg');
  });
});
