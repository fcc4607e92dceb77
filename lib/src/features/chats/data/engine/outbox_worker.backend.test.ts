// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MessageContentType } from '../../common/message_content_type';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { signedInChatEngineRig, DM_SERVER_ROOM } from './testing/chat_engine_rig';
import { outboxWorkerOf, queued, queueOp, queueSend } from './testing/outbox_rig';

const local = withLocalBackend('outbox-worker');
const rig = signedInChatEngineRig(local);

const sendPath = '/api/Chat-Message';

/**
 * Makes the send endpoint give this answer to the next call, or to as many calls as `times` says.
 */
function answerSend(status: number, body: unknown, times = 1) {
  local.backend.control.addOverride({ method: 'POST', path: sendPath, status, body, times });
}

/**
 * One answer to a send and what must follow from it. `queued` picks the set of checks; `toasts` is
 * compared only for dropped sends, and `error` only for those that stay.
 */
interface RefusalCase {
  readonly name: string;
  readonly status: number;
  readonly body: unknown;
  /** Whether the send stays queued for a retry. */
  readonly queued: boolean;
  readonly toasts?: string[];
  readonly error?: string;
}

async function messageOf(clientKey: string) {
  return rig.database.messagesDao.findByClientKey(clientKey);
}

describe('OutboxWorker sends', () => {
  it.each([
    ['a first try tells', 0, true],
    ['a retry, maybe answered with an earlier try, does not tell', 1, false],
  ])("the backend's time of an answered send: %s", async (_name, attempts, told) => {
    const times: Array<{ serverMs: number; localMs: number }> = [];
    const { worker } = outboxWorkerOf(rig, {
      onServerTime: (serverMs, localMs) => times.push({ serverMs, localMs }),
    });
    // The stored count of earlier tries is the only thing that differs between the two cases.
    const key = await queueSend(rig, 'what time is it', { attempts });
    await worker.drainOnce();
    const stored = await messageOf(key);
    expect(stored?.serverCreatedAt).toEqual(expect.any(Number));
    // The server's time is useful only when paired with the local time of the same moment. On a
    // retry the answer may describe a message created during an earlier try, so its creation time
    // could lie well before the local reading, and nothing is told.
    expect(times).toEqual(
      told ? [{ serverMs: stored?.serverCreatedAt, localMs: rig.clock.now() }] : [],
    );
  });

  it('sends once with its key and socket id, marks the row sent and moves the preview', async () => {
    const { worker } = outboxWorkerOf(rig);
    const key = await queueSend(rig, 'hello there');
    expect(await worker.drainOnce()).toEqual({ sent: 1, deferred: 0, dropped: 0 });
    const requests = local.backend.control.requests(sendPath);
    expect(requests).toHaveLength(1);
    // The header carries the same key as the body's `client_key`, and the local row is found by it
    // too, so one value ties request, message and outbox entry together.
    expect(requests[0]?.headers['idempotency-key']).toBe(key);
    expect(requests[0]?.headers['x-socket-id']).toBe('123.456');
    // An exact match, so a stray key in the request body would fail here.
    expect(requests[0]?.body).toEqual({
      client_key: key,
      user_id: 1090,
      message: 'hello there',
      type: 'text',
    });
    const message = await messageOf(key);
    expect(message).toMatchObject({ state: 'sent', serverStatus: 'sent', serverSeq: 4 });
    const room = await rig.database.roomsDao.findByLocalId(rig.roomId);
    // The room must follow the message: same local id, same sequence number and its text as
    // preview. The sender's own message leaves the unread count at 0.
    expect(room).toMatchObject({
      lastMessageLocalId: message?.localId,
      lastServerSeq: 4,
      lastPreviewText: 'hello there',
      unreadCount: 0,
    });
    expect(await queued(rig)).toEqual([]);
  });

  it('sends no socket id when there is no connection', async () => {
    const { worker } = outboxWorkerOf(rig, { socketId: () => Promise.resolve('') });
    await queueSend(rig, 'offline socket');
    await worker.drainOnce();
    // The header must be missing altogether; a blank one would fail this check.
    expect(local.backend.control.requests(sendPath)[0]?.headers['x-socket-id']).toBeUndefined();
  });

  it('keeps one sent row, named by the preview, when a keyless twin holds the server id', async () => {
    const { worker } = outboxWorkerOf(rig);
    const key = await queueSend(rig, 'twin');
    // Fixes the id and sequence number in advance, so the twin stored below can hold the same ones
    // before the worker gets its answer.
    answerSend(200, { data: { id: 4000, server_seq: 4, message: 'twin' } });
    // The realtime copy of the same message arrived first, without our key.
    const twinId = await rig.database.messagesDao.upsertFromServer({
      clientKey: 'srv:4000',
      serverMessageId: 4000,
      serverSeq: 4,
      roomId: rig.roomId,
      kind: 'user',
      type: MessageContentType.text,
      body: 'twin',
      createdAtClient: rig.clock.now() + 1_000,
      state: 'sent',
    });
    // Makes the twin the room's last message. Merging the two rows then also has to move the
    // preview, which would otherwise point at a row that is gone.
    await rig.database.roomsDao.applyIncomingMessageMeta(twinId, rig.roomId, rig.clock.now(), 4);
    expect(await worker.drainOnce()).toEqual({ sent: 1, deferred: 0, dropped: 0 });
    const rows = await rig.database.db
      .selectFrom('messages')
      .select(['client_key', 'state', 'local_id'])
      .where('room_id', '=', rig.roomId)
      .execute();
    // The row that stays is the one under the sender's key, not "srv:4000".
    expect(rows.map((row) => row.client_key)).toEqual([key]);
    const room = await rig.database.roomsDao.findByLocalId(rig.roomId);
    expect(room?.lastMessageLocalId).toBe(rows[0]?.local_id);
    // The room stores the preview state in the message column's encoded form, so the expected
    // value goes through the same encoder.
    expect(room?.lastPreviewState).toBe(rig.database.messages.column('state').encode('sent'));
    expect(local.backend.control.requests(sendPath)).toHaveLength(1);
  });

  // The split follows `isFinalRefusal`: a 4xx ends the send except 401, 408, 409, 423 and 425, and
  // a 429 ends it only with the code "friendship_required". A 5xx is outside that range and is
  // retried. Among the 403 cases the code decides on the toast: "user_blocked" is shown, "blocked"
  // is not.
  it.each<RefusalCase>([
    {
      name: 'a 422 with a server message: dropped, failed, the message shown',
      status: 422,
      body: { code: 'too_long', message: 'Message too long' },
      queued: false,
      toasts: ['Message too long'],
    },
    {
      name: 'the friendship refusal: dropped, failed, the message shown',
      status: 429,
      body: { code: 'friendship_required', message: 'Add them as a friend first' },
      queued: false,
      toasts: ['Add them as a friend first'],
    },
    {
      name: 'the block refusal: dropped, failed, the message shown',
      status: 403,
      body: { code: 'user_blocked', message: 'You cannot message this user' },
      queued: false,
      toasts: ['You cannot message this user'],
    },
    {
      name: 'a plain 403: dropped, failed, nothing shown',
      status: 403,
      body: { code: 'blocked', message: 'You are blocked' },
      queued: false,
      toasts: [],
    },
    {
      name: 'a 422 without a structured error: dropped, nothing shown',
      status: 422,
      body: { message: 'no code here' },
      queued: false,
      toasts: [],
    },
    {
      name: 'a 429 rate limit: retried',
      status: 429,
      body: { code: 'slow_down', message: 'Slow' },
      queued: true,
      error: 'http_429',
    },
    ...[401, 408, 409, 423, 425].map((status) => ({
      name: `a ${status}: retried`,
      status,
      body: {},
      queued: true,
      error: `http_${status}`,
    })),
    {
      name: 'a 500: retried',
      status: 500,
      body: { message: 'boom' },
      queued: true,
      error: 'http_500',
    },
    { name: 'a 503: retried', status: 503, body: 'down', queued: true, error: 'http_503' },
  ])('$name', async ({ status, body, queued: stays, toasts, error }) => {
    const { worker, watch } = outboxWorkerOf(rig);
    const key = await queueSend(rig, 'refused?');
    // As a send from the composer does, the message stands as the room's last.
    const queuedRow = await messageOf(key);
    await rig.database.roomsDao.applyOutgoingMessageMeta(
      rig.clock.now(),
      Number(queuedRow?.localId),
      rig.roomId,
    );
    answerSend(status, body);
    const report = await worker.drainOnce();
    const left = await queued(rig);
    if (stays) {
      // A retried send counts as deferred, keeps its pending state and is silent, so the user sees
      // a failure only once the send is given up.
      expect(report).toEqual({ sent: 0, deferred: 1, dropped: 0 });
      expect(left[0]).toMatchObject({ attempts: 1, lastError: error });
      // The check is exact because the clock stands still and the worker built here has a
      // repeatable delay. 1_000 ms lies within the 0 to 2_000 that `OutboxBackoff` allows when
      // there are no earlier failures.
      expect(left[0]?.nextRetryAt).toBe(rig.clock.now() + 1_000);
      expect((await messageOf(key))?.state).toBe('pending');
      expect(watch.toasts).toEqual([]);
    } else {
      // Giving up touches three places that must agree: the outbox entry goes, the message turns
      // failed, and the room's preview turns failed with it.
      expect(report).toEqual({ sent: 0, deferred: 0, dropped: 1 });
      expect(left).toEqual([]);
      expect((await messageOf(key))?.state).toBe('failed');
      // The chats row reads the room's preview, which must not stay on a pending message.
      const room = await rig.database.roomsDao.findByLocalId(rig.roomId);
      expect(room?.lastPreviewState).toBe(rig.database.messages.column('state').encode('failed'));
      expect(watch.toasts).toEqual(toasts);
    }
  });

  it('retries a dropped connection as a network failure', async () => {
    const { worker } = outboxWorkerOf(rig);
    await queueSend(rig, 'no network');
    local.backend.control.addOverride({ method: 'POST', path: sendPath, drop: true, times: 1 });
    await worker.drainOnce();
    // With no reply there is no status, so `httpReason` writes "network" in the place of the
    // number.
    expect((await queued(rig))[0]).toMatchObject({ attempts: 1, lastError: 'http_network' });
  });

  it('marks a send failed on its failure after ten', async () => {
    const { worker } = outboxWorkerOf(rig);
    // Ten failures already lie behind this send, and the 500 below makes the eleventh. The same
    // answer to a fresh send is retried, so it is the count that ends this one.
    const key = await queueSend(rig, 'tenth', { attempts: 10 });
    answerSend(500, {});
    expect(await worker.drainOnce()).toEqual({ sent: 0, deferred: 0, dropped: 1 });
    expect((await messageOf(key))?.state).toBe('failed');
    expect(await queued(rig)).toEqual([]);
  });

  // A reply acknowledges a send only when both an id and a sequence number can be read; null marks
  // the replies where one is missing. Numbers may come as text and lose their fraction: '12' reads
  // as 12, 7.9 as 7 and 5.2 as 5.
  it.each([
    ['an id but no seq', { data: { id: 12 } }, null],
    ['only "message" holding an id', { message: { id: 3 } }, null],
    ['a list', [1, 2], null],
    ['a text body', 'not json', null],
    ['an empty body', '', null],
    [
      'ids and seqs as texts and reals',
      { data: { id: '12', server_seq: 7.9 } },
      { serverMessageId: 12, serverSeq: 7 },
    ],
    [
      '"server_message_id" under "message"',
      { message: { server_message_id: 5.2, server_seq: '9' } },
      { serverMessageId: 5, serverSeq: 9 },
    ],
  ])('reads the reply %s', async (_name, body, acknowledged) => {
    const { worker } = outboxWorkerOf(rig);
    const key = await queueSend(rig, 'odd reply');
    answerSend(200, body);
    await worker.drainOnce();
    const message = await messageOf(key);
    if (acknowledged) {
      expect(message).toMatchObject({ state: 'sent', ...acknowledged });
    } else {
      // A 200 alone doesn't count as sent. The message stays pending and its operation queued, so
      // a later drain can get an answer that names the message.
      expect(message?.state).toBe('pending');
      expect((await queued(rig))[0]).toMatchObject({ lastError: 'unparseable_send_response' });
    }
  });

  it('drops a send whose payload is not JSON, and the queue behind it still drains', async () => {
    const { worker } = outboxWorkerOf(rig);
    const broken = await queueSend(rig, 'broken', { payload: {} });
    // The stored text is spoiled only after queueing, so the message row exists and can be marked
    // failed. `decodePayload` gives null for such text.
    await rig.database.db
      .updateTable('outbox')
      .set({ payload_json: '{not json' })
      .where('client_key', '=', broken)
      .execute();
    const good = await queueSend(rig, 'good');
    // Both outcomes fall in one drain: the unreadable send is removed, and the one queued after it
    // still goes out.
    expect(await worker.drainOnce()).toEqual({ sent: 1, deferred: 0, dropped: 1 });
    expect((await messageOf(broken))?.state).toBe('failed');
    expect((await messageOf(good))?.state).toBe('sent');
  });
});

