// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RequestFailure } from '../../../../core/network';
import { ManualClock } from '../../../../core/realtime/realtime_test_support';
import { MemoryPreferencesStore } from '../../../../platform/preferences_store.memory';
import { NodeFileStore } from '../../../../platform/file_store.node';
import { NodeSqlite } from '../../../../platform/sqlite.node';
import { AppDatabase } from '../local/app_database';
import type { MediaStorage, PreSignedUpload, SendVideoParam } from './media_storage_port';
import { MediaUploadProgress } from './media_upload_progress';
import type { MediaUploadsDao } from '../local/daos/media_uploads_dao';
import { MediaUploadWorker, publicUrlOf, type MediaUploadWorkerDeps } from './media_upload_worker';
import { voiceSecondsOf } from './voice_seconds';

const STORAGE = 'https://cdn.example/storage/';

/** The REST client's failure of the announcement, answered with `status` and `data`. */
function refusal(status: number, data: unknown): RequestFailure {
  const request = {
    method: 'POST',
    url: '/chatVideo',
    meta: {},
  } as unknown as ConstructorParameters<typeof RequestFailure>[1];
  return new RequestFailure('badResponse', request, { status, data } as AxiosResponse);
}

/** Storage whose answers each test scripts; a PUT reports half, then all of the file. */
class ScriptedStorage implements MediaStorage {
  signed: PreSignedUpload | Error = {
    uploadUrl: 'https://up.example/put/1?sig=x',
    name: 'chat/abc.jpg',
  };
  /**
   * Taken from the front, one for each PUT that isn't cancelled; once the list is empty a PUT
   * answers 200. A test that scripts [500] therefore sees one failure and then success.
   */
  statuses: Array<number | Error> = [];
  readonly puts: SendVideoParam[] = [];
  /** Set to hold the next PUT until the test lets it go. */
  hold: Promise<void> | undefined;

  getPreSignedUrl(): Promise<PreSignedUpload> {
    return this.signed instanceof Error
      ? Promise.reject(this.signed)
      : Promise.resolve(this.signed);
  }

  async uploadFileToStorage(param: SendVideoParam): Promise<number> {
    this.puts.push(param);
    param.onProgress?.(50, 100);
    if (this.hold) await this.hold;
    // Looked at only after the hold, so a test can cancel while the PUT is held and see the abort
    // once it lets go. A cancelled PUT uses up no scripted status.
    if (param.cancelToken?.signal.aborted) throw new Error('cancelled');
    const next = this.statuses.shift() ?? 200;
    if (next instanceof Error) throw next;
    param.onProgress?.(100, 100);
    return next;
  }
}

let folder: string;
let database: AppDatabase;
let files: NodeFileStore;
let storage: ScriptedStorage;
let progress: MediaUploadProgress;
let clock: ManualClock;
let outboxWakes: number;
/** The device's connection as the worker asks for it; a thrown probe is an Error here. */
let online: boolean | Error;
let kept: Array<[string, string]>;
let toasts: string[];

/**
 * Each call builds a new worker whose count of failed tries starts empty, while the database,
 * storage and progress stay those of the running test. A test that counts tries across drains must
 * keep one worker.
 */
function workerOf(overrides: Partial<MediaUploadWorkerDeps> = {}): MediaUploadWorker {
  return new MediaUploadWorker({
    uploadsDao: database.mediaUploadsDao,
    storage,
    progress,
    fileExists: async (path) => (await files.stat(path)) !== undefined,
    online: () => (online instanceof Error ? Promise.reject(online) : Promise.resolve(online)),
    onSettled: () => (outboxWakes += 1),
    keepSentFile: (path, url) => {
      kept.push([path, url]);
      return Promise.resolve();
    },
    storageBaseUrl: () => STORAGE,
    reportError: () => undefined,
    showRefusal: (message) => toasts.push(message),
    clock,
    ...overrides,
  });
}

