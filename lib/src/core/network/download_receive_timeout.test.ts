// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../../../../backend/src/server';
import { NodeFileStore } from '../../platform/file_store.node';
import { DioFactory } from './dio_factory';
import { RequestFailure } from './request_failure';
import { SecureTokenStore } from '../storage/secure_token_store';
import { browserDeviceInfo } from '../../platform/device_info.web';
import { countingPhases, until } from './testing/real_io_under_fake_time';

let backend: Backend;
let dir: string;
let counted: ReturnType<typeof countingPhases>;

beforeAll(async () => {
  backend = await startBackend({ port: 0, testControls: true });
});
afterAll(() => backend.close());
beforeEach(async () => {
  backend.control.reset();
  dir = await mkdtemp(join(tmpdir(), 'lumora-download-timeout-'));
  counted = countingPhases();
  DioFactory.configure({
    token: () => SecureTokenStore.primaryTokenText,
    apiBaseUrl: `${backend.url}/api`,
    files: new NodeFileStore(dir),
    phases: counted.phases,
    device: browserDeviceInfo,
    wait: () => Promise.resolve(),
  });
});
afterEach(async () => {
  vi.useRealTimers();
  DioFactory.resetForTests();
  await rm(dir, { recursive: true, force: true });
});

const PATH = '/unduh/lumora-chat.apk';
const sent = () => backend.control.requests(PATH).length;

describe('download receive time-out', () => {
  it.each([
    ['the download client default', undefined, 30_000],
    ['a longer one given by the caller', 600_000, 600_000],
  ])('waits %s for the answer, on every try', async (_name, given, limitMs) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    backend.control.addOverride({ path: PATH, status: 200, delayMs: 3_600_000 });
    const outcome = DioFactory.downloadToFile(
      `${backend.url}${PATH}`,
      'tmp/update.apk',
      undefined,
      {
        receiveTimeoutMs: given,
      },
    ).then(
      () => undefined,
      (error: unknown) => error,
    );
    // One try and the download client's two retries, each timed on its own.
    for (const tries of [1, 2, 3]) {
      await until(() => counted.sent() === tries);
      await vi.advanceTimersByTimeAsync(limitMs - 1);
      expect(sent()).toBe(tries);
      await vi.advanceTimersByTimeAsync(1);
    }
    const failure = await outcome;
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).kind).toBe('receiveTimeout');
  });
});
