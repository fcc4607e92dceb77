// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { NodeFileStore } from '../../../../platform/file_store.node';
import { MessagesRemoteDataSourceImp } from '../../../messages';
import { MediaUploadProgress } from './media_upload_progress';
import { MediaUploadWorker } from './media_upload_worker';
import { signedInChatEngineRig } from './testing/chat_engine_rig';
import { outboxWorkerOf, queued, queueSend } from './testing/outbox_rig';

const local = withLocalBackend('media-send');
const rig = signedInChatEngineRig(local);

/**
 * Sets up one file and the message that carries it, without draining anything, so each test
 * chooses the order in which the outbox and the upload worker run.
 */
async function mediaSend(type: 'video' | 'image' | 'voice', file: string) {
  const files = new NodeFileStore(`${local.dir}/media`);
  await files.ensureDir('');
  await files.write(file, new Uint8Array([9, 8, 7, 6]));
  // Both workers get this same base, ending in a slash, because the public URL is the base and the
  // stored name joined as they are.
  const storageBase = `${local.backend.url}/storage/`;
  const { worker: outbox } = outboxWorkerOf(rig, { storageBaseUrl: () => storageBase });
  const drains: Promise<unknown>[] = [];
  const toasts: string[] = [];
  const uploads = new MediaUploadWorker({
    uploadsDao: rig.database.mediaUploadsDao,
    storage: new MessagesRemoteDataSourceImp(() => rig.dio, files),
    progress: new MediaUploadProgress(),
    fileExists: async (path) => (await files.stat(path)) !== undefined,
    online: () => Promise.resolve(true),
    // The outbox pass that a settled upload starts is kept as a promise, so a test can await it
    // and read its counts instead of racing it.
    onSettled: () => drains.push(outbox.drainOnce()),
    keepSentFile: () => Promise.resolve(),
    storageBaseUrl: () => storageBase,
    reportError: () => undefined,
    showRefusal: (message) => toasts.push(message),
    clock: rig.clock,
  });
  // The upload row and the message are tied by 'media-1': the row's client key, repeated as the
  // message's mediaLocalRef and in its payload. The message has its own key, returned as `key`.
  await rig.database.mediaUploadsDao.upsert({
    clientKey: 'media-1',
    localPath: file,
    uploadState: 'queued',
    bytesSent: 0,
  });
  const key = await queueSend(rig, 'look', {
    mediaLocalRef: 'media-1',
    payload: { client_key: 'media-1', user_id: 1090, type },
  });
  return { outbox, uploads, drains, key, storageBase, toasts };
}

describe('a media message over the local backend', () => {
  it.each([
    ['a video goes as its storage path', 'video' as const, 'clip.mp4', (name: string) => name],
    [
      'an image goes as its full URL',
      'image' as const,
      'photo.jpg',
      (name: string, base: string) => `${base}${name}`,
    ],
  ])('uploads, then sends with "file": %s', async (_name, type, file, expected) => {
    const { outbox, uploads, drains, key, storageBase } = await mediaSend(type, file);
    // The file isn't uploaded yet, so this pass puts the message off without sending or dropping
    // it.
    expect(await outbox.drainOnce()).toEqual({ sent: 0, deferred: 1, dropped: 0 });
    expect(await uploads.drainOnce()).toBe(1);
    // Finishing the upload has woken the outbox; its pass must end before the request and the
    // message state are looked at.
    await Promise.all(drains);
    const upload = await rig.database.mediaUploadsDao.findByClientKey('media-1');
    // Cuts the base off the recorded URL, leaving the stored name: chat/ followed by hex digits, a
    // dot and the rest.
    const name = (upload?.remoteUrl ?? '').slice(storageBase.length);
    expect(name).toMatch(/^chat\/[0-9a-f]+\./);
    const [send] = local.backend.control.requests('/api/Chat-Message');
    expect((send?.body as Record<string, unknown>).file).toBe(expected(name, storageBase));
    expect((await rig.database.messagesDao.findByClientKey(key))?.state).toBe('sent');
    expect(await queued(rig)).toEqual([]);
    const stored = await fetch(`${storageBase}${name}`);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(new Uint8Array([9, 8, 7, 6]));
  });

  it('marks the message failed once the upload has failed four times', async () => {
    const { uploads, drains, key } = await mediaSend('image', 'photo.jpg');
    local.backend.control.addOverride({
      method: 'PUT',
      path: '/storage/chat/*',
      status: 500,
      body: {},
    });
    // Three failed PUTs put the file back in the queue and the fourth, reaching the limit of tries
    // per run, marks it failed. Only that last run settles the file, which is why `drains` holds a
    // single pass below.
    for (let run = 0; run < 4; run += 1) expect(await uploads.drainOnce()).toBe(0);
    expect((await rig.database.mediaUploadsDao.findByClientKey('media-1'))?.uploadState).toBe(
      'failed',
    );
    // The upload's end wakes the outbox, which fails the message then and there.
    expect(await Promise.all(drains)).toEqual([{ sent: 0, deferred: 0, dropped: 1 }]);
    expect((await rig.database.messagesDao.findByClientKey(key))?.state).toBe('failed');
  });

  it('fails at once, saying why, a file whose announcement the server refuses', async () => {
    // The backend takes no MP3: its refusal names what is wrong.
    const { uploads, drains, key, toasts } = await mediaSend('voice', 'song.mp3');
    expect(await uploads.drainOnce()).toBe(0);
    expect((await rig.database.mediaUploadsDao.findByClientKey('media-1'))?.uploadState).toBe(
      'failed',
    );
    // A single announcement shows the refusal wasn't retried, unlike the storage's 500 in the test
    // above.
    expect(local.backend.control.requests('/api/chatVideo')).toHaveLength(1);
    expect(toasts).toEqual(['This kind of file can not be sent']);
    // The upload's end wakes the outbox, which fails the message then and there.
    expect(await Promise.all(drains)).toEqual([{ sent: 0, deferred: 0, dropped: 1 }]);
    expect((await rig.database.messagesDao.findByClientKey(key))?.state).toBe('failed');
  });
});
