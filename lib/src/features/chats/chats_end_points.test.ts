/*
 * Pins the exact address of each chat call against a backend installed before every case. The
 * table covers ids, query values and the fixed addresses; two further tests check that a changed
 * backend is picked up and that unusable ids are refused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../core/base/scope_test_support';
import { installBackend } from '../../core/network/testing/backend_settings';
import { ChatsEndPoints } from './chats_end_points';

beforeEach(() => {
  freshScopesForTest();
  // Given without a trailing slash, since the expected paths begin with one.
  installBackend('https://chat.example');
});

describe('ChatsEndPoints', () => {
  // Each address is wrapped in a function because the table is built before beforeEach has
  // installed a backend. Sequence 0 must appear as "since_seq=0" and not be dropped as empty.
  it.each<[string, () => string, string]>([
    [
      'messages since',
      () => ChatsEndPoints.roomMessagesSince(7, 0),
      '/api/v1/rooms/7/messages?since_seq=0',
    ],
    [
      'messages before, default limit',
      () => ChatsEndPoints.roomMessagesBefore(7, 120),
      '/api/v1/rooms/7/messages?before_seq=120&limit=30',
    ],
    [
      'messages before, own limit',
      () => ChatsEndPoints.roomMessagesBefore(7, 120, 5),
      '/api/v1/rooms/7/messages?before_seq=120&limit=5',
    ],
    ['rooms list', () => ChatsEndPoints.syncRooms, '/api/v1/sync/rooms'],
    ['ensure a direct chat', () => ChatsEndPoints.ensureRoom, '/api/Chat-room/ensure'],
    ['edit', () => ChatsEndPoints.editMessage(99), '/api/Chat-Message/99'],
    ['react', () => ChatsEndPoints.makeReact, '/api/Chat-Message-React'],
    ['read', () => ChatsEndPoints.markRoomRead(3), '/api/Chat-room/3/read'],
    ['pin', () => ChatsEndPoints.pinRoom(3), '/api/Chat-room/3/pin'],
    ['clear', () => ChatsEndPoints.clearRoom(3), '/api/Chat-room/3/clear'],
    ['delete chat', () => ChatsEndPoints.deleteChat(17), '/api/Chat-room/17'],
    ['negative id unchanged', () => ChatsEndPoints.deleteChat(-4), '/api/Chat-room/-4'],
    ['user online', () => ChatsEndPoints.userOnline(42), '/api/user-status/42'],
  ])('%s', (_name, build, path) => {
    expect(build()).toBe(`https://chat.example${path}`);
  });

  it('follows the backend setting at each call', () => {
    // Replaces the backend mid-case; an address root kept from an earlier call would fail here.
    installBackend('http://other.example:8080');
    expect(ChatsEndPoints.markRoomRead(1)).toBe('http://other.example:8080/api/Chat-room/1/read');
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 60])(
    'refuses %s, which names no room',
    (id) => {
      // 2 ** 60 is whole, but it lies beyond the range where numbers are exact, so it is refused
      // along with 1.5, NaN and infinity.
      expect(() => ChatsEndPoints.deleteChat(id)).toThrow(RangeError);
    },
  );
});
