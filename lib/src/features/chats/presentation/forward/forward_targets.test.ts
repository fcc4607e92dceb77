/*
 * Pins down which rooms can take a forward, how the search narrows them, and how copies are
 * addressed, ordered and counted. Rooms are built by storedRoom with just the telling fields set,
 * and the repository is a mock that has nothing but forward. The tests can therefore compare the
 * exact arguments and the returned count without a store or a backend.
 */
import { describe, expect, it, vi } from 'vitest';
import { storedRoom } from '../rows/room_rows_test_support';
import type { Room } from '../../data/local/tables/chat_tables';
import { canForwardTo, forwardableRooms, forwardMessages } from './forward_targets';

const API = 'https://api.example/api';
const apiRoot = () => API;

describe('canForwardTo', () => {
  // A missing group id is read as 0 and an id must be above 0, so null and 0 are refused alike.
  // For a channel the role decides as well: owner and admin pass, member and null do not.
  it.each<[string, Partial<Room>, boolean]>([
    ['a direct chat with a peer', { type: 'dm', peerUserId: 77 }, true],
    ['a direct chat without a peer', { type: 'dm', peerUserId: null }, false],
    ['a group', { type: 'group', groupId: 4, peerUserId: null }, true],
    ['a group without a group id', { type: 'group', groupId: null, peerUserId: null }, false],
    ['a group with group id 0', { type: 'group', groupId: 0, peerUserId: null }, false],
    ['a channel the user owns', { type: 'channel', groupId: 9, myRole: 'owner' }, true],
    ['a channel the user runs', { type: 'channel', groupId: 9, myRole: 'admin' }, true],
    ['a channel the user only reads', { type: 'channel', groupId: 9, myRole: 'member' }, false],
    ['a channel with no role', { type: 'channel', groupId: 9, myRole: null }, false],
    [
      'an owned channel without a group id',
      { type: 'channel', groupId: null, myRole: 'owner' },
      false,
    ],
  ])('%s: %s', (_name, fields, expected) => {
    expect(canForwardTo(storedRoom(fields))).toBe(expected);
  });
});

describe('forwardableRooms', () => {
  // Room 2 is a channel the user only reads, so it must stay out even when its title matches. Room
  // 4 has no title: an empty query lists it, but no search text can find it.
  const rooms = [
    storedRoom({ localId: 1, title: 'Mona' }),
    storedRoom({ localId: 2, title: 'Readers', type: 'channel', groupId: 3, myRole: 'member' }),
    storedRoom({ localId: 3, title: 'Monday club', type: 'group', groupId: 5, peerUserId: null }),
    storedRoom({ localId: 4, title: null, peerUserId: 80 }),
  ];
  const ids = (query: string) => forwardableRooms(rooms, query).map((room) => room.localId);

  // "  MON " is trimmed and lowered to "mon", which is found in "mona" and "monday club", hence
  // rooms 1 and 3.
  it.each([
    ['an empty query lists every forwardable chat in order', '', [1, 3, 4]],
    ['blanks only count as no query', '   ', [1, 3, 4]],
    ['the search ignores case and blanks around it', '  MON ', [1, 3]],
    ['a chat that cannot take forwards stays out even when it matches', 'read', []],
    ['nothing matching gives none', 'zed', []],
  ])('%s', (_name, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });
});

describe('forwardMessages', () => {
  // One room for each way of addressing: by peer id, by a groups path and by a channels path.
  const dm = storedRoom({ localId: 1, peerUserId: 77 });
  const group = storedRoom({ localId: 2, type: 'group', groupId: 5, peerUserId: null });
  const channel = storedRoom({
    localId: 3,
    type: 'channel',
    groupId: 6,
    peerUserId: null,
    myRole: 'admin',
  });

  it('forwards every message to each chat, chat by chat and one call at a time', async () => {
    const calls: unknown[][] = [];
    let running = 0;
    const forward = vi.fn(async (...args: unknown[]) => {
      running += 1;
      // A second call started before the first ended would see 2 here. The throw would be caught
      // by forwardMessages, so the test would then fail on the lower count and the missing entry
      // in calls.
      expect(running).toBe(1);
      calls.push(args);
      await Promise.resolve();
      running -= 1;
      return {};
    });
    const queued = await forwardMessages({ forward } as never, [11, 12, 13], [dm, group], apiRoot);
    // Three messages to two rooms make six copies.
    expect(queued).toBe(6);
    expect(calls).toEqual([
      [77, 1, undefined, 11],
      [77, 1, undefined, 12],
      [77, 1, undefined, 13],
      [undefined, 2, `${API}/groups/5/messages`, 11],
      [undefined, 2, `${API}/groups/5/messages`, 12],
      [undefined, 2, `${API}/groups/5/messages`, 13],
    ]);
  });

  it('addresses a channel by its messages path and skips a chat that cannot take forwards', async () => {
    const forward = vi.fn(() => Promise.resolve({}));
    // The refused channel comes first in the list, which shows that skipping it does not end the
    // loop.
    const reader = storedRoom({ localId: 4, type: 'channel', groupId: 7, myRole: null });
    await forwardMessages({ forward } as never, [11], [reader, channel], apiRoot);
    expect(forward.mock.calls).toEqual([[undefined, 3, `${API}/channels/6/messages`, 11]]);
  });

  it('counts only the copies queued: a skipped message and a throwing call count none, the rest still go', async () => {
    // The answers are used up in call order: message 11 to the direct chat is queued, 12 gives
    // null, 11 to the group throws, and 12 to the group is queued. That makes four calls and a
    // count of 2.
    const forward = vi
      .fn()
      .mockResolvedValueOnce({})
      .mockResolvedValueOnce(null)
      .mockRejectedValueOnce(new Error('store closed'))
      .mockResolvedValueOnce({});
    const queued = await forwardMessages({ forward } as never, [11, 12], [dm, group], apiRoot);
    expect(forward).toHaveBeenCalledTimes(4);
    expect(queued).toBe(2);
  });
});
