// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { LinkPreview } from '../../common/link_preview';
import { MessageEditor } from './message_editor';
import { signedInChatEngineRig, ME } from './testing/chat_engine_rig';
import { chatRepositoryOf, storeServerMessage } from './testing/chat_repository_rig';
import { outboxWorkerOf, queued, queueOp } from './testing/outbox_rig';

const local = withLocalBackend('message-editor');
const rig = signedInChatEngineRig(local);

/** The backend's message 1 in room 501 is Rina's own. */
const MINE = 1;
const ORIGINAL = 'Are you coming to the room tonight?';
const editPath = `/api/Chat-Message/${MINE}`;

/** An editor, the repository it edits through and the outbox worker that answers it. */
function editing() {
  // Each call makes a new editor with an empty in-flight set over the rig's one database, so
  // calling it twice in a test plays a restart.
  const { repository } = chatRepositoryOf(rig);
  const toasts: string[] = [];
  const editor = new MessageEditor({
    repository: () => repository,
    showError: (message) => toasts.push(message),
  });
  // The worker reports finished edits to this editor, so an edit stays unanswered until a test
  // drains the worker or signs the editor out.
  const { worker } = outboxWorkerOf(rig, { onEditAnswered: editor.answeredBy(() => repository) });
  return { editor, repository, worker, toasts };
}

const storeMine = (body = ORIGINAL) =>
  storeServerMessage(rig, { serverMessageId: MINE, senderId: ME, body });

/**
 * Throws when the row is missing, so the cases can read its fields without a null check of their
 * own.
 */
async function stored() {
  const message = await rig.database.messagesDao.findByServerMessageId(MINE);
  if (!message) throw new Error('message 1 is not stored');
  return message;
}

const puts = () => local.backend.control.requests(editPath).filter((r) => r.method === 'PUT');

/**
 * Overrides one PUT only. It has to be set before the drain, not before the save, because saving
 * only queues the edit and sends nothing.
 */
function refuseEdits(status: number, message: string) {
  local.backend.control.addOverride({
    method: 'PUT',
    path: editPath,
    status,
    body: { message },
    times: 1,
  });
}

