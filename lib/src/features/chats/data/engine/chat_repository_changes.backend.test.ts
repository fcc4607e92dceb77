// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ChatTestClient } from '../../../../../../backend/src/chat/chat_test_client';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import type { MessageState } from '../../common/chat_enums';
import { MessageContentType } from '../../common/message_content_type';
import { signedInChatEngineRig, DM_SERVER_ROOM, ME, PEER } from './testing/chat_engine_rig';
import {
  chatRepositoryOf,
  chatTables,
  storeServerMessage,
  type RepositoryRig,
} from './testing/chat_repository_rig';
import { queued } from './testing/outbox_rig';
import { syncEngineOf } from './testing/sync_engine_rig';

const local = withLocalBackend('chat-repository-changes');
const rig = signedInChatEngineRig(local);

const sendPath = '/api/Chat-Message';
const reactUrl = () => rig.url('/api/Chat-Message-React');

/**
 * Adds the parsed payload to each queued operation, so tests can compare its fields instead of
 * JSON text.
 */
async function operations() {
  return (await queued(rig)).map((operation) => ({
    ...operation,
    payload: JSON.parse(operation.payloadJson) as Record<string, unknown>,
  }));
}

/** The key of the one message the repository queued last. */
async function lastKey(): Promise<string> {
  // Messages that came from the server have keys starting with "srv:", so leaving those out keeps
  // the ones written on this device. The highest local id is the latest insert.
  const rows = await rig.database.db
    .selectFrom('messages')
    .select('client_key')
    .where('client_key', 'not like', 'srv:%')
    .orderBy('local_id', 'desc')
    .execute();
  const key = rows[0]?.client_key;
  if (key === undefined) throw new Error('no message queued');
  return key;
}

async function sendText(made: RepositoryRig, text: string): Promise<string> {
  await made.repository.send(text, PEER, undefined, rig.roomId);
  return lastKey();
}

/**
 * Leaves a pending image with its upload row and its queued operation, none of which a worker has
 * touched yet.
 */
async function sendPhoto(made: RepositoryRig, withFile = true): Promise<string> {
  if (withFile) await made.putFile('picked/photo.jpg', new Uint8Array([1, 2, 3]));
  await made.repository.sendMedia(
    '0:05',
    'picked/photo.jpg',
    undefined,
    PEER,
    rig.roomId,
    MessageContentType.image,
  );
  return lastKey();
}

/**
 * Writes the state straight into the store, with no worker or backend involved; the upload and the
 * operation stay as they were.
 */
async function setState(clientKey: string, state: MessageState) {
  await rig.database.messagesDao.updateState(clientKey, state);
}

async function messageOf(clientKey: string) {
  return rig.database.messagesDao.findByClientKey(clientKey);
}

