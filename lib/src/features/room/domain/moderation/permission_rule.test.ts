/*
 * Pins which moderation options a viewer gets on a user card, and when the viewer counts as an
 * admin. The first table runs role pairs through offeredOptions and optionLabel together, so it
 * checks both the choice and the wording; the second checks viewerIsAdminOf alone.
 */
import { describe, expect, it } from 'vitest';
import {
  offeredOptions,
  optionLabel,
  viewerIsAdminOf,
  type PermissionFlags,
} from './permission_rule';

type Who = 'owner' | 'admin' | 'plain';

/**
 * Each role sets at most one flag per side, so 'plain' leaves both false. The target is never
 * muted here; a case that needs it overrides the flag.
 */
const flagsOf = (viewer: Who, target: Who, seated: boolean): PermissionFlags => ({
  viewerIsOwner: viewer === 'owner',
  viewerIsAdmin: viewer === 'admin',
  targetIsOwner: target === 'owner',
  targetIsAdmin: target === 'admin',
  targetOnSeat: seated,
  targetMuted: false,
});

const labels = (flags: PermissionFlags) =>
  offeredOptions(flags).map((option) => optionLabel(option, flags));

describe('the moderation options of the user card', () => {
  // Being seated adds only the mute option, and only for a viewer who may moderate the target. The
  // admin option goes to owners alone, so an admin sees no 'Add Admin' on a plain user.
  it.each<[Who, Who, boolean, string[]]>([
    ['owner', 'admin', true, ['Kick', 'Mute User', 'Remove Admin', 'Report']],
    ['owner', 'admin', false, ['Kick', 'Remove Admin', 'Report']],
    ['owner', 'plain', true, ['Kick', 'Mute User', 'Add Admin', 'Report']],
    ['owner', 'plain', false, ['Kick', 'Add Admin', 'Report']],
    ['admin', 'owner', true, ['Report']],
    ['admin', 'owner', false, ['Report']],
    ['admin', 'admin', true, ['Report']],
    ['admin', 'admin', false, ['Report']],
    ['admin', 'plain', true, ['Kick', 'Mute User', 'Report']],
    ['admin', 'plain', false, ['Kick', 'Report']],
    ['plain', 'owner', true, ['Report']],
    ['plain', 'admin', true, ['Report']],
    ['plain', 'plain', true, ['Report']],
    ['plain', 'plain', false, ['Report']],
  ])('a viewer %s sees on a target %s (seated: %s)', (viewer, target, seated, expected) => {
    // toEqual on arrays also checks the order in which the options are shown.
    expect(labels(flagsOf(viewer, target, seated))).toEqual(expected);
  });

  it('offers to lift the mute of a muted seat', () => {
    // The override must follow the spread, or the helper's false would win.
    expect(labels({ ...flagsOf('owner', 'plain', true), targetMuted: true })).toContain(
      'UnMute User',
    );
  });
});

describe("the viewer's admin standing", () => {
  // Only '7' is listed, so viewer '8' is refused even when the engine says admin.
  const admins = new Set(['7']);
  // For a listed viewer the engine can only take the standing away: 'speaker' does so, an
  // undefined role does not, and an owner is not subject to it.
  it.each<[string, string, boolean, string | undefined, boolean]>([
    ['listed, engine says admin', '7', false, 'admin', true],
    ['listed, engine says host', '7', false, 'host', true],
    ['listed, engine says speaker', '7', false, 'speaker', false],
    ['listed, engine has no role yet', '7', false, undefined, true],
    ['listed owner, whatever the engine says', '7', true, 'speaker', true],
    ['not listed', '8', false, 'admin', false],
  ])('%s', (_name, viewerId, viewerIsOwner, engineRole, expected) => {
    expect(viewerIsAdminOf({ viewerId, viewerIsOwner, admins, engineRole })).toBe(expected);
  });
});