async function queueUpload(key: string, withFile = true): Promise<void> {
  if (withFile) await files.write(`${key}.jpg`, new Uint8Array([1, 2, 3]));
  await database.mediaUploadsDao.upsert({
    clientKey: key,
    localPath: `${key}.jpg`,
    uploadState: 'queued',
    bytesSent: 0,
    thumbRemoteUrl: 'thumb.jpg',
  });
}

const stateOf = async (key: string) =>
  (await database.mediaUploadsDao.findByClientKey(key))?.uploadState;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'lumora-uploads-'));
  files = new NodeFileStore(join(folder, 'files'));
  database = new AppDatabase({
    sqlite: new NodeSqlite(folder),
    preferences: new MemoryPreferencesStore(),
    files,
    temporaryDirectory: folder,
  });
  await database.claimFor(1001);
  await files.ensureDir('');
  storage = new ScriptedStorage();
  progress = new MediaUploadProgress();
  clock = new ManualClock();
  outboxWakes = 0;
  online = true;
  kept = [];
  toasts = [];
});
afterEach(async () => {
  await database.close();
  await rm(folder, { recursive: true, force: true });
});

describe('MediaUploadWorker', () => {
  it('uploads through the pre-signed URL with progress, records the public URL and wakes the outbox', async () => {
    await queueUpload('photo');
    const seen: number[] = [];
    // Listening before the drain works because begin() reuses the notifier that of() has made. It
    // sets the value to 0, which it already is, so the listener hears only 50/100 and 100/100.
    progress.of('photo').addListener(() => seen.push(progress.of('photo').value));
    expect(await workerOf().drainOnce()).toBe(1);
    expect(storage.puts[0]).toMatchObject({
      file: 'photo.jpg',
      uploadUrl: 'https://up.example/put/1?sig=x',
    });
    expect(seen).toEqual([0.5, 1]);
    expect(await database.mediaUploadsDao.findByClientKey('photo')).toMatchObject({
      uploadState: 'done',
      remoteUrl: `${STORAGE}chat/abc.jpg`,
      thumbRemoteUrl: 'thumb.jpg',
    });
    expect(outboxWakes).toBe(1);
    expect(kept).toEqual([['photo.jpg', `${STORAGE}chat/abc.jpg`]]);
  });

  // A stored name wins over the upload URL. With an empty name the URL is cut at its first
  // question mark, so 'a?b=c?d' gives 'a', and a URL without one is kept whole.
  it.each([
    ['chat/abc.jpg', 'https://up.example/a?b=c', `${STORAGE}chat/abc.jpg`],
    ['', 'https://up.example/a?b=c?d', 'https://up.example/a'],
    ['', 'https://up.example/a', 'https://up.example/a'],
  ])('the public URL of name %j and upload URL %s is %s', (name, uploadUrl, expected) => {
    expect(publicUrlOf(name, uploadUrl, STORAGE)).toBe(expected);
  });

  it.each([
    ['the pre-signed call fails', () => (storage.signed = new Error('refused'))],
    ['the upload URL is empty', () => (storage.signed = { uploadUrl: '', name: 'x' })],
    ['the storage answers 500', () => (storage.statuses = [500, 500, 500, 500])],
    [
      'the storage connection resets',
      () => (storage.statuses = Array.from({ length: 4 }, () => new Error('ECONNRESET'))),
    ],
  ])('requeues three times, then fails, when %s', async (_name, arrange) => {
    arrange();
    await queueUpload('photo');
    const worker = workerOf();
    const states: unknown[] = [];
    const wakes: number[] = [];
    // One worker runs all four drains, so its count goes 1, 2, 3 and each time the file is
    // requeued; at 4 it reaches the limit and the file is failed. The empty upload URL counts as a
    // failed try too, though no PUT is made.
    for (let run = 0; run < 4; run += 1) {
      expect(await worker.drainOnce()).toBe(0);
      states.push(await stateOf('photo'));
      wakes.push(outboxWakes);
    }
    expect(states).toEqual(['queued', 'queued', 'queued', 'failed']);
    // The outbox fails the message as the file fails, not at its own next pass.
    expect(wakes).toEqual([0, 0, 0, 1]);
  });

  // Statuses 422 and 403 are final and fail the file on the first try, while 500 and 429 go
  // through the counted retry. The 403 has a message but no code, and nothing is shown for it.
  it.each([
    [
      'a refusal with its reason: failed at once, the reason shown',
      refusal(422, { success: false, code: 'file_type_refused', message: 'Not this file' }),
      'failed',
      ['Not this file'],
    ],
    [
      'a refusal without a reason: failed at once, nothing shown',
      refusal(403, { success: false, message: 'Forbidden' }),
      'failed',
      [],
    ],
    ['a 500: tried again', refusal(500, { code: 'down', message: 'Down' }), 'queued', []],
    ['a 429: tried again', refusal(429, { code: 'slow', message: 'Slow down' }), 'queued', []],
  ])('announced and answered with %s', async (_case, failure, state, shown) => {
    storage.signed = failure;
    await queueUpload('photo');
    expect(await workerOf().drainOnce()).toBe(0);
    expect(await stateOf('photo')).toBe(state);
    expect(toasts).toEqual(shown);
    expect(storage.puts).toEqual([]);
  });

  it('keeps a file whose tries fail while the device is offline, and uploads it once back', async () => {
    online = false;
    storage.statuses = Array.from({ length: 6 }, () => new Error('ERR_INTERNET_DISCONNECTED'));
    await queueUpload('photo');
    const worker = workerOf();
    // Six runs are more than the four tries allowed, but an offline failure is requeued before
    // anything is counted. They also use up the six scripted errors, so the seventh PUT answers
    // 200.
    for (let run = 0; run < 6; run += 1) await worker.drainOnce();
    expect(await stateOf('photo')).toBe('queued');
    online = true;
    expect(await worker.drainOnce()).toBe(1);
    expect(await stateOf('photo')).toBe('done');
    expect(outboxWakes).toBe(1);
  });

  it('counts the tries as online when the connection cannot be told', async () => {
    online = new Error('no connectivity facility');
    storage.statuses = [500, 500, 500, 500];
    await queueUpload('photo');
    const worker = workerOf();
    for (let run = 0; run < 4; run += 1) await worker.drainOnce();
    expect(await stateOf('photo')).toBe('failed');
  });

  it('counts tries again from 0 after a restart', async () => {
    storage.statuses = [500, 500, 500];
    await queueUpload('photo');
    for (let run = 0; run < 3; run += 1) await workerOf().drainOnce();
    expect(await stateOf('photo')).toBe('queued');
  });

  it('fails an upload whose file is gone, and goes on with the next', async () => {
    await queueUpload('gone', false);
    await queueUpload('photo');
    // Only 'photo' counts as finished. The missing file is failed before its announcement, without
    // a retry, and the loop goes on to the next row.
    expect(await workerOf().drainOnce()).toBe(1);
    expect(await stateOf('gone')).toBe('failed');
    expect(storage.puts.map((put) => put.file)).toEqual(['photo.jpg']);
  });

  it('uploads a file queued while a drain ran as soon as that drain ends, not at the next tick', async () => {
    let release = () => {};
    storage.hold = new Promise((resolve) => (release = resolve));
    await queueUpload('video');
    const worker = workerOf();
    const draining = worker.drainOnce();
    // Once the PUT has begun the drain has already read its rows, so the photo queued next can't
    // be among them.
    await expect.poll(() => storage.puts.length).toBe(1);
    // A Try again of an earlier photo requeues its file and wakes the worker.
    await queueUpload('photo');
    expect(await worker.drainOnce()).toBe(0);
    release();
    // One video from the first pass and one photo from the repeat it runs, added together. The
    // hold is already resolved by then and doesn't stop the second PUT.
    expect(await draining).toBe(2);
    expect(await stateOf('photo')).toBe('done');
    expect(clock.pending).toEqual([]);
  });

  it('fails a cancelled upload at once and ends its progress', async () => {
    let release = () => {};
    storage.hold = new Promise((resolve) => (release = resolve));
    await queueUpload('photo');
    const worker = workerOf();
    const draining = worker.drainOnce();
    await expect.poll(() => storage.puts.length).toBe(1);
    // It also asks for a repeat pass, which finds nothing waiting after the cancelled file is
    // failed; hence the 0 for the whole drain.
    expect(await worker.drainOnce()).toBe(0);
    expect(progress.cancel('photo')).toBe(true);
    // The signal is already aborted, so a second cancel reports false; after the drain it is false
    // because end() has dropped the handle.
    expect(progress.cancel('photo')).toBe(false);
    release();
    expect(await draining).toBe(0);
    expect(await stateOf('photo')).toBe('failed');
    expect(progress.cancel('photo')).toBe(false);
  });

  // Only the error of a released store is swallowed by the drain; any other rejects to the caller.
  // The last case puts a failing pendingUploads over the real DAO by prototype, leaving its other
  // methods as they are.
  it.each<[string, () => Partial<MediaUploadWorkerDeps>, string]>([
    [
      'ends quietly when a sign-out released the store while the file was on its way',
      () => {
        storage.hold = Promise.resolve().then(() => database.disown());
        return {};
      },
      'ended',
    ],
    [
      'ends quietly when woken after a sign-out released the store',
      () => {
        database.disown();
        return {};
      },
      'ended',
    ],
    [
      "hands a live store's failure on to be reported",
      () => ({
        uploadsDao: Object.create(database.mediaUploadsDao, {
          pendingUploads: { value: () => Promise.reject(new Error('disk I/O error')) },
        }) as MediaUploadsDao,
      }),
      'Error: disk I/O error',
    ],
  ])('%s', async (_name, arrange, outcome) => {
    // Queued before `arrange()` runs, because that may release the store the row is written to.
    await queueUpload('photo');
    // Every caller of a drain reports its rejection.
    const drained = await workerOf(arrange())
      .drainOnce()
      .then(
        () => 'ended',
        (error: unknown) => String(error),
      );
    expect(drained).toBe(outcome);
    expect(outboxWakes).toBe(0);
  });

  it('keeps a back-stop only while uploads wait and the worker runs unpaused', async () => {
    storage.statuses = [500];
    await queueUpload('photo');
    const worker = workerOf();
    worker.start();
    // The one scripted 500 leaves the file waiting, so the back-stop is set at its default of
    // 5,000 ms. start() isn't awaited here, hence the polling.
    await expect.poll(() => clock.pending).toEqual([5_000]);
    worker.pause();
    expect(clock.pending).toEqual([]);
    worker.resume();
    // The manual clock isn't moved in this test, so it is resume() and not the timer that brings
    // the second try, answered 200.
    await expect.poll(async () => stateOf('photo')).toBe('done');
    await expect.poll(() => clock.pending).toEqual([]);
    worker.stop();
  });
});