// Retry has two paths, one for a message whose operation is still queued and one that rebuilds it
// from the stored row. The cases below cover both, and those where it must leave the store alone.
describe('ChatRepository.retry', () => {
  it.each<MessageState>(['sent', 'delivered', 'read'])(
    'leaves a %s message alone',
    async (state) => {
      const made = chatRepositoryOf(rig);
      const key = await sendText(made, 'done already');
      await setState(key, state);
      const before = await chatTables(rig.database);
      // The send above has already woken the workers, so the count is cleared to see what retry
      // does by itself.
      made.watch.wakes = 0;
      await made.repository.retry(key);
      expect(await chatTables(rig.database)).toEqual(before);
      expect(made.watch.wakes).toBe(0);
    },
  );

  it.each<[string, (made: RepositoryRig, key: string) => Promise<void>]>([
    ['whose file was deleted', (made) => made.files.delete('picked/photo.jpg')],
    ['without its upload', (_made, key) => rig.database.mediaUploadsDao.remove(key).then(() => {})],
  ])('leaves a failed image %s failed', async (_name, lose) => {
    const made = chatRepositoryOf(rig);
    const key = await sendPhoto(made);
    await setState(key, 'failed');
    await lose(made, key);
    // Taken after the file or upload row is gone, so the comparison covers retry's own writes and
    // not the loss.
    const before = await chatTables(rig.database);
    made.watch.wakes = 0;
    await made.repository.retry(key);
    expect(await chatTables(rig.database)).toEqual(before);
    expect((await messageOf(key))?.state).toBe('failed');
    expect(made.watch.wakes).toBe(0);
  });

  it('counts one more attempt of the queued operation, due now, and moves the message last', async () => {
    const made = chatRepositoryOf(rig);
    const key = await sendPhoto(made);
    // Message and upload are both marked failed, the state a broken upload leaves, and retry has
    // to reset the two together.
    await rig.database.mediaUploadsDao.markFailed(key);
    await setState(key, 'failed');
    // Makes another message the room's last, so that the retried one has to take that place back.
    const later = await sendText(made, 'a newer message');
    // Moves the clock so that the retry's time differs from the send's; with equal times the
    // checks on `nextRetryAt` and `createdAtClient` would prove nothing.
    await rig.clock.advance(60_000);
    made.watch.wakes = 0;
    await made.repository.retry(key);
    const [operation] = (await operations()).filter((queuedOp) => queuedOp.clientKey === key);
    expect(operation).toMatchObject({
      attempts: 1,
      lastError: 'manual_retry',
      nextRetryAt: rig.clock.now(),
    });
    const message = await messageOf(key);
    // The client time moves to the moment of the retry, which is what puts the message below the
    // newer one.
    expect(message).toMatchObject({ state: 'pending', createdAtClient: rig.clock.now() });
    expect((await rig.database.mediaUploadsDao.findByClientKey(key))?.uploadState).toBe('queued');
    const room = await rig.database.roomsDao.findByLocalId(rig.roomId);
    expect(room?.lastMessageLocalId).toBe(message?.localId);
    expect(room?.lastMessageLocalId).not.toBe((await messageOf(later))?.localId);
    expect(made.watch.wakes).toBe(1);
  });

  it('rebuilds the send of a failed message whose operation is gone', async () => {
    const made = chatRepositoryOf(rig);
    // Inserted directly, so no outbox operation exists for it. The text, type and quoted key in
    // this row are what the new operation can be built from.
    await rig.database.messagesDao.insertPending({
      clientKey: 'lost-send',
      roomId: rig.roomId,
      senderId: ME,
      kind: 'user',
      type: MessageContentType.text,
      body: 'again',
      replyToClientKey: 'quoted-key',
      createdAtClient: 1,
      state: 'failed',
    });
    await made.repository.retry('lost-send');
    const [operation] = await operations();
    expect(operation).toMatchObject({
      opType: 'sendMsg',
      clientKey: 'lost-send',
      mediaLocalRef: null,
    });
    // Compared as entries because toEqual on two objects ignores the order of keys, and here the
    // order is checked as well. The peer's id isn't in the message row, which holds ME as the
    // sender; it has to come from the room.
    expect(Object.entries(operation?.payload ?? {})).toEqual([
      ['client_key', 'lost-send'],
      ['user_id', PEER],
      ['message', 'again'],
      ['type', 'text'],
      ['reply_to_client_key', 'quoted-key'],
    ]);
    await made.drainWorkers();
    // One request shows that the rebuilt operation goes out once and is not queued a second time.
    expect(local.backend.control.requests(sendPath)).toHaveLength(1);
    expect((await messageOf('lost-send'))?.state).toBe('sent');
  });

  it('sends a reply whose send was given up, tried again, as a reply to the same message', async () => {
    const made = chatRepositoryOf(rig);
    // The question is really sent by the peer, so the backend knows the id that the reply refers
    // to.
    const asked = await new ChatTestClient(local.backend, String(PEER)).sendDm(
      String(ME),
      'coming tonight?',
    );
    const question = Number((asked.body.data as Record<string, unknown>).id);
    await storeServerMessage(rig, { serverMessageId: question, body: 'coming tonight?' });
    await made.repository.send('yes', PEER, question, rig.roomId);
    const key = await lastKey();
    // Refuses a single request, so the first try fails for good and the retry gets through to the
    // real handler.
    local.backend.control.addOverride({ method: 'POST', path: sendPath, status: 422, times: 1 });
    await made.drainWorkers();
    expect((await messageOf(key))?.state).toBe('failed');

    await made.repository.retry(key);
    await made.drainWorkers();
    // The peer's question, the refused try, and the retry.
    const [, , retried] = local.backend.control.requests(sendPath);
    // Both ids matter: the same client key marks it as the same message, and `message_id` must
    // still name the question after the refusal.
    expect(retried?.body).toMatchObject({ client_key: key, message: 'yes', message_id: question });
    expect((await messageOf(key))?.state).toBe('sent');
  });

  it('rebuilds a media send with the duration its attachment keeps, without a peer in a group', async () => {
    const made = chatRepositoryOf(rig);
    // A group has no single peer, so the rebuilt payload must come out without a `user_id`.
    const group = await rig.database.roomsDao.upsertByServerRoomId({
      serverRoomId: 900,
      type: 'group',
    });
    await made.putFile('picked/voice.m4a', new Uint8Array([4]));
    await rig.database.mediaUploadsDao.upsert({
      clientKey: 'lost-voice',
      localPath: 'picked/voice.m4a',
      uploadState: 'failed',
    });
    await rig.database.messagesDao.insertPending({
      clientKey: 'lost-voice',
      roomId: group,
      kind: 'user',
      type: MessageContentType.audio,
      attachmentJson: '{"file":"picked/voice.m4a","type":"audio","isLocal":true,"duration":"0:09"}',
      createdAtClient: 1,
      state: 'failed',
    });
    // The duration "0:09" is found nowhere but in the attachment JSON, so seeing it in the payload
    // below shows that retry reads it from there.
    await made.repository.retry('lost-voice');
    const [operation] = await operations();
    expect(operation).toMatchObject({ roomId: group, mediaLocalRef: 'lost-voice' });
    expect(operation?.payload).toEqual({
      client_key: 'lost-voice',
      type: 'audio',
      duration: '0:09',
    });
    expect((await rig.database.mediaUploadsDao.findByClientKey('lost-voice'))?.uploadState).toBe(
      'queued',
    );
  });
});

