/*
 * Checks the order and content of the chats list, from the merged "All" list down to the filters
 * behind it, and the fallback name of the official contact. Rows come from a shared builder and
 * are reduced to their local ids, so each expectation reads as a plain order. The official team
 * has no room and shows up as 'official'.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import type { AdminMessage, AdminMessagesSnapshot } from '../../data/admin/admin_message';
import { roomRow } from '../rows/room_rows_test_support';
import { AdminContact } from './admin_contact_title';
import {
  allListEntries,
  listedConversations,
  unreadConversations,
  type ListedRoomType,
} from './chat_list_entries';

beforeEach(() => {
  freshScopesForTest();
});

const order = (entries: ReturnType<typeof allListEntries>) =>
  entries.map((entry) => entry.row?.room.localId ?? 'official');

describe('the "All" list', () => {
  it('lists pinned rooms first, the latest pin first, then the rest by activity', () => {
    const rows = [
      roomRow({ localId: 1, updatedAt: 500 }),
      roomRow({ localId: 2, pinnedAt: 10, updatedAt: 100 }),
      roomRow({ localId: 3, pinnedAt: 20, updatedAt: 50 }),
      roomRow({ localId: 4, updatedAt: 900 }),
    ];
    // Pins 20 and 10 put 3 before 2 although both have older activity than the rest; 4 (900) then
    // precedes 1 (500), both counting as pin time 0.
    expect(order(allListEntries(rows, undefined))).toEqual([3, 2, 4, 1]);
  });

  it('sorts a pinned room without activity by its pin, then by its last message', () => {
    const rows = [
      roomRow({ localId: 1, pinnedAt: 10, updatedAt: null }, { serverCreatedAt: 70 }),
      roomRow({ localId: 2, pinnedAt: 10, updatedAt: null }, { serverCreatedAt: 90 }),
      roomRow({ localId: 3, pinnedAt: 5, updatedAt: 1_000 }),
      roomRow({ localId: 4, updatedAt: null }),
    ];
    // Rooms 1 and 2 tie on pin 10 and have no activity time, so their last messages decide: 90
    // before 70. Room 3's activity of 1000 cannot lift it over them, as its pin is only 5.
    expect(order(allListEntries(rows, undefined))).toEqual([2, 1, 3, 4]);
  });

  const message = (fields: Partial<AdminMessage>): AdminMessage => ({
    id: 1,
    title: 'Weekly news',
    content: '',
    img: '',
    url: '',
    createdAt: '',
    isRead: false,
    ...fields,
  });
  const feed = (messages: AdminMessage[], unread = 0): AdminMessagesSnapshot => ({
    state: 'loaded',
    messages,
    unread,
  });
  const contact = { name: '', image: 'team.png' };

  it('puts the official team after every timed room while its feed is empty', () => {
    const rows = [roomRow({ localId: 1, updatedAt: 5 }), roomRow({ localId: 2, updatedAt: null })];
    const entries = allListEntries(rows, { contact, feed: feed([]) });
    // With no message the official entry gets sort time 0, below room 1's 5. A missing entry would
    // give index -1 and fail here too.
    expect(order(entries).indexOf('official')).toBeGreaterThan(0);
    expect(entries.find((entry) => entry.official)?.official).toEqual({
      preview: '',
      timeLabel: '',
      name: '',
      image: 'team.png',
      unread: 0,
    });
  });

  it('sorts the official team by its first message, previewing its content, else its title', () => {
    const rows = [roomRow({ localId: 1, updatedAt: Date.parse('2026-12-01T00:00:00Z') })];
    const newer = feed([message({ createdAt: '2026-12-31T10:00:00Z' })], 4);
    const entries = allListEntries(rows, { contact, feed: newer });
    // The feed's first message is from 31 December, later than the room's 1 December, so the
    // official entry leads. Its content is empty, which is why the preview falls back to the
    // title.
    expect(order(entries)).toEqual(['official', 1]);
    expect(entries[0]?.official?.preview).toBe('Weekly news');
    expect(entries[0]?.official?.unread).toBe(4);
    const withContent = allListEntries([], {
      contact,
      feed: feed([message({ content: 'Gifts are back', createdAt: 'not a date' })]),
    });
    // A date that cannot be read sorts as 0 instead of NaN, which would break the comparison in
    // the sort.
    expect([withContent[0]?.sortTime, withContent[0]?.official?.preview]).toEqual([
      0,
      'Gifts are back',
    ]);
  });

  it.each<[string, ListedRoomType, number[], number[]]>([
    ['only direct chats', (type) => type === 'dm', [1, 4], [1, 4]],
    ['drawn groups too', (type) => type !== 'channel', [1, 3, 4], [1, 3, 4]],
  ])('lists %s, keeping the delivered order for "Unread"', (_case, listed, all, unread) => {
    // Room 4 is far more recent than room 1 but stays behind it, since these filters keep the
    // given order and sorting is left to the "All" list. The channel is dropped by its type in
    // both cases, despite its 9 unread messages.
    const rows = [
      roomRow({ localId: 1, unreadCount: 2, updatedAt: 1 }),
      roomRow({ localId: 2, type: 'channel', unreadCount: 9 }),
      roomRow({ localId: 3, type: 'group', unreadCount: 5 }),
      roomRow({ localId: 4, unreadCount: 1, updatedAt: 99 }),
    ];
    const conversations = listedConversations(rows, listed);
    expect(conversations.map((row) => row.room.localId)).toEqual(all);
    expect(unreadConversations(conversations).map((row) => row.room.localId)).toEqual(unread);
  });
});

describe('AdminContact.title', () => {
  // Both names are trimmed, and a name of spaces only counts as empty, so it takes the app's name
  // with "Team".
  it.each<[string, string, string]>([
    ['  Lumora Support ', 'Lumora', 'Lumora Support'],
    ['', ' Lumora ', 'Lumora Team'],
    ['   ', 'Lumora', 'Lumora Team'],
  ])('names %j of %j %j', (name, app, title) => {
    expect(AdminContact.title(name, app)).toBe(title);
  });
});
