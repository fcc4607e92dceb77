/*
 * Checks that a frame is read straight from a user's extras, unlike the class of the same name in
 * profile_reads, which asks registered places.
 */
import { describe, expect, it } from 'vitest';
import { UserExtras } from '../../../core/model';
import { ProfileAvatarOverlay } from './profile_avatar_overlay';

const extras = (map: Record<string, unknown>) => UserExtras.empty.merge(map, new Set());

describe('the avatar overlay of a user', () => {
  it.each([
    [
      { frame: 'frames/gold.svga', frame_type: 'svga' },
      new ProfileAvatarOverlay('frames/gold.svga', 'svga'),
    ],
    [{ frame: 'frames/plain.png' }, new ProfileAvatarOverlay('frames/plain.png', '')],
    [{ frame: '  ', frame_type: 'svga' }, undefined],
    [{}, undefined],
  ])('of %j is %j', (map, overlay) => {
    // A frame of spaces gives no overlay even with a type; a missing type becomes an empty text.
    expect(ProfileAvatarOverlay.of(extras(map))).toEqual(overlay);
  });
});
