// @vitest-environment node
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import type { LinkPreview } from '../../common/link_preview';
import { MessageContentType } from '../../common/message_content_type';
import type { ChatRepository } from './chat_repository';
import { signedInChatEngineRig, ME, PEER } from './testing/chat_engine_rig';
import {
  chatRepositoryOf,
  chatTables,
  storeServerMessage,
  type StoredMessage,
} from './testing/chat_repository_rig';
import { queued } from './testing/outbox_rig';

/**
 * Checks what the chat repository writes when a message is sent, retried, sent with media or
 * forwarded. Each write is followed through the message row, the room's last-message fields, the
 * outbox operation and, for media, the upload row, all tied together by one client key. Many tests
 * stop there and count worker wakes; others drain the workers and look at the requests that
 * reached the local backend and the final message state. The operation has to be read before
 * draining, because a finished send leaves the outbox.
 */
const local = withLocalBackend('chat-repository-sends');
const rig = signedInChatEngineRig(local);

/**
 * A fixed key lets the setup mark this message as failed and the later step retry the same one.
 */
const RETRIED = 'retried-send';
/**
 * One step run against a repository, so that a table row can supply both the setup and the write
 * under test.
 */
type Write = (repository: ChatRepository) => Promise<unknown>;
/**
 * Requires a lower-case UUID whose third group starts with 4 and whose fourth starts with 8, 9, a
 * or b, the version and variant marks of a random UUID.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The stored preview is compared with this object's JSON text, so the order of its keys matters as
 * well as their values.
 */
const card: LinkPreview = {
  url: 'https://lumora.example/a',
  title: 'A page',
  description: 'about a',
  image: null,
  domain: 'lumora.example',
};

/**
 * Insists on exactly one queued operation and returns it with its payload parsed. A test that uses
 * it therefore also proves that nothing extra was queued. It has to run before the workers are
 * drained.
 */
async function onlyOperation() {
  const operations = await queued(rig);
  expect(operations).toHaveLength(1);
  const [operation] = operations;
  if (!operation) throw new Error('nothing queued');
  return { ...operation, payload: JSON.parse(operation.payloadJson) as Record<string, unknown> };
}

/**
 * Throws on an unknown key, so a missing row fails with that key in the message instead of as a
 * comparison with null.
 */
async function messageOf(clientKey: string) {
  const message = await rig.database.messagesDao.findByClientKey(clientKey);
  if (!message) throw new Error(`no message ${clientKey}`);
  return message;
}

