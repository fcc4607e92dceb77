// @vitest-environment node
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { NodeFileStore } from '../../../../platform/file_store.node';
import type { FileStore } from '../../../../platform/file_store';
import { MessageContentType } from '../../common/message_content_type';
import type { OutboxWorkerDeps } from './outbox_worker';
import { signedInChatEngineRig, PEER } from './testing/chat_engine_rig';
import { chatRepositoryOf, type RepositoryRig } from './testing/chat_repository_rig';
import { outboxWorkerOf, queued } from './testing/outbox_rig';

const local = withLocalBackend('message-retry');
const rig = signedInChatEngineRig(local);

const sendPath = '/api/Chat-Message';
const PHOTO = 'picked/photo.jpg';

/**
 * Has no `times`, so it refuses every upload until the overrides are cleared.
 */
const refuseUploads = () =>
  local.backend.control.addOverride({
    method: 'PUT',
    path: '/storage/chat/*',
    status: 500,
    body: {},
  });

const stateOf = async (clientKey: string) =>
  (await rig.database.messagesDao.findByClientKey(clientKey))?.state;

/** A photo queued through the repository; its client key. */
async function queuedPhoto(made: RepositoryRig): Promise<string> {
  await made.putFile(PHOTO, new Uint8Array([1, 2, 3]));
  await made.repository.sendMedia(
    undefined,
    PHOTO,
    undefined,
    PEER,
    rig.roomId,
    MessageContentType.image,
  );
  // Takes the first queued operation as the photo's, so the outbox must be empty when this is
  // called.
  const [operation] = await queued(rig);
  return operation?.clientKey ?? '';
}

/** A photo queued through the repository whose upload the storage refused for good. */
async function photoWithRefusedUpload(made: RepositoryRig): Promise<string> {
  const key = await queuedPhoto(made);
  // Failed as the upload worker fails it, left for the outbox of each case to act on.
  refuseUploads();
  await rig.database.mediaUploadsDao.markFailed(key);
  return key;
}

/** The store, with `meanwhile` run once just before the worker writes a drop it decided on. */
function dropsAfter(meanwhile: () => Promise<void>): OutboxWorkerDeps['store'] {
  // Emptied before it is run, so a second drop, or one begun while it runs, goes straight to the
  // database.
  let pending: (() => Promise<void>) | undefined = meanwhile;
  return {
    async transaction(work, label, within) {
      const run = pending;
      // Matches the worker's transaction by its label. If that label is renamed, `meanwhile` never
      // runs and the case no longer tests the race.
      if (label === 'OutboxWorker.dropSend' && run) {
        pending = undefined;
        await run();
      }
      // The work itself runs on the real database, so only its timing changes.
      return rig.database.transaction(work, label, within);
    },
  };
}

describe('a failed send tried again', () => {
  it('sends a photo whose Try again lands while the outbox decides to give it up', async () => {
    const made = chatRepositoryOf(rig);
    const key = await photoWithRefusedUpload(made);
    const { worker } = outboxWorkerOf(rig, {
      storageBaseUrl: () => `${local.backend.url}/storage/`,
      store: dropsAfter(async () => {
        // The storage must accept uploads again before the retry, or the photo would fail a second
        // time.
        local.backend.control.clearOverrides();
        await made.repository.retry(key);
      }),
    });
    // The worker read the upload failed; the retry requeued it before the worker acted on that.
    expect(await worker.drainOnce()).toEqual({ sent: 0, deferred: 1, dropped: 0 });
    expect(await stateOf(key)).toBe('pending');
    await made.drainWorkers();
    expect(await stateOf(key)).toBe('sent');
    // One request in all: the send was neither lost by the drop nor made twice by the retry.
    expect(local.backend.control.requests(sendPath)).toHaveLength(1);
  });

  it('keeps the send queued when marking its message failed does not go through', async () => {
    const made = chatRepositoryOf(rig);
    const key = await photoWithRefusedUpload(made);
    // Makes every update of a message fail, and with it the step that marks the message failed.
    // The drop must then be undone as a whole, with the send still in the outbox.
    await rig.database.literal(
      "CREATE TRIGGER injected_failure BEFORE UPDATE ON messages BEGIN SELECT RAISE(ABORT, 'injected failure'); END",
    );
    await expect(made.outbox.drainOnce()).rejects.toThrow('injected failure');
    await rig.database.literal('DROP TRIGGER injected_failure');
    // Had the send gone without its message being marked, the message would spin for ever.
    expect(await stateOf(key)).toBe('pending');
    // With the trigger gone, the next drain finds the same send again and this time drops it and
    // marks its message.
    expect(await made.outbox.drainOnce()).toEqual({ sent: 0, deferred: 0, dropped: 1 });
    expect(await stateOf(key)).toBe('failed');
  });

  it('sends a photo uploaded once whose send was refused, tried again, without uploading it again', async () => {
    const made = chatRepositoryOf(rig);
    const key = await queuedPhoto(made);
    // Refuses only the first send. The photo's upload has gone through by then, so the retry has a
    // stored file to name.
    local.backend.control.addOverride({ method: 'POST', path: sendPath, status: 422, times: 1 });
    await made.drainWorkers();
    expect(await stateOf(key)).toBe('failed');

    await made.repository.retry(key);
    await made.drainWorkers();
    expect(await stateOf(key)).toBe('sent');
    const puts = local.backend.control.requests().filter((request) => request.method === 'PUT');
    // Counts the uploads of both rounds together: one from the first, none from the retry.
    expect(puts).toHaveLength(1);
    const [refused, retried] = local.backend.control.requests(sendPath);
    // Both sends must name the same uploaded file, so the retry reuses the first upload's result.
    expect((retried?.body as Record<string, unknown>).file).toBe(
      (refused?.body as Record<string, unknown>).file,
    );
  });

  it('stores a text sent while a photo tried again is looked for on the device', async () => {
    // Two gates that the test opens by hand: `looking` tells that the retry has reached the file
    // check, and `found` lets that check finish.
    let found: () => void = () => undefined;
    let looking: () => void = () => undefined;
    const lookedFor = new Promise<void>((resolve) => (looking = resolve));
    const answer = new Promise<void>((resolve) => (found = resolve));
    const files = new NodeFileStore(join(local.dir, 'documents'));
    // Only `stat` is replaced. The other methods are inherited from the real store.
    const slowFiles: FileStore = Object.create(files, {
      stat: {
        value: async (path: string) => {
          looking();
          await answer;
          return files.stat(path);
        },
      },
    }) as FileStore;
    const made = chatRepositoryOf(rig, rig.database, { files: slowFiles });
    const key = await photoWithRefusedUpload(made);
    const retried = made.repository.retry(key);
    // Without this wait the text could be stored before the retry reaches the file check, and the
    // case would prove nothing.
    await lookedFor;
    // Turns a failure into a value, so that the check below shows the error itself.
    const text = made.repository.send('meanwhile', PEER, undefined, rig.roomId).then(
      () => 'stored',
      (error: unknown) => error,
    );
    // Awaited while the file check is still held. If the retry kept the database locked during the
    // check, this would never finish.
    expect(await text).toBe('stored');
    found();
    await retried;
    // No worker has run: the retry only queues the photo again.
    expect(await stateOf(key)).toBe('pending');
  });
});

