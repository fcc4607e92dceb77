/*
 * Checks the row's action rule over a table of viewer and row pairs in a room owned by user 10,
 * asserting the space and the buttons separately because a non-admin's row gets the first without
 * the second.
 */
import { describe, expect, it } from 'vitest';
import { userRowActions } from './user_row_actions';

describe('userRowActions', () => {
  // Ids are text here, so a lookup with the number 20 would miss.
  const admins = new Set(['20']);
  it.each<[string, { myId: string; userId: string; show?: boolean }, boolean, boolean]>([
    ['the owner on their own row', { myId: '10', userId: '10' }, false, false],
    ['the owner on a non-admin', { myId: '10', userId: '30' }, true, false],
    ['the owner on an admin', { myId: '10', userId: '20' }, true, true],
    ['a non-owner on an admin', { myId: '30', userId: '20' }, false, false],
    ['nobody signed in on an admin', { myId: '', userId: '20' }, false, false],
    ['the owner on an admin, actions off', { myId: '10', userId: '20', show: false }, false, false],
  ])('%s', (_name, who, pushesToEnd, adminButtons) => {
    expect(
      userRowActions({
        showAdminActions: who.show ?? true,
        myId: who.myId,
        roomOwnerId: '10',
        rowOwnerId: '10',
        userId: who.userId,
        admins,
      }),
    ).toEqual({ pushesToEnd, adminButtons });
  });
});