describe('ChatRepository.send', () => {
  const nothingBefore = () => Promise.resolve();
  /** An older message that failed to send, whose retry comes after the clock went back. */
  const failedBefore = async (repository: ChatRepository) => {
    await repository.send('second', PEER, undefined, rig.roomId, { clientKey: RETRIED });
    await rig.database.messagesDao.updateState(RETRIED, 'failed');
    // Puts a second between the failed message and "first", so before the retry the failed one is
    // clearly the older.
    await rig.clock.advance(1_000);
  };
  it.each<[string, Write, Write]>([
    [
      'a send',
      nothingBefore,
      (repository) => repository.send('second', PEER, undefined, rig.roomId),
    ],
    ['a retry', failedBefore, (repository) => repository.retry(RETRIED)],
  ])(
    'shows %s after the phone clock went back an hour below the unsent message before it',
    async (_name, before, write) => {
      const { repository } = chatRepositoryOf(rig);
      await before(repository);
      await repository.send('first', PEER, undefined, rig.roomId);
      // With "first" written at time T, the next write happens at T minus 3,600,000 ms. Sorting by
      // the raw clock would put it an hour above "first", although the user wrote it later.
      rig.clock.setTime(rig.clock.now() - 3_600_000);
      await write(repository);
      const shown = await firstValueFrom(repository.watchMessages(rig.roomId));
      // The stream delivers the newest message first, so "second" at index 0 is the one shown
      // lowest on screen. Slicing leaves the room's other messages out of the comparison.
      expect(shown.map((message) => message.body).slice(0, 2)).toEqual(['second', 'first']);
    },
  );

  it('stores a pending row as the room’s last message, queues its send and wakes the workers', async () => {
    const { repository, watch } = chatRepositoryOf(rig);
    // Moves the clock away from its starting value, so the times checked below must have been
    // taken during the send.
    await rig.clock.advance(500);
    await repository.send('hello', PEER, undefined, rig.roomId);
    const operation = await onlyOperation();
    expect(operation.clientKey).toMatch(UUID_V4);
    expect(operation).toMatchObject({ opType: 'sendMsg', roomId: rig.roomId, mediaLocalRef: null });
    // Comparing entries instead of objects also fixes the order of the payload's keys, which
    // toEqual on an object would ignore.
    expect(Object.entries(operation.payload)).toEqual([
      ['client_key', operation.clientKey],
      ['user_id', PEER],
      ['message', 'hello'],
      ['type', 'text'],
    ]);
    const message = await messageOf(operation.clientKey);
    expect(message).toMatchObject({
      roomId: rig.roomId,
      senderId: ME,
      kind: 'user',
      body: 'hello',
      state: 'pending',
      createdAtClient: rig.clock.now(),
      replyPreviewJson: null,
      linkPreviewJson: null,
      forwarded: false,
    });
    // The room row has to point at the new message and carry its text and time, so that the rooms
    // list can show it while the send is still pending.
    expect(await rig.database.roomsDao.findByLocalId(rig.roomId)).toMatchObject({
      lastMessageLocalId: message.localId,
      lastPreviewText: 'hello',
      lastPreviewSenderName: null,
      updatedAt: rig.clock.now(),
    });
    expect(watch.wakes).toBe(1);
  });

  it('queues one message for a key sent twice, and wakes the workers once', async () => {
    const { repository, watch } = chatRepositoryOf(rig);
    const clientKey = '9b2f4c1e-2a7d-4f3b-9c8e-1d2e3f4a5b6c';
    // Two calls at once cover the race in which neither has finished when the other starts. The
    // third call covers a repeat after the message is stored.
    await Promise.all([
      repository.send('once', PEER, undefined, rig.roomId, { clientKey }),
      repository.send('once', PEER, undefined, rig.roomId, { clientKey }),
    ]);
    await repository.send('once', PEER, undefined, rig.roomId, { clientKey });
    expect((await onlyOperation()).clientKey).toBe(clientKey);
    // Reads the whole messages table, so a second row would show up even if it had been stored
    // under another key.
    const rows = await rig.database.db.selectFrom('messages').select('client_key').execute();
    expect(rows).toEqual([{ client_key: clientKey }]);
    expect(watch.wakes).toBe(1);
  });

  // Refusal wins over a card: with both given, no preview is stored and the payload carries
  // no_link_preview true. In the other two rows that field is absent, not false.
  it.each<[string, { linkPreview?: LinkPreview; noLinkPreview?: boolean }, string | null, boolean]>(
    [
      ['a card given', { linkPreview: card }, JSON.stringify(card), false],
      ['a card refused', { linkPreview: card, noLinkPreview: true }, null, true],
      ['no card', {}, null, false],
    ],
  )('stores the link preview of %s', async (_name, options, stored, refused) => {
    const { repository } = chatRepositoryOf(rig);
    await repository.send('see https://lumora.example/a', PEER, undefined, rig.roomId, options);
    const { payload, clientKey } = await onlyOperation();
    expect((await messageOf(clientKey)).linkPreviewJson).toBe(stored);
    expect(payload.no_link_preview).toBe(refused ? true : undefined);
  });

  // The preview is a snapshot of the quoted message. A text deleted for everyone keeps its id and
  // sender but loses its words. A stored "image" is named "img" here, and "albums" takes the file,
  // type and first frame while dropping other fields such as size. An attachment that is no JSON,
  // or is a list, costs just the "albums" part and does not stop the reply.
  it.each<[string, StoredMessage | null, Record<string, unknown> | null]>([
    ['a message that isn’t stored', null, null],
    [
      'a stored text',
      { serverMessageId: 40, body: 'quoted', senderId: PEER },
      { messageId: 40, messageUserId: PEER, message: 'quoted', messageType: 'text' },
    ],
    [
      'a text deleted for everyone since it was picked',
      { serverMessageId: 44, body: 'Secret plan', senderId: PEER, deleteState: 'deletedForAll' },
      { messageId: 44, messageUserId: PEER, message: null, messageType: 'text' },
    ],
    [
      'a stored image',
      {
        serverMessageId: 41,
        body: null,
        type: MessageContentType.image,
        attachmentJson: '{"file":"https://cdn/p.jpg","type":"image","size":3}',
      },
      {
        messageId: 41,
        messageUserId: PEER,
        message: null,
        messageType: 'img',
        albums: { file: 'https://cdn/p.jpg', type: 'image', firstFrame: null },
      },
    ],
    [
      'an image whose attachment is no JSON',
      { serverMessageId: 42, type: MessageContentType.image, attachmentJson: '{"file":' },
      { messageId: 42, messageUserId: PEER, message: 'message 42', messageType: 'img' },
    ],
    [
      'an image whose attachment is a list',
      { serverMessageId: 43, type: MessageContentType.image, attachmentJson: '["a"]' },
      { messageId: 43, messageUserId: PEER, message: 'message 43', messageType: 'img' },
    ],
  ])('replies to %s', async (_name, replied, preview) => {
    const { repository } = chatRepositoryOf(rig);
    if (replied) await storeServerMessage(rig, replied);
    // 999 is an id with no stored message. The reply is still sent with that id; it is the local
    // preview that stays null.
    const id = replied?.serverMessageId ?? 999;
    await repository.send('answer', PEER, id, rig.roomId);
    const { payload, clientKey } = await onlyOperation();
    expect(payload.message_id).toBe(id);
    const { replyPreviewJson, replyToClientKey } = await messageOf(clientKey);
    expect(replyPreviewJson === null ? null : JSON.parse(replyPreviewJson)).toEqual(preview);
    // The quoted message is identified by its server id in the payload, so no client key is
    // recorded for it, not even when it is stored.
    expect(replyToClientKey).toBeNull();
  });

  it('sends with the id it read when the user signs out mid-call', async () => {
    // The first read returns the user and later ones return 0, as after a sign-out. Reading the id
    // again halfway through the send would store the message with sender 0.
    const reads: number[] = [ME];
    const { repository } = chatRepositoryOf(rig, rig.database, {
      myUserId: () => reads.shift() ?? 0,
    });
    await repository.send('still mine', PEER, undefined, rig.roomId);
    expect((await messageOf((await onlyOperation()).clientKey)).senderId).toBe(ME);
  });

  it('writes into the peer’s room again when a rooms-list sync removed the one it was given', async () => {
    const { repository, drainWorkers } = chatRepositoryOf(rig);
    // The repository is then handed a room id that no longer exists. It has to find or create the
    // peer's room and use that id for the operation, the message and the last-message pointer
    // alike; a leftover old id in one of them would split the message from its room.
    await rig.database.roomsDao.deleteRoom(rig.roomId);
    await repository.send('after the sync', PEER, undefined, rig.roomId);
    const room = await rig.database.roomsDao.findByPeerUserId(PEER);
    if (!room) throw new Error('no room for the peer');
    const { clientKey, roomId } = await onlyOperation();
    expect(roomId).toBe(room.localId);
    expect(await messageOf(clientKey)).toMatchObject({ roomId: room.localId, state: 'pending' });
    expect(room.lastMessageLocalId).toBe((await messageOf(clientKey)).localId);
    // Draining shows that the replaced room is good enough for the whole send, not just for the
    // local rows.
    await drainWorkers();
    expect((await messageOf(clientKey)).state).toBe('sent');
  });

  it('reaches the backend once and is then sent', async () => {
    const { repository, drainWorkers } = chatRepositoryOf(rig);
    await repository.send('over the wire', PEER, undefined, rig.roomId);
    // The key is taken now because the operation is gone once the workers have finished, as the
    // empty queue at the end confirms.
    const { clientKey } = await onlyOperation();
    await drainWorkers();
    const requests = local.backend.control.requests('/api/Chat-Message');
    // The client key travels with the message, and comparing the full list of bodies also proves
    // that a single request was made.
    expect(requests.map((request) => request.body)).toEqual([
      { client_key: clientKey, user_id: PEER, message: 'over the wire', type: 'text' },
    ]);
    expect((await messageOf(clientKey)).state).toBe('sent');
    expect(await queued(rig)).toEqual([]);
  });
});