describe('a forward given up and tried again', () => {
  const GROUP_PATH = '/api/groups/71/messages';
  /** Where a forward goes, and the stored room it is written into. */
  interface Target {
    readonly path: string;
    room(): Promise<{ peer?: number; path?: string; roomId: number }>;
  }
  const toPeer: Target = {
    path: sendPath,
    // `rig` is read when a case calls this, not while the table of cases is being built.
    room: () => Promise.resolve({ peer: PEER, roomId: rig.roomId }),
  };
  const intoGroup: Target = {
    path: GROUP_PATH,
    room: async () => ({
      path: rig.url(GROUP_PATH),
      roomId: await rig.database.roomsDao.upsertByServerRoomId({
        serverRoomId: 502,
        type: 'group',
        groupId: 71,
        myRole: 'owner',
      }),
    }),
  };
  /** The send of the forward ends failed: refused for good, or its last attempt failed. */
  type GiveUp = (clientKey: string) => Promise<void>;
  // Needs no key: the next POST under `/api/` is the forward's, since the original has been sent
  // by then.
  const refused: GiveUp = async () => {
    local.backend.control.addOverride({ method: 'POST', path: '/api/*', status: 422, times: 1 });
  };
  const attemptsRanOut: GiveUp = async (clientKey) => {
    // Raises the count so far that a single 500 ends the send. With few attempts behind it, the
    // same answer would only defer it.
    await rig.database.literal('UPDATE outbox SET attempts = 10 WHERE client_key = ?', [clientKey]);
    local.backend.control.addOverride({ method: 'POST', path: '/api/*', status: 500, times: 1 });
  };

  /** A message of mine the backend holds; its server id. */
  async function sentOriginal(made: RepositoryRig, kind: 'text' | 'photo'): Promise<number> {
    if (kind === 'photo') await queuedPhoto(made);
    else await made.repository.send('look at this', PEER, undefined, rig.roomId);
    // Read before the drain, which takes the operation out of the outbox. The key then leads to
    // the message and its server id.
    const [operation] = await queued(rig);
    await made.drainWorkers();
    const sent = await rig.database.messagesDao.findByClientKey(operation?.clientKey ?? '');
    if (sent?.serverMessageId === null || sent?.serverMessageId === undefined)
      throw new Error('the original was not sent');
    return sent.serverMessageId;
  }

  it.each<[string, 'text' | 'photo', Target, GiveUp]>([
    ['a text to a peer refused for good', 'text', toPeer, refused],
    ['a text into a group whose attempts ran out', 'text', intoGroup, attemptsRanOut],
    ['a photo to a peer whose attempts ran out', 'photo', toPeer, attemptsRanOut],
    ['a photo into a group refused for good', 'photo', intoGroup, refused],
  ])('sends %s as a forward of the same original', async (_name, kind, target, giveUp) => {
    const made = chatRepositoryOf(rig);
    const original = await sentOriginal(made, kind);
    const { peer, path, roomId } = await target.room();
    // Forgets the original's own requests. In the peer rows its send went to the same path and
    // would make three sends instead of two, and a photo's upload would break the last check.
    local.backend.control.clearRequests();
    await made.repository.forward(peer, roomId, path, original);
    const [operation] = await queued(rig);
    const key = operation?.clientKey ?? '';
    await giveUp(key);
    await made.drainWorkers();
    expect(await stateOf(key)).toBe('failed');
    // Giving up removes the operation, so the retry has to build the forward anew from what is
    // stored.
    expect(await queued(rig)).toEqual([]);

    await made.repository.retry(key);
    await made.drainWorkers();
    expect(await stateOf(key)).toBe('sent');
    const sends = local.backend.control.requests(target.path);
    expect(sends).toHaveLength(2);
    // The retry must repeat the first request exactly, with the same client key and `forward_of`.
    // A plain new send of the text or photo would fail here.
    expect(sends[1]?.body).toEqual(sends[0]?.body);
    expect(sends[1]?.body).toMatchObject({ client_key: key, forward_of: original });
    // The backend copies the original's file: nothing is uploaded for the copy.
    expect(local.backend.control.requests().filter((request) => request.method === 'PUT')).toEqual(
      [],
    );
  });
});