describe('OutboxWorker edits, deletions, reactions and read marks', () => {
  // Builds the "__shown" value of an edit: which message was changed, to what text and under which
  // key, with the earlier values under `before`. An edit can't be carried out without a readable
  // one, as the cases of dropped operations below show.
  const shown = (id: number) => ({
    room: rig.roomId,
    id,
    text: 'edited',
    key: 'edit-1',
    before: { body: 'old', editedAt: null, card: null },
  });

  it('puts an edit with its key and hands the reply to the editor', async () => {
    const { worker, watch } = outboxWorkerOf(rig);
    // "__path" names the address to call and "__shown" is for the editor; the other keys form the
    // request body.
    await queueOp(rig, 'edit', 'edit-1', {
      __path: rig.url('/api/Chat-Message/1'),
      __shown: shown(1),
      message_id: 1,
      message: 'edited',
    });
    // Message 1 of room 501 is Rina's own.
    expect(await worker.drainOnce()).toEqual({ sent: 1, deferred: 0, dropped: 0 });
    const [request] = local.backend.control.requests('/api/Chat-Message/1');
    expect(request?.method).toBe('PUT');
    // Neither of the two-underscore keys may reach the server.
    expect(request?.body).toEqual({ message_id: 1, message: 'edited' });
    expect(request?.headers['idempotency-key']).toBe('edit-1');
    // The editor hears of a success as a null error together with the server's version of the
    // message.
    expect(watch.edits).toEqual([
      { error: null, data: expect.objectContaining({ message: 'edited' }) },
    ]);
  });

  it('hands a refused edit to the editor with the mapped error text', async () => {
    const { worker, watch } = outboxWorkerOf(rig);
    // The ":id" pattern stands for whichever message is edited, here number 2.
    local.backend.control.addOverride({
      method: 'PUT',
      path: '/api/Chat-Message/:id',
      status: 403,
      body: { message: 'Not yours' },
    });
    await queueOp(rig, 'edit', 'edit-1', {
      __path: rig.url('/api/Chat-Message/2'),
      __shown: shown(2),
      message_id: 2,
      message: 'x',
    });
    expect(await worker.drainOnce()).toEqual({ sent: 0, deferred: 0, dropped: 1 });
    expect(watch.edits).toHaveLength(1);
    // Some text must be there for the user, but its wording is left open because it comes from the
    // error mapping and not from the reply as it stands.
    expect(watch.edits[0]?.error).toEqual(expect.any(String));
    expect(watch.edits[0]?.error).not.toBe('');
    expect(await queued(rig)).toEqual([]);
  });

  // None of these rows can be turned into a request, and waiting would not change their stored
  // text, so they are dropped at once instead of being retried. An empty "__path" counts as a
  // missing one.
  it.each([
    ['a corrupt payload', 'edit', '{"__path":'],
    [
      'an edit without a readable "__shown"',
      'edit',
      JSON.stringify({ __path: '/x', __shown: { room: 'one' } }),
    ],
    [
      'an edit whose "before" holds a wrong type',
      'edit',
      JSON.stringify({
        __path: '/x',
        __shown: { room: 1, id: 1, text: 't', key: 'k', before: { body: 5 } },
      }),
    ],
    ['a reaction without "__path"', 'react', JSON.stringify({ message_id: 1, react: '❤' })],
    [
      'a read mark with an empty "__path"',
      'markRead',
      JSON.stringify({ __path: '', last_read_seq: 1 }),
    ],
    ['a group operation', 'groupOp', '{}'],
  ] as const)(
    'drops %s without a request, and the rest still drains',
    async (_name, opType, payload) => {
      const { worker, watch } = outboxWorkerOf(rig);
      // The payload is handed over as ready text, which lets the corrupt case be queued as it is.
      await queueOp(rig, opType, 'bad-1', payload);
      await queueSend(rig, 'after the bad row');
      // The send behind the bad row proves that one unusable operation doesn't stop the queue.
      expect(await worker.drainOnce()).toEqual({ sent: 1, deferred: 0, dropped: 1 });
      expect(local.backend.control.requests('/api/Chat-Message/:id')).toEqual([]);
      // The editor isn't told of a dropped edit either when its "__shown" can't be read.
      expect(watch.edits).toEqual([]);
    },
  );

  it('posts a read mark without its own keys', async () => {
    const { worker } = outboxWorkerOf(rig);
    await queueOp(rig, 'markRead', 'read-1', {
      __path: rig.url(`/api/Chat-room/${DM_SERVER_ROOM}/read`),
      last_read_seq: 3,
    });
    expect(await worker.drainOnce()).toEqual({ sent: 1, deferred: 0, dropped: 0 });
    // "__path" chose the address and must not appear in the body; only `last_read_seq` is sent.
    expect(
      local.backend.control.requests(`/api/Chat-room/${DM_SERVER_ROOM}/read`)[0]?.body,
    ).toEqual({ last_read_seq: 3 });
  });

  it('retries a 409 or 401 on a reaction without limit', async () => {
    const { worker } = outboxWorkerOf(rig);
    // Fifty earlier tries are far beyond the ten after which a failing send is given up.
    await queueOp(
      rig,
      'react',
      'react-1',
      { __path: rig.url('/api/Chat-Message-React'), message_id: 1, react: '❤' },
      { attempts: 50 },
    );
    local.backend.control.addOverride({
      method: 'POST',
      path: '/api/Chat-Message-React',
      status: 409,
      body: {},
      times: 1,
    });
    expect(await worker.drainOnce()).toEqual({ sent: 0, deferred: 1, dropped: 0 });
    // The operation is still queued and its count has gone from 50 to 51, so the count alone
    // doesn't end it.
    expect((await queued(rig))[0]).toMatchObject({ attempts: 51, lastError: 'http_409' });
  });

  it('writes back a refused reaction and shows the server message', async () => {
    const { worker, watch } = outboxWorkerOf(rig);
    // The stored row already shows the reaction, as it does once the user has tapped and before
    // the server has answered.
    const localId = await rig.database.messagesDao.upsertFromServer({
      clientKey: 'srv:1',
      serverMessageId: 1,
      serverSeq: 1,
      roomId: rig.roomId,
      kind: 'user',
      type: MessageContentType.text,
      body: 'hi',
      createdAtClient: 1,
      state: 'sent',
      reactsJson: '{"❤":[1001]}',
    });
    await rig.database.roomsDao.applyIncomingMessageMeta(localId, rig.roomId, 1, 1);
    // "__prev" holds the reactions from before the tap. Null is a real value here, meaning there
    // were none, and must not be taken for a missing one.
    await queueOp(rig, 'react', 'react-1', {
      __path: rig.url('/api/Chat-Message-React'),
      __prev: null,
      message_id: 1,
      react: '❤',
    });
    local.backend.control.addOverride({
      method: 'POST',
      path: '/api/Chat-Message-React',
      status: 403,
      body: { code: 'forbidden', message: 'Reactions are off' },
    });
    expect(await worker.drainOnce()).toEqual({ sent: 0, deferred: 0, dropped: 1 });
    // The refused reaction is gone because the row was set back to the null of "__prev".
    expect((await rig.database.messagesDao.findByServerMessageId(1))?.reactsJson).toBeNull();
    // This reply has a code beside its message, so the server's own words are shown.
    expect(watch.toasts).toEqual(['Reactions are off']);
    // "__prev" stays on the device just as "__path" does.
    expect(local.backend.control.requests('/api/Chat-Message-React')[0]?.body).toEqual({
      message_id: 1,
      react: '❤',
    });
  });

  it('writes back a refused delete, refreshes the preview and shows a generic failure', async () => {
    const { worker, watch } = outboxWorkerOf(rig);
    // The row stands as already deleted for all, the state that the refusal has to undo.
    const localId = await rig.database.messagesDao.upsertFromServer({
      clientKey: 'srv:2',
      serverMessageId: 2,
      serverSeq: 2,
      roomId: rig.roomId,
      kind: 'user',
      type: MessageContentType.text,
      body: 'keep me',
      createdAtClient: 1,
      state: 'sent',
      deleteState: 'deletedForAll',
    });
    // Makes this the room's last message, so the preview has to be set back along with the row.
    await rig.database.roomsDao.applyIncomingMessageMeta(localId, rig.roomId, 1, 2);
    // "__prev" maps each message id to its earlier delete state. Its keys are text because they
    // are JSON object keys, matching the text ids in `id`.
    await queueOp(rig, 'delete', 'delete-1', {
      __path: rig.url('/api/delete-Chat-Message'),
      __prev: { '2': 'none' },
      id: ['2'],
    });
    local.backend.control.addOverride({
      method: 'POST',
      path: '/api/delete-Chat-Message',
      status: 403,
      body: 'no',
    });
    expect(await worker.drainOnce()).toEqual({ sent: 0, deferred: 0, dropped: 1 });
    expect((await rig.database.messagesDao.findByServerMessageId(2))?.deleteState).toBe('none');
    // The preview keeps its own copy of the delete state, so restoring the message alone would
    // leave the chats list showing a deletion.
    expect((await rig.database.roomsDao.findByLocalId(rig.roomId))?.lastPreviewDeleteState).toBe(
      rig.database.messages.column('deleteState').encode('none'),
    );
    // The reply is bare text with no structured error to quote, so the general text is shown
    // instead.
    expect(watch.toasts).toEqual(['Something went wrong, please try again']);
  });

  it('never toasts a refused read mark', async () => {
    const { worker, watch } = outboxWorkerOf(rig);
    await queueOp(rig, 'markRead', 'read-1', {
      __path: rig.url(`/api/Chat-room/${DM_SERVER_ROOM}/read`),
      last_read_seq: 3,
    });
    // A 404 is final, and this body has both a code and a message. The missing toast therefore
    // comes from the kind of operation, not from a lack of text to show.
    local.backend.control.addOverride({
      method: 'POST',
      path: '/api/Chat-room/:id/read',
      status: 404,
      body: { code: 'gone', message: 'Gone' },
    });
    expect(await worker.drainOnce()).toEqual({ sent: 0, deferred: 0, dropped: 1 });
    expect(watch.toasts).toEqual([]);
  });
});