// The two removals divide the states between them: discardFailed takes failed messages,
// cancelUpload takes pending ones whose file isn't uploaded yet. Each refuses the other's.
describe('ChatRepository.discardFailed and cancelUpload', () => {
  it.each<[string, MessageState | 'missing', boolean]>([
    ['a failed message', 'failed', true],
    ['a pending message', 'pending', false],
    ['a sent message', 'sent', false],
    ['a message that isn’t stored', 'missing', false],
  ])('discardFailed of %s', async (_name, state, removed) => {
    const made = chatRepositoryOf(rig);
    // An older message in the same room, which must become the room's last again once the photo is
    // removed.
    const earlier = await storeServerMessage(rig, { serverMessageId: 30 });
    const key = state === 'missing' ? 'no-such-key' : await sendPhoto(made);
    // sendPhoto already leaves the message pending, so that case needs no change of state.
    if (state !== 'missing' && state !== 'pending') await setState(key, state);
    const before = await chatTables(rig.database);
    expect(await made.repository.discardFailed(key)).toBe(removed);
    if (!removed) {
      expect(await chatTables(rig.database)).toEqual(before);
      return;
    }
    expect(await messageOf(key)).toBeNull();
    expect(await rig.database.mediaUploadsDao.findByClientKey(key)).toBeNull();
    expect(await operations()).toEqual([]);
    expect((await rig.database.roomsDao.findByLocalId(rig.roomId))?.lastMessageLocalId).toBe(
      earlier,
    );
  });

  // What decides is where the file came from, not how the message is removed: a fresh recording
  // goes with its message, while a picked photo or a recording from the voice folder stays on the
  // device.
  it.each([
    { what: 'a failed recording', picked: 'recorder/take.m4a', cancel: false, keeps: false },
    { what: 'a recording being uploaded', picked: 'recorder/take.m4a', cancel: true, keeps: false },
    {
      what: 'a recording sent from the voice folder',
      picked: 'chat_voice/earlier.m4a',
      cancel: false,
      keeps: true,
    },
    { what: 'a picked photo', picked: 'picked/photo.jpg', cancel: false, keeps: true },
  ])('removing $what leaves its file on the device: $keeps', async ({ picked, cancel, keeps }) => {
    const made = chatRepositoryOf(rig);
    await made.putFile(picked, new Uint8Array([7, 7]));
    const type = picked.endsWith('.m4a') ? MessageContentType.audio : MessageContentType.image;
    await made.repository.sendMedia('0:07', picked, undefined, PEER, rig.roomId, type);
    const key = await lastKey();
    // Read from the upload row rather than taken from `picked`, as that row names the file the
    // upload would send.
    const sentFrom = (await rig.database.mediaUploadsDao.findByClientKey(key))?.localPath ?? '';
    // The file has to be there first, or its absence after the removal would say nothing.
    expect(await made.files.stat(sentFrom)).toBeDefined();
    if (cancel) expect(await made.repository.cancelUpload(key)).toBe(true);
    else {
      await setState(key, 'failed');
      expect(await made.repository.discardFailed(key)).toBe(true);
    }
    expect((await made.files.stat(sentFrom)) !== undefined).toBe(keeps);
  });

  it.each<[string, MessageState | 'missing' | 'uploaded', boolean]>([
    ['a pending message', 'pending', true],
    ['a pending message whose file is uploaded', 'uploaded', false],
    ['a failed message', 'failed', false],
    ['a sent message', 'sent', false],
    ['a message that isn’t stored', 'missing', false],
  ])('cancelUpload of %s', async (_name, state, removed) => {
    const made = chatRepositoryOf(rig);
    const key = state === 'missing' ? 'no-such-key' : await sendPhoto(made);
    if (state === 'failed' || state === 'sent') await setState(key, state);
    // The message itself is still pending here; the finished upload alone is what makes the cancel
    // come too late.
    if (state === 'uploaded')
      await rig.database.mediaUploadsDao.markDone(key, 'https://cdn/chat/p.jpg', null);
    // Registers a running upload under the key, to get hold of the signal that cancelUpload has to
    // abort.
    const upload = made.progress.begin(key);
    const before = await chatTables(rig.database);
    expect(await made.repository.cancelUpload(key)).toBe(removed);
    // Expected in every case, even where the message stays or isn't stored.
    expect(upload.signal.aborted).toBe(true);
    if (!removed) {
      expect(await chatTables(rig.database)).toEqual(before);
      return;
    }
    expect(await messageOf(key)).toBeNull();
    expect(await rig.database.mediaUploadsDao.findByClientKey(key)).toBeNull();
    expect(await operations()).toEqual([]);
  });

  it.each<[string, (made: RepositoryRig, key: string) => Promise<unknown>]>([
    [
      'while the file uploads',
      async (made, key) => {
        // Not awaited, so the cancel starts while the upload is still under way. Awaiting it here
        // would turn this into the next case.
        const uploading = made.uploads.drainOnce();
        const cancelled = made.repository.cancelUpload(key);
        await Promise.all([uploading, cancelled]);
      },
    ],
    [
      'between the upload and the send',
      async (made, key) => {
        // Awaited on purpose: the file is fully uploaded, but its send hasn't started.
        await made.uploads.drainOnce();
        await made.repository.cancelUpload(key);
      },
    ],
    [
      'while the send is on its way',
      async (made, key) => {
        await made.uploads.drainOnce();
        // Started without waiting, so the cancel meets a send that may already have left for the
        // backend.
        const sending = made.outbox.drainOnce();
        const cancelled = made.repository.cancelUpload(key);
        await Promise.all([sending, cancelled]);
      },
    ],
  ])(
    'cancelUpload racing the end of the upload %s: sent or removed, never both',
    async (_n, race) => {
      const made = chatRepositoryOf(rig);
      const key = await sendPhoto(made);
      await race(made, key);
      // Finishes whatever the race left queued, so that the checks see a settled store.
      await made.drainWorkers();
      const message = await messageOf(key);
      const sends = local.backend.control.requests(sendPath).length;
      // Which side wins isn't fixed, so both endings pass as long as they agree: no message and no
      // request, or a sent message and exactly one request.
      if (message === null) expect(sends).toBe(0);
      else expect([message.state, sends]).toEqual(['sent', 1]);
      expect(await operations()).toEqual([]);
    },
  );
});