describe('ChatRepository.sendMedia', () => {
  // Captions are trimmed first and then tested for emptiness: "  look  " becomes "look", while
  // three spaces become null, the same as no caption.
  it.each<[string, string | undefined, string | null]>([
    ['a blank caption', '   ', null],
    ['a caption with spaces around it', '  look  ', 'look'],
    ['no caption', undefined, null],
  ])('queues the upload and the send of an image with %s', async (_name, caption, body) => {
    const { repository, watch } = chatRepositoryOf(rig);
    await repository.sendMedia(
      undefined,
      'picked/photo.jpg',
      undefined,
      PEER,
      rig.roomId,
      MessageContentType.image,
      { caption, thumbLocalPath: 'picked/thumb.jpg' },
    );
    const { clientKey, payload, mediaLocalRef } = await onlyOperation();
    // The operation refers to its upload by the message's own client key. A text send has null
    // here.
    expect(mediaLocalRef).toBe(clientKey);
    // Spreading false adds nothing, so without a caption the payload must have no "message" key at
    // all.
    expect(payload).toEqual({
      client_key: clientKey,
      user_id: PEER,
      ...(body !== null && { message: body }),
      type: 'image',
    });
    const message = await messageOf(clientKey);
    expect(message.body).toBe(body);
    // Until something is uploaded the message shows the picked files themselves, flagged as local.
    // A missing duration is stored as empty text, not null.
    expect(JSON.parse(message.attachmentJson ?? 'null')).toEqual({
      file: 'picked/photo.jpg',
      type: 'image',
      isLocal: true,
      firstFrame: 'picked/thumb.jpg',
      duration: '',
    });
    expect(await rig.database.mediaUploadsDao.findByClientKey(clientKey)).toMatchObject({
      localPath: 'picked/photo.jpg',
      thumbLocalPath: 'picked/thumb.jpg',
      uploadState: 'queued',
    });
    // The upload and the send are two pieces of work but are announced with a single wake.
    expect(watch.wakes).toBe(1);
  });

  it('uploads the file, then sends it with its address', async () => {
    const { repository, putFile, drainWorkers } = chatRepositoryOf(rig);
    // The bytes have to be in place before the workers run, since the upload reads them from this
    // path.
    await putFile('picked/photo.jpg', new Uint8Array([1, 2, 3]));
    await repository.sendMedia(
      undefined,
      'picked/photo.jpg',
      undefined,
      PEER,
      rig.roomId,
      MessageContentType.image,
    );
    const { clientKey } = await onlyOperation();
    await drainWorkers();
    const [send] = local.backend.control.requests('/api/Chat-Message');
    // The request must carry the address the upload produced and not the picked path, which proves
    // that the upload ran before the send.
    expect((send?.body as Record<string, unknown>).file).toMatch(/\/storage\/chat\//);
    expect((await messageOf(clientKey)).state).toBe('sent');
  });

  describe('of a recording', () => {
    // Sends a recording through a repository of its own and returns the rows it left behind. Files
    // put in place through another repository of the same rig are visible to it, which the tests
    // below rely on.
    async function sendVoice(path: string) {
      const made = chatRepositoryOf(rig);
      await made.repository.sendMedia(
        '0:07',
        path,
        undefined,
        PEER,
        rig.roomId,
        MessageContentType.audio,
      );
      const operation = await onlyOperation();
      const upload = await rig.database.mediaUploadsDao.findByClientKey(operation.clientKey);
      const message = await messageOf(operation.clientKey);
      return { ...made, operation, upload, message };
    }

    it('moves it into the voice folder under its key', async () => {
      const { files, putFile } = chatRepositoryOf(rig);
      await putFile('recorder/take.m4a', new Uint8Array([7, 7]));
      const { operation, upload, message } = await sendVoice('recorder/take.m4a');
      // Naming the file after the client key gives each recording its own place in the folder,
      // whatever the recorder called it.
      const kept = `chat_voice/${operation.clientKey}.m4a`;
      expect(upload?.localPath).toBe(kept);
      expect(JSON.parse(message.attachmentJson ?? 'null')).toMatchObject({
        file: kept,
        type: 'audio',
        duration: '0:07',
      });
      expect(operation.payload).toMatchObject({ type: 'audio', duration: '0:07' });
      expect(await files.read(kept)).toEqual(new Uint8Array([7, 7]));
      // Together with the check above this makes it a move: the bytes are at the new path and the
      // recorder's file is gone.
      expect(await files.stat('recorder/take.m4a')).toBeUndefined();
    });

    it('keeps one already in the voice folder where it is, copying nothing', async () => {
      const { files, putFile } = chatRepositoryOf(rig);
      await putFile('chat_voice/earlier.m4a', new Uint8Array([5]));
      const { upload } = await sendVoice('chat_voice/earlier.m4a');
      expect(upload?.localPath).toBe('chat_voice/earlier.m4a');
      // A single entry shows that no second copy was made under the new client key.
      expect(await files.list('chat_voice')).toEqual(['earlier.m4a']);
    });

    // The source file does not exist, so the copy fails. That must not cost the user the message:
    // the send is queued with the original path and the voice folder stays empty.
    it('sends one that cannot be copied from where it is', async () => {
      const { upload, files } = await sendVoice('recorder/missing.m4a');
      expect(upload?.localPath).toBe('recorder/missing.m4a');
      expect(await files.list('chat_voice')).toEqual([]);
    });
  });
});

describe('ChatRepository.forward', () => {
  // Each row fails one condition: what is forwarded must be a stored user message that is not
  // deleted, and there must be a peer or a path to send it to. The last row has neither.
  it.each<[string, StoredMessage | null, { peer?: number; path?: string }]>([
    ['a system message', { serverMessageId: 50, kind: 'system' }, { peer: PEER }],
    [
      'a message deleted for me',
      { serverMessageId: 51, deleteState: 'deletedForMe' },
      { peer: PEER },
    ],
    [
      'a message deleted for all',
      { serverMessageId: 52, deleteState: 'deletedForAll' },
      { peer: PEER },
    ],
    ['a message that isn’t stored', null, { peer: PEER }],
    ['a message without a recipient', { serverMessageId: 53 }, {}],
  ])('refuses %s, writing nothing', async (_name, source, target) => {
    const { repository, watch } = chatRepositoryOf(rig);
    if (source) await storeServerMessage(rig, source);
    // Taken after the source message is stored, so that row belongs to both snapshots and any
    // difference comes from the forward itself.
    const before = await chatTables(rig.database);
    const id = source?.serverMessageId ?? 999;
    expect(await repository.forward(target.peer, rig.roomId, target.path, id)).toBeNull();
    expect(await chatTables(rig.database)).toEqual(before);
    expect(watch.wakes).toBe(0);
  });

  // A path takes precedence over a peer: the group row gives both, yet its payload has just
  // "__path" and no "user_id".
  it.each<[string, { peer?: number; path?: string }, (path: string) => Record<string, unknown>]>([
    ['to a peer', { peer: PEER }, () => ({ user_id: PEER })],
    [
      'into a group by its path',
      { peer: PEER, path: 'https://api.example/api/groups/9/messages' },
      (path) => ({ __path: path }),
    ],
  ])('queues a copy %s', async (_name, target, addressed) => {
    const { repository, watch } = chatRepositoryOf(rig);
    const attachmentJson = '{"file":"https://cdn/p.jpg","type":"image"}';
    await storeServerMessage(rig, {
      serverMessageId: 60,
      body: 'look',
      type: MessageContentType.image,
      attachmentJson,
    });
    // A room other than the source's, so the checks below can tell whether the copy landed in the
    // target.
    const group = await rig.database.roomsDao.upsertByServerRoomId({
      serverRoomId: 900,
      type: 'group',
    });
    expect(await repository.forward(target.peer, group, target.path, 60)).not.toBeNull();
    const { clientKey, payload, roomId } = await onlyOperation();
    expect(roomId).toBe(group);
    // The payload names the original by its server id and carries neither text nor attachment;
    // those are copied into the local row alone. The order of the keys is compared too, with the
    // address first.
    expect(Object.entries(payload)).toEqual(
      Object.entries({ ...addressed(target.path ?? ''), client_key: clientKey, forward_of: 60 }),
    );
    expect(await messageOf(clientKey)).toMatchObject({
      roomId: group,
      senderId: ME,
      body: 'look',
      type: MessageContentType.image,
      attachmentJson,
      forwarded: true,
      state: 'pending',
      replyPreviewJson: null,
      linkPreviewJson: null,
    });
    expect(watch.wakes).toBe(1);
  });

  // Both statuses are final answers. The copy keeps its row, marked as failed, so the user can see
  // that it was not delivered.
  it.each([
    ['hidden from the sender', 403],
    ['deleted for everyone', 422],
  ])('ends a copy the server refuses as %s as failed, never as sent', async (_name, status) => {
    local.backend.control.addOverride({
      method: 'POST',
      path: '/api/Chat-Message',
      status,
      body: { success: false, message: 'This message can not be forwarded' },
    });
    const { repository, drainWorkers } = chatRepositoryOf(rig);
    await storeServerMessage(rig, { serverMessageId: 61, body: 'gone' });
    expect(await repository.forward(PEER, rig.roomId, undefined, 61)).not.toBeNull();
    const { clientKey } = await onlyOperation();
    await drainWorkers();
    // The override would refuse a repeat as well, so the count of one shows that draining does not
    // try a refused forward again.
    expect(local.backend.control.requests('/api/Chat-Message')).toHaveLength(1);
    expect(await messageOf(clientKey)).toMatchObject({ state: 'failed', forwarded: true });
  });
});