describe('MediaUploadProgress', () => {
  it('ignores a total of 0, clamps above the total and forgets an ended key', () => {
    const shown = new MediaUploadProgress();
    shown.begin('k');
    // A total of 0 is dropped before dividing; 10/0 would otherwise be clamped to 1 and show as
    // complete.
    shown.report('k', 10, 0);
    expect(shown.of('k').value).toBe(0);
    shown.report('k', 150, 100);
    expect(shown.of('k').value).toBe(1);
    // Taken before end(), since of() would afterwards make a new notifier at 0. The late report
    // finds no notifier for the key and creates none, so the held value stays 1.
    const held = shown.of('k');
    shown.end('k');
    shown.report('k', 10, 100);
    expect(held.value).toBe(1);
    expect(shown.cancel('k')).toBe(false);
  });
});

// Given seconds win over the duration, as 7 with 90,000 ms stays 7. With 0 seconds the
// milliseconds are rounded to whole seconds: 499 gives 0 and 500 gives 1.
describe('voiceSecondsOf', () => {
  it.each([
    [0, 499, 0],
    [0, 500, 1],
    [7, 0, 7],
    [7, 90_000, 7],
  ])('voiceSecondsOf(%d, %d ms) is %d', (seconds, duration, expected) => {
    expect(voiceSecondsOf(seconds, duration)).toBe(expected);
  });
});