// A reaction shows in the store at once and reaches the backend later. Between the two, my own
// entry must survive what the server says, while the others' entries follow the server.
describe('ChatRepository.react', () => {
  it('adds my reaction, then takes it away, queueing both with what they replaced', async () => {
    const made = chatRepositoryOf(rig);
    await storeServerMessage(rig, { serverMessageId: 70 });
    await made.repository.react('❤', rig.roomId, 70);
    // The key order counts, because the stored column is compared with this list as JSON text.
    const mine = [{ react: '❤', userReact: { userId: ME } }];
    expect((await rig.database.messagesDao.findByServerMessageId(70))?.reactsJson).toBe(
      JSON.stringify(mine),
    );
    await made.repository.react('❤', rig.roomId, 70);
    // Taking away the last reaction stores null, not an empty list.
    expect((await rig.database.messagesDao.findByServerMessageId(70))?.reactsJson).toBeNull();
    // Each `__prev` is what was stored just before that tap: null before the first, the list with
    // my heart before the second. The taps stay two operations and don't cancel each other out.
    expect((await operations()).map((operation) => [operation.opType, operation.payload])).toEqual([
      ['react', { __path: reactUrl(), __prev: null, message_id: 70, react: '❤' }],
      ['react', { __path: reactUrl(), __prev: JSON.stringify(mine), message_id: 70, react: '❤' }],
    ]);
    expect(made.watch.wakes).toBe(2);
  });

  it.each<[string, unknown, unknown]>([
    [
      'changes my reaction in its place, keeping its other keys and the others’',
      [
        { react: '👍', userReact: { userId: 7 } },
        { react: '😂', userReact: { userId: String(ME), name: 'Rina' }, at: 3 },
      ],
      [
        { react: '👍', userReact: { userId: 7 } },
        { react: '❤', userReact: { userId: String(ME), name: 'Rina' }, at: 3 },
      ],
    ],
    [
      'knows my entry by a real-numbered id',
      [
        { react: '❤', userReact: { userId: ME + 0.7 } },
        { react: '❤', userReact: null },
      ],
      [{ react: '❤', userReact: null }],
    ],
    [
      'replaces a value that is no list by my entry alone',
      { '❤': [ME] },
      [{ react: '❤', userReact: { userId: ME } }],
    ],
  ])('%s', async (_name, stored, expected) => {
    // In the first case my id is stored as a string and still matches. In the second, ME + 0.7 is
    // read as ME, so the same heart counts as mine and is taken away, while the entry without a
    // user stays.
    const made = chatRepositoryOf(rig);
    await storeServerMessage(rig, { serverMessageId: 71, reactsJson: JSON.stringify(stored) });
    await made.repository.react('❤', rig.roomId, 71);
    const reacts = (await rig.database.messagesDao.findByServerMessageId(71))?.reactsJson;
    expect(JSON.parse(reacts ?? 'null')).toEqual(expected);
    // Holds the stored text as it was, even where it is an object and not a list, so that an undo
    // has the original to work from.
    expect((await operations())[0]?.payload.__prev).toBe(JSON.stringify(stored));
  });

  it('keeps my reaction when the backend’s older copy lands before the reaction is sent', async () => {
    const made = chatRepositoryOf(rig);
    const earlier = JSON.stringify([{ react: '👍', userReact: { userId: 7 } }]);
    await storeServerMessage(rig, { serverMessageId: 73, reactsJson: earlier });
    await made.repository.react('❤', rig.roomId, 73);
    const mine = (await rig.database.messagesDao.findByServerMessageId(73))?.reactsJson;
    // Carries a new body and the old reactions. The body must be taken over and the reactions must
    // not, as my operation is still waiting.
    await storeServerMessage(rig, { serverMessageId: 73, reactsJson: earlier, body: 'edited' });
    const kept = await rig.database.messagesDao.findByServerMessageId(73);
    expect([kept?.body, kept?.reactsJson]).toEqual(['edited', mine]);

    await made.drainWorkers();
    expect(await operations()).toEqual([]);
    // The same older copy again, now with nothing queued. It replaces my reaction this time, which
    // shows that the waiting operation was what protected it.
    await storeServerMessage(rig, { serverMessageId: 73, reactsJson: earlier });
    expect((await rig.database.messagesDao.findByServerMessageId(73))?.reactsJson).toBe(earlier);
  });

  it.each([
    [
      'a copy of the message',
      (reactsJson: string) => storeServerMessage(rig, { serverMessageId: 75, reactsJson }),
    ],
    [
      'a reaction event',
      (reactsJson: string) => rig.database.messagesDao.setReactsFromServer(75, reactsJson),
    ],
  ])(
    'takes the others’ reactions from %s heard while mine waits, keeping mine',
    async (_n, hear) => {
      const made = chatRepositoryOf(rig);
      // My earlier reaction, which the server still reports because it hasn't heard of the new
      // one.
      const stale = { react: '😂', userReact: { userId: ME } };
      await storeServerMessage(rig, { serverMessageId: 75, reactsJson: JSON.stringify([stale]) });
      await made.repository.react('❤', rig.roomId, 75);
      const peers = { react: '👍', userReact: { userId: PEER } };
      await hear(JSON.stringify([stale, peers]));
      const reacts = (await rig.database.messagesDao.findByServerMessageId(75))?.reactsJson;
      // My entry keeps its place in the server's list but shows the heart instead of the stale
      // face, and the peer's entry is taken over after it.
      expect(JSON.parse(reacts ?? 'null')).toEqual([{ ...stale, react: '❤' }, peers]);
    },
  );

  it('keeps my reaction through a catch-up read before it was sent, then shows the backend’s', async () => {
    const made = chatRepositoryOf(rig);
    const { engine } = syncEngineOf(rig);
    // Reading from sequence 0 takes in the room's messages from the start. The same call further
    // down therefore reads the reacted message again, not just newer ones.
    await engine.syncRoomFrom(rig.roomId, DM_SERVER_ROOM, 0);
    // Picks the room's message with the highest server sequence. The backend knows this one,
    // unlike the made-up ids in the other tests, so it can really take the reaction.
    const { rows } = await rig.database.literal(
      'SELECT server_message_id AS id FROM messages WHERE room_id = ? ORDER BY server_seq DESC LIMIT 1',
      [rig.roomId],
    );
    const serverId = Number((rows[0] as { id?: number } | undefined)?.id);
    expect(serverId).toBeGreaterThan(0);
    await made.repository.react('❤', rig.roomId, serverId);
    const mine = (await rig.database.messagesDao.findByServerMessageId(serverId))?.reactsJson;

    await engine.syncRoomFrom(rig.roomId, DM_SERVER_ROOM, 0);
    expect((await rig.database.messagesDao.findByServerMessageId(serverId))?.reactsJson).toBe(mine);

    await made.drainWorkers();
    await engine.syncRoomFrom(rig.roomId, DM_SERVER_ROOM, 0);
    const reacts = (await rig.database.messagesDao.findByServerMessageId(serverId))?.reactsJson;
    // Matches just the reaction and the user's id, as the backend's own entry may carry more keys
    // than the one written locally.
    expect(JSON.parse(reacts ?? '[]')).toContainEqual(
      expect.objectContaining({ react: '❤', userReact: expect.objectContaining({ userId: ME }) }),
    );
  });

  it('does nothing for a message that isn’t stored', async () => {
    const made = chatRepositoryOf(rig);
    await made.repository.react('❤', rig.roomId, 404);
    expect(await operations()).toEqual([]);
    expect(made.watch.wakes).toBe(0);
  });

  // Has no `times`, so it goes on refusing, which the test with two taps relies on. The 403 ends
  // the operation for good and sets off the undo.
  const refuseReactions = () =>
    local.backend.control.addOverride({
      method: 'POST',
      path: '/api/Chat-Message-React',
      status: 403,
      body: { message: 'Reactions are off' },
    });
  const someone = { react: '👍', userReact: { userId: 7 } };
  const mine = { react: '❤', userReact: { userId: ME } };
  const peers = { react: '😂', userReact: { userId: PEER } };
  // The columns are the stored list, the list heard from the server while mine waits, and the list
  // expected after the refusal. In the last row the tap leaves [someone], the news makes it
  // [someone, peers], and the undo appends my heart: [someone, peers, mine].
  it.each<[string, unknown[], unknown[] | null, unknown[]]>([
    ['reaction', [someone], null, [someone]],
    ['reaction, another’s heard meanwhile', [someone], [someone, peers], [someone, peers]],
    ['removal', [someone, mine], null, [someone, mine]],
    [
      'removal, another’s heard meanwhile',
      [someone, mine],
      [someone, mine, peers],
      [someone, peers, mine],
    ],
  ])('after a refused %s of mine, puts back only mine', async (_n, stored, heard, expected) => {
    const made = chatRepositoryOf(rig);
    await storeServerMessage(rig, { serverMessageId: 72, reactsJson: JSON.stringify(stored) });
    // The same tap serves both kinds of row: it adds my heart where the stored list lacks it and
    // removes it where the list has it.
    await made.repository.react('❤', rig.roomId, 72);
    // Arrives before the workers run, so it meets a reaction that is still queued. Putting back
    // the whole earlier list would lose the peer's entry.
    if (heard) await rig.database.messagesDao.setReactsFromServer(72, JSON.stringify(heard));
    refuseReactions();
    await made.drainWorkers();
    const reacts = (await rig.database.messagesDao.findByServerMessageId(72))?.reactsJson;
    expect(JSON.parse(reacts ?? 'null')).toEqual(expected);
  });

  it.each([
    ['none', [someone], '❤', '👍'],
    ['one', [someone, mine], '👍', '😂'],
  ])(
    'puts back my reaction (%s) from before two taps both refused',
    async (_n, before, ...taps) => {
      const made = chatRepositoryOf(rig);
      await storeServerMessage(rig, { serverMessageId: 74, reactsJson: JSON.stringify(before) });
      // With [someone] stored, the first tap adds a heart and the second turns it into a thumb.
      // The second tap's earlier state thus holds a heart that is refused as well, so undoing that
      // tap alone would leave a reaction the backend never took.
      for (const tap of taps) await made.repository.react(tap, rig.roomId, 74);
      refuseReactions();
      await made.drainWorkers();
      // Both taps must really have been sent and refused, or the restored list would not show how
      // two undos work together.
      expect(local.backend.control.requests('/api/Chat-Message-React')).toHaveLength(2);
      const reacts = (await rig.database.messagesDao.findByServerMessageId(74))?.reactsJson;
      expect(JSON.parse(reacts ?? 'null')).toEqual(before);
    },
  );
});