async function chatControl(body: Record<string, unknown>) {
  const answer = await fetch(`${local.backend.url}/__control/chat`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A control call that did not take effect fails here, not later as a puzzling mismatch in the
  // stored text.
  expect(answer.status).toBe(201);
}

describe('MessageEditor.save', () => {
  it('shows the new text at once, queues its edit and confirms the backend answer', async () => {
    const { editor, worker } = editing();
    await storeMine();
    await rig.clock.advance(5_000);
    const edit = await editor.save(MINE, 'Coming at nine');
    expect(edit).not.toBeNull();
    // Nothing has been sent yet: queueing the edit already wrote the new text and its time to the
    // store.
    expect(await stored()).toMatchObject({ body: 'Coming at nine', editedAt: rig.clock.now() });
    expect(editor.isSaving(MINE)).toBe(true);
    const [operation] = await queued(rig);
    expect(operation?.opType).toBe('edit');
    // The payload holds all that a later answer needs. `__shown.before` has the words and edit
    // time to put back on a refusal, even after a restart, and an edit without `__path` is not
    // restored.
    expect(JSON.parse(operation?.payloadJson ?? '')).toMatchObject({
      __path: expect.stringContaining(editPath),
      __shown: { id: MINE, text: 'Coming at nine', before: { body: ORIGINAL, editedAt: null } },
      message_id: MINE,
      message: 'Coming at nine',
    });

    // The drain sends the PUT and then calls the editor's answer handler, which confirms the text
    // in the store and resolves the outcome with null.
    await worker.drainOnce();
    expect(await edit?.outcome).toBeNull();
    expect(puts().map((r) => r.body)).toEqual([{ message_id: MINE, message: 'Coming at nine' }]);
    // The header is the operation's own client key, so it belongs to the queued edit and not to a
    // single request.
    expect(puts()[0]?.headers['idempotency-key']).toBe(operation?.clientKey);
    expect(editor.isSaving(MINE)).toBe(false);
    expect((await stored()).body).toBe('Coming at nine');
    expect(await queued(rig)).toEqual([]);
  });

  it('stores the text and time the backend answers with', async () => {
    const { editor, worker } = editing();
    await storeMine();
    // Makes the backend answer with a text other than the one sent. The editor prefers the reply's
    // `message` and falls back to the shown text only when the reply has none.
    await chatControl({ edit_text: 'Coming at ten, said the server' });
    const edit = await editor.save(MINE, 'Coming at nine');
    await worker.drainOnce();
    expect(await edit?.outcome).toBeNull();
    const answered = local.backend.control.requests(editPath);
    expect(answered).toHaveLength(1);
    const message = await stored();
    expect(message.body).toBe('Coming at ten, said the server');
    // The time must come from the reply, not from the rig's clock. Its exact value is the
    // backend's, so the next check only sets a lower bound.
    expect(message.editedAt).not.toBe(rig.clock.now());
    expect(message.editedAt).toBeGreaterThan(Date.parse('2026-12-30T18:00:00Z'));
  });

  it.each([
    [403, 'You may not edit this message'],
    [422, 'The message is too long'],
  ])(
    'puts the old words back on a final %i, with a toast and the refusal for the caller',
    async (status, text) => {
      const { editor, worker, toasts } = editing();
      await storeMine();
      const edit = await editor.save(MINE, 'Coming at nine');
      refuseEdits(status, text);
      await worker.drainOnce();
      const refusal = await edit?.outcome;
      // The wording is left open. What counts is that the refusal is not empty and that the toast
      // and the caller get the same text.
      expect(refusal).toEqual(expect.any(String));
      expect(refusal).not.toBe('');
      expect(toasts).toEqual([refusal]);
      expect(await stored()).toMatchObject({ body: ORIGINAL, editedAt: null });
      expect(editor.isSaving(MINE)).toBe(false);
      expect(await queued(rig)).toEqual([]);
    },
  );

  it('keeps the edit shown and in flight while the backend fails for now', async () => {
    const { editor, worker, toasts } = editing();
    await storeMine();
    await editor.save(MINE, 'Coming at nine');
    // A 409 is no final answer: the operation stays queued and the editor's handler is not called,
    // so the message remains in flight and no toast appears.
    refuseEdits(409, 'busy');
    await worker.drainOnce();
    expect(editor.isSaving(MINE)).toBe(true);
    expect((await stored()).body).toBe('Coming at nine');
    expect(toasts).toEqual([]);
    expect(await queued(rig)).toHaveLength(1);
  });

  it('changes nothing on a put-back after a newer text arrived by sync', async () => {
    const { editor, worker } = editing();
    await storeMine();
    const edit = await editor.save(MINE, 'Coming at nine');
    // Another device's edit, one minute later than the rig's clock, replaces the shown text.
    // Putting the old words back after the refusal would now wipe out that newer text.
    await rig.database.messagesDao.applyEditByServerId(
      MINE,
      'Edited on my tablet',
      rig.clock.now() + 60_000,
      undefined,
    );
    refuseEdits(403, 'refused');
    await worker.drainOnce();
    // The caller still learns of the refusal, although the store is left as it is.
    expect(await edit?.outcome).toEqual(expect.any(String));
    expect((await stored()).body).toBe('Edited on my tablet');
  });

  it('gives none for a second save, or a double tap, while one is in flight', async () => {
    const { editor, worker } = editing();
    await storeMine();
    // Both calls start before either has finished queueing. The first marks the id before its
    // first await, so the second finds it there and gives null without reaching the repository.
    const [first, doubleTap] = await Promise.all([
      editor.save(MINE, 'Coming at nine'),
      editor.save(MINE, 'Coming at nine'),
    ]);
    expect(first).not.toBeNull();
    expect(doubleTap).toBeNull();
    expect(await editor.save(MINE, 'Coming at ten')).toBeNull();
    expect(await queued(rig)).toHaveLength(1);
    expect((await stored()).body).toBe('Coming at nine');
    await worker.drainOnce();
    // The answer took the id out of the in-flight set, so the same save that gave null before the
    // drain is now accepted.
    expect(await editor.save(MINE, 'Coming at ten')).not.toBeNull();
  });

  it.each([
    [
      'deleted for all',
      () =>
        storeServerMessage(rig, {
          serverMessageId: MINE,
          senderId: ME,
          deleteState: 'deletedForAll',
        }),
    ],
    ['not stored', () => Promise.resolve(0)],
  ])('queues nothing for a message %s', async (_, store) => {
    const { editor } = editing();
    await store();
    // The repository shows no edit in either case, and the editor must then release the id it had
    // marked, or the message could never be edited in this session.
    expect(await editor.save(MINE, 'Coming at nine')).toBeNull();
    expect(editor.isSaving(MINE)).toBe(false);
    expect(await queued(rig)).toEqual([]);
  });

  it('writes neither the shown edit nor its operation when queueing fails', async () => {
    const { editor } = editing();
    await storeMine();
    // The shown text and its operation must be written together or not at all. If only the text
    // stayed, the user would see an edit that is never sent.
    vi.spyOn(rig.database.outboxDao, 'enqueue').mockRejectedValueOnce(new Error('disk full'));
    await expect(editor.save(MINE, 'Coming at nine')).rejects.toThrow('disk full');
    expect(editor.isSaving(MINE)).toBe(false);
    expect(await stored()).toMatchObject({ body: ORIGINAL, editedAt: null });
    expect(await queued(rig)).toEqual([]);
  });

  it('survives 64 KB of text: the backend refuses it and the old words come back', async () => {
    const { editor, worker, toasts } = editing();
    await storeMine();
    // 65,536 characters. No override is set, so this refusal comes from the backend's own
    // handling, and the last save proves that the message is free again.
    const edit = await editor.save(MINE, 'x'.repeat(64 * 1024));
    await worker.drainOnce();
    expect(await edit?.outcome).toEqual(expect.any(String));
    expect(toasts).toHaveLength(1);
    expect((await stored()).body).toBe(ORIGINAL);
    expect(await editor.save(MINE, 'Coming at nine')).not.toBeNull();
  });
});

describe('MessageEditor link cards', () => {
  const card = {
    url: 'https://news.example.com/story',
    title: 'Lanterns',
    description: '',
    image: null,
    domain: 'news.example.com',
  };

  it.each([
    ['keeps the card while the first link stays', 'Now: https://news.example.com/story!', true],
    ['clears it when the link changes', 'Now: https://news.example.com/other', false],
    ['clears it when the link goes', 'No link any more', false],
    [
      'clears it when another link comes first',
      'www.a.example and https://news.example.com/story',
      false,
    ],
  ])('%s', async (_, text, kept) => {
    const { editor } = editing();
    await storeMine(`Read https://news.example.com/story`);
    // Gives the stored message a card whose `url` is the first link of its text, the state from
    // which each row starts.
    await rig.database.literal(
      'UPDATE messages SET link_preview_json = ? WHERE server_message_id = ?',
      [LinkPreview.encode(card), MINE],
    );
    // No worker runs here: the card is kept or cleared as the edit is shown, before any answer.
    // The first link decides, so the last row loses its card although the card's link is still in
    // the text, and the `!` after the link in the first row does not make it a different one.
    await editor.save(MINE, text);
    const message = await stored();
    expect(LinkPreview.fromWire(message.linkPreviewJson)).toEqual(kept ? card : null);
  });
});

describe('MessageEditor across restarts and sign-out', () => {
  it('keeps a restored edit saving until the worker answers; a refusal toasts, opening nothing', async () => {
    const before = editing();
    await storeMine();
    await before.editor.save(MINE, 'Coming at nine');

    // The second editor knows nothing of the first one's edit until it reads the outbox, which
    // both share through the database.
    const after = editing();
    await after.editor.restoreFrom(rig.database.outboxDao);
    expect(after.editor.isSaving(MINE)).toBe(true);
    expect(await after.editor.save(MINE, 'Coming at ten')).toBeNull();
    refuseEdits(403, 'refused');
    await after.worker.drainOnce();
    // Restoring registered the edit's key, so its answer is accepted. No caller waits for an
    // outcome in this session, which leaves the toast as the only sign of the refusal.
    expect(after.toasts).toHaveLength(1);
    expect(before.toasts).toEqual([]);
    expect(after.editor.isSaving(MINE)).toBe(false);
    expect((await stored()).body).toBe(ORIGINAL);
  });

  it.each([
    ['a "__shown" without its parts', { __path: editPath, __shown: { id: MINE }, message: 'x' }],
    ['a "__shown" that is a text', { __path: editPath, __shown: 'x', message: 'x' }],
    ['no "__path"', { __shown: { id: MINE }, message: 'x' }],
    ['a payload that is no JSON', '{"__shown":'],
  ])('never marks an edit with %s in flight; the worker drops it', async (_, payload) => {
    const { editor, worker } = editing();
    await storeMine();
    // Goes straight into the outbox, since the editor itself would not queue such a payload. The
    // last row is cut-off JSON, given as raw text.
    await queueOp(rig, 'edit', 'edit-broken', payload);
    await editor.restoreFrom(rig.database.outboxDao);
    expect(editor.isSaving(MINE)).toBe(false);
    await worker.drainOnce();
    expect(await queued(rig)).toEqual([]);
    expect(await editor.save(MINE, 'Coming at nine')).not.toBeNull();
  });

  it('leaves nothing saving for the next user after a sign-out with an edit in flight', async () => {
    const { editor } = editing();
    await storeMine();
    const edit = await editor.save(MINE, 'Coming at nine');
    // Signing out resolves the waiting outcome with null, which is why the await below ends
    // although no worker ever answers.
    editor.signedOut();
    await rig.database.wipeChatData();
    expect(await edit?.outcome).toBeNull();
    expect(editor.isSaving(MINE)).toBe(false);

    await rig.database.roomsDao.getOrCreateDmRoom(1090, 501);
    await storeServerMessage(rig, {
      serverMessageId: MINE,
      senderId: ME,
      body: ORIGINAL,
      roomId: await rig.database.roomsDao.getOrCreateDmRoom(1090, 501),
    });
    // The same server id is used again on purpose: an id left over from the previous user would
    // make this save give null.
    expect(await editor.save(MINE, 'Coming at ten')).not.toBeNull();
  });

  it('writes and shows nothing for an answer that arrives after sign-out', async () => {
    const { editor, worker, toasts } = editing();
    await storeMine();
    await editor.save(MINE, 'Coming at nine');
    // The store is not wiped here, so the operation is still queued and the worker does get an
    // answer. Its key is already forgotten, so the handler returns before it writes or toasts, and
    // the shown text stays.
    editor.signedOut();
    refuseEdits(403, 'refused');
    await worker.drainOnce();
    expect(toasts).toEqual([]);
    expect((await stored()).body).toBe('Coming at nine');
  });

  it('keeps nothing of an edit whose queueing ends after a sign-out', async () => {
    const { repository } = chatRepositoryOf(rig);
    // A holder, because the repository below needs the sign-out before the editor it belongs to
    // exists.
    const signOut = { now: () => undefined as void };
    const editor = new MessageEditor({
      repository: () => ({
        queueEdit: async (...args) => {
          const shown = await repository.queueEdit(...args);
          // Signs out after the edit is queued but before the editor sees the result. The editor
          // then finds its session number changed and returns an outcome already resolved, without
          // registering a key that nobody would answer.
          signOut.now();
          return shown;
        },
      }),
      showError: () => undefined,
    });
    signOut.now = () => editor.signedOut();
    await storeMine();
    const edit = await editor.save(MINE, 'Coming at nine');
    expect(await edit?.outcome).toBeNull();
    expect(editor.isSaving(MINE)).toBe(false);
  });

  it('passes a store failure of queueing on and frees the message', async () => {
    const editor = new MessageEditor({
      repository: () => ({ queueEdit: () => Promise.reject(new Error('locked')) }),
      showError: () => undefined,
    });
    // The caller gets the store's own error, and the id marked before the call is released again.
    await expect(editor.save(MINE, 'x')).rejects.toThrow('locked');
    expect(editor.isSaving(MINE)).toBe(false);
  });
});
