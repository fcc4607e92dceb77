/*
 * Drives RoomLockActions through the room rig's repository against a local backend, so requests,
 * error answers and client flags are checked together. lockRig plays the room's client side: its
 * ports write into a state object and plain arrays that the tests read back. Overrides on the
 * backend produce the refusals, the dropped connection and the slow answer. The order being held
 * is that the server answers first and flags, frames and reloads follow, with none of them after a
 * failure or once the room was left.
 */
import { describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../../../../../core/base/scope_test_support';
import { withLocalBackend } from '../../../../../../core/network/testing/local_backend_fixture';
import { memorySecureStoreForTest } from '../../../../../../core/storage/storage_test_support';
import type { JsonObject } from '../../../../../../core/utils';
import { withRoomRig } from '../../../../data/room_test_support';
import {
  CHAT_LOCK_FAILED,
  PASSWORD_REMOVED,
  PIN_REFUSED,
  RoomLockActions,
} from './room_lock_actions';

const local = withLocalBackend('room-lock');
const rig = withRoomRig({
  clientDeps: () => local.clientDeps(),
  freshStores: () => {
    freshScopesForTest();
    memorySecureStoreForTest();
  },
});

/**
 * The edit path is built from the owner's id and the comment path from the room's id. With two
 * different values, a mix-up of the two would miss the path a test watches or overrides.
 */
const ROOM = '7';
const OWNER = '1001';

/** Lock actions over the room's real calls, with the room's client state kept here. */
function lockRig() {
  // The ports read this object at call time, so a test can change it while an action is waiting.
  // Setting roomId to undefined plays leaving the room.
  const state = {
    roomId: ROOM as string | undefined,
    locked: false,
    closed: false,
    chatLockApplies: true,
  };
  const chatLocks: boolean[] = [];
  const frames: JsonObject[] = [];
  const errors: string[] = [];
  const told: string[] = [];
  const saves = { count: 0 };
  const actions = new RoomLockActions({
    roomId: () => state.roomId,
    streamType: () => 'live',
    setPassword: (roomId, roomPass, type) =>
      rig.repository.updateRoom({ pathId: OWNER, roomId, roomPass, ...(type ? { type } : {}) }),
    removePassword: (roomId) => rig.repository.removePassRoom(roomId),
    commentStatus: (roomId, closed) =>
      closed
        ? rig.repository.lockComments({ roomId, status: 1 })
        : rig.repository.unLockComments({ roomId, status: 0 }),
    // The request is noted before the answer is given, so a refused lock is listed too and an
    // empty chatLocks means the chat was not asked at all.
    lockRoomChat: (closed) => {
      chatLocks.push(closed);
      return Promise.resolve(state.chatLockApplies);
    },
    setLocked: (locked) => (state.locked = locked),
    roomSaved: () => (saves.count += 1),
    setCommentsClosed: (closed) => (state.closed = closed),
    sendRoomData: (frame) => frames.push(frame),
    showError: (text) => errors.push(text),
    showSuccess: (text) => told.push(text),
  });
  return { actions, state, frames, errors, told, chatLocks, saves };
}

const edits = () => local.backend.control.requests(`/api/rooms/${OWNER}/edit`);
const passwordFrame = (value: boolean) => ({ messageContent: { message: 'roomPassword', value } });

describe('locking the room', () => {
  it.each(['12345', '1234567', ''])(
    'refuses the PIN "%s" without asking the server',
    async (pin) => {
      const { actions, state, frames, errors } = lockRig();
      expect(await actions.lock(pin)).toBe(false);
      // The lengths 5, 7 and 0 all differ from PIN_LENGTH, and the empty edits() shows that the
      // check comes before any request.
      expect([state.locked, frames, errors, edits()]).toEqual([false, [], [PIN_REFUSED], []]);
    },
  );

  it('flips the flag, tells the room and asks the room cards again once the server saved the password', async () => {
    const { actions, state, frames, errors, told, saves } = lockRig();
    expect(await actions.lock('246810')).toBe(true);
    expect([state.locked, frames, errors, saves.count]).toEqual([
      true,
      [passwordFrame(true)],
      [],
      1,
    ]);
    expect(edits()).toHaveLength(1);
    expect(await actions.unlock()).toBe(true);
    expect(saves.count).toBe(2);
    // frames still holds the frame from locking, hence at(-1). told has a single entry because
    // lock() succeeds silently and only unlock() shows a text.
    expect([state.locked, frames.at(-1), told]).toEqual([
      false,
      passwordFrame(false),
      [PASSWORD_REMOVED],
    ]);
  });

  it.each([
    ['a 500', { status: 500, body: { success: false, message: 'Room not saved' } }],
    ['a 404', { status: 404, body: { success: false, message: 'Room not found' } }],
    ['a dropped connection', { drop: true }],
  ])(
    'keeps everything as it was after %s on lock, unlock and the comment lock',
    async (_name, fault) => {
      const { actions, state, frames, errors, told, chatLocks, saves } = lockRig();
      state.locked = true;
      for (const path of [
        `/api/rooms/${OWNER}/edit`,
        '/api/rooms/remove_pass',
        `/api/rooms/${ROOM}/comment_status`,
      ]) {
        local.backend.control.addOverride({ method: 'POST', path, ...fault });
      }
      expect(await actions.unlock()).toBe(false);
      state.locked = false;
      expect(await actions.lock('246810')).toBe(false);
      expect(await actions.setCommentsClosed(true)).toBe(false);
      // chatLocks stays empty because a failed comment status returns before lockRoomChat is
      // reached.
      expect([state.locked, state.closed, frames, chatLocks]).toEqual([false, false, [], []]);
      expect(errors).toHaveLength(3);
      expect([told, saves.count]).toEqual([[], 0]);
      expect(errors.every((text) => text !== '')).toBe(true);
    },
  );

  it("closes and opens the comments, the room's chat with them, once the server answered", async () => {
    const { actions, state, chatLocks } = lockRig();
    expect(await actions.setCommentsClosed(true)).toBe(true);
    expect(state.closed).toBe(true);
    expect(await actions.setCommentsClosed(false)).toBe(true);
    expect(state.closed).toBe(false);
    expect(chatLocks).toEqual([true, false]);
  });

  it("keeps the comments open and says so when the room's chat refuses the lock", async () => {
    const { actions, state, errors } = lockRig();
    // The server accepts the comment status here and only the chat port answers false, so the flag
    // must wait for both.
    state.chatLockApplies = false;
    expect(await actions.setCommentsClosed(true)).toBe(false);
    expect([state.closed, errors]).toEqual([false, [CHAT_LOCK_FAILED]]);
  });

  it('changes nothing and says nothing when the room was left during the wait', async () => {
    const { actions, state, frames, errors } = lockRig();
    local.backend.control.addOverride({
      method: 'POST',
      path: `/api/rooms/${OWNER}/edit`,
      delayMs: 200,
    });
    // Not awaited on purpose: lock() runs up to its request at once and has read room 7 before the
    // next line clears the id. When the answer comes, succeeded() compares undefined with 7 and
    // returns before it looks at the outcome, so no error text appears either.
    const locking = actions.lock('246810');
    state.roomId = undefined;
    expect(await locking).toBe(false);
    expect([state.locked, frames, errors]).toEqual([false, [], []]);
  });
});
