/*
 * Checks the tool table without rendering: which tool ids each kind of viewer gets, how the lock
 * labels follow their state, and which tools need audio. The viewers are plain objects built by
 * spreading `listener`, so each case states only what differs from a viewer with no rights.
 */
import { describe, expect, it } from 'vitest';
import { basicToolRows, visibleBasicTools, type ToolViewer } from './basic_tool_table';

const listener: ToolViewer = {
  isOwner: false,
  isAdmin: false,
  adminCan: () => false,
  hasBackgroundsPicker: false,
  hasSeatsPicker: false,
  shareInSheet: false,
};
const owner: ToolViewer = { ...listener, isOwner: true, adminCan: () => true };
/**
 * Mirrors the permission rule for admins: no list grants everything, while a list grants only what
 * it names, so `admin(['ban_users'])` is refused `manage_chat`.
 */
const admin = (permissions?: readonly string[]): ToolViewer => ({
  ...listener,
  isAdmin: true,
  adminCan: (permission) => permissions === undefined || permissions.includes(permission),
});

describe('the tool sheet by role and permission', () => {
  // `lock_comments` appears in each admin case, even with unrelated permissions, because its rule
  // asks for the role alone.
  it.each([
    ['a plain listener', listener, ['effect']],
    [
      'a listener under a top bar that moved sharing out',
      { ...listener, shareInSheet: true },
      ['share', 'effect'],
    ],
    [
      'the owner',
      owner,
      [
        'lock_room',
        'mic_mode',
        'effect',
        'clear_comments',
        'admins',
        'banned_users',
        'lock_comments',
      ],
    ],
    [
      'the owner with both pickers registered',
      { ...owner, hasBackgroundsPicker: true, hasSeatsPicker: true },
      [
        'lock_room',
        'room_background',
        'seat',
        'mic_mode',
        'effect',
        'clear_comments',
        'admins',
        'banned_users',
        'lock_comments',
      ],
    ],
    [
      'an admin without a permission list',
      admin(),
      ['effect', 'clear_comments', 'banned_users', 'lock_comments'],
    ],
    [
      'an admin without "manage_chat"',
      admin(['ban_users']),
      ['effect', 'banned_users', 'lock_comments'],
    ],
    [
      'an admin with "background" and a backgrounds picker',
      { ...admin(['background']), hasBackgroundsPicker: true },
      ['room_background', 'effect', 'lock_comments'],
    ],
  ])('%s', (_name, viewer, ids) => {
    // `toEqual` on the ids also fixes their order, so reordering the table's rows fails these
    // cases.
    expect(visibleBasicTools(viewer).map((row) => row.id)).toEqual(ids);
  });

  it('names the lock tools by their state, and only the mode and bans tools need audio', () => {
    const row = (id: string) => basicToolRows.find((entry) => entry.id === id)!;
    expect([row('lock_room').label(false), row('lock_room').label(true)]).toEqual([
      'Lock Room',
      'Unlock Room',
    ]);
    expect([row('lock_comments').label(false), row('lock_comments').label(true)]).toEqual([
      'Lock Comments',
      'Unlock Comments',
    ]);
    // A new row that needs audio must be added to this list, or the test fails.
    expect(basicToolRows.filter((entry) => entry.needsAudio).map((entry) => entry.id)).toEqual([
      'mic_mode',
      'banned_users',
    ]);
  });
});