// Deleting marks the messages and keeps their rows, so a refused operation can give back each
// earlier state.
describe('ChatRepository.deleteMessages', () => {
  const forAllUrl = () => rig.url('/api/delete-Chat-Message');

  it('writes and queues nothing for an empty list', async () => {
    const made = chatRepositoryOf(rig);
    const before = await chatTables(rig.database);
    await made.repository.deleteMessages(forAllUrl(), true, [], rig.roomId);
    expect(await chatTables(rig.database)).toEqual(before);
    expect(made.watch.wakes).toBe(0);
  });

  it.each<[string, boolean, string]>([
    ['for all', true, 'deletedForAll'],
    ['for me', false, 'deletedForMe'],
  ])(
    'marks the messages deleted %s and queues the ids with their earlier states',
    async (_n, forAll, state) => {
      const made = chatRepositoryOf(rig);
      await storeServerMessage(rig, { serverMessageId: 80 });
      // Already deleted for me, so its earlier state differs from the "none" of message 80 and the
      // two can be told apart in `__prev`.
      await storeServerMessage(rig, { serverMessageId: 81, deleteState: 'deletedForMe' });
      // Id 404 isn't stored. It still goes to the backend with the others but has no earlier state
      // to keep.
      await made.repository.deleteMessages(forAllUrl(), forAll, [81, 80, 404], rig.roomId);
      for (const id of [80, 81])
        expect((await rig.database.messagesDao.findByServerMessageId(id))?.deleteState).toBe(state);
      const [operation] = await operations();
      expect(operation?.opType).toBe('delete');
      // The ids are sent as strings in the order given, 81 before 80, while `__prev` has entries
      // just for the two stored messages.
      expect(operation?.payload).toEqual({
        __path: forAllUrl(),
        __prev: { '81': 'deletedForMe', '80': 'none' },
        id: ['81', '80', '404'],
      });
      // Three ids make one operation and so one wake.
      expect(made.watch.wakes).toBe(1);
    },
  );

  it('gets the earlier states back when the backend refuses for good', async () => {
    const made = chatRepositoryOf(rig);
    await storeServerMessage(rig, { serverMessageId: 82 });
    await made.repository.deleteMessages(forAllUrl(), true, [82], rig.roomId);
    // Set after the delete is queued but before the workers run, so the refusal meets the first
    // attempt.
    local.backend.control.addOverride({
      method: 'POST',
      path: '/api/delete-Chat-Message',
      status: 403,
      body: { message: 'Not yours' },
    });
    await made.drainWorkers();
    // Back to "none", the state kept in the operation's `__prev` when the delete was queued.
    expect((await rig.database.messagesDao.findByServerMessageId(82))?.deleteState).toBe('none');
  });
});
