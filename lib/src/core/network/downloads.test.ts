// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../../../backend/src/server';
import { NodeFileStore } from '../../platform/file_store.node';
import { nodeHttpPhases } from '../../platform/http_phases.node';
import { DioFactory } from './dio_factory';
import { SecureTokenStore } from '../storage/secure_token_store';
import { browserDeviceInfo } from '../../platform/device_info.web';

let backend: Backend;
let dir: string;
let files: NodeFileStore;

beforeAll(async () => {
  backend = await startBackend({ port: 0, testControls: true });
});
afterAll(() => backend.close());
beforeEach(async () => {
  backend.control.reset();
  dir = await mkdtemp(join(tmpdir(), 'lumora-download-'));
  files = new NodeFileStore(dir);
  DioFactory.configure({
    token: () => SecureTokenStore.primaryTokenText,
    apiBaseUrl: `${backend.url}/api`,
    files,
    phases: nodeHttpPhases,
    device: browserDeviceInfo,
    wait: () => Promise.resolve(),
  });
});
afterEach(async () => {
  DioFactory.resetForTests();
  await rm(dir, { recursive: true, force: true });
});

describe('downloads', () => {
  it.each([
    ['with a length', '', true],
    ['without a length', '?chunked=1', false],
  ])('writes the file %s and reports progress', async (_name, query, sized) => {
    const progress: Array<[number, number]> = [];
    await DioFactory.downloadToFile(
      `${backend.url}/storage/images/avatar.png${query}`,
      'downloads/avatar.png',
      (received, total) => progress.push([received, total]),
    );
    const bytes = await files.read('downloads/avatar.png');
    expect(bytes?.length).toBeGreaterThan(100);
    const last = progress[progress.length - 1];
    expect(last?.[0]).toBe(bytes?.length);
    expect(last?.[1]).toBe(sized ? bytes?.length : -1);
  });

  it('fails on an error status and leaves no file', async () => {
    backend.control.addOverride({ path: '/storage/images/avatar.png', status: 404 });
    await expect(
      DioFactory.downloadToFile(`${backend.url}/storage/images/avatar.png`, 'a.png'),
    ).rejects.toBeTruthy();
    expect(await files.read('a.png')).toBeUndefined();
  });

  it('answers the bytes of a download', async () => {
    const response = await DioFactory.downloadBytes(`${backend.url}/storage/svg/star.svg`);
    expect(new TextDecoder().decode(response.data)).toContain('<svg');
  });
});
