/*
 * Checks how the profile reads what other features offer through registered places. Each test
 * registers entries with plain capabilities and then reads them back for the same empty extras, so
 * the result depends on the entries alone. The cases centre on answers of the wrong type, which
 * must be passed over or emptied.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PlaceEntry, Places } from '../../../core/base';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { UserExtras } from '../../../core/model';
import { ProfileAvatarOverlay, ProfileTiers, profileUserCan } from './profile_reads';

const extras = UserExtras.empty;
const offer = (place: string, id: string, capabilities: Record<string, unknown>) =>
  Places.register(place, new PlaceEntry({ id, capabilities }));

// Entries registered by one test must not answer in the next.
beforeEach(() => {
  freshScopesForTest();
});

describe('the profile reads', () => {
  it.each([
    { name: 'a blank url', url: '', overlay: undefined },
    { name: 'a url of spaces', url: '   ', overlay: undefined },
    { name: 'a url, untrimmed', url: ' f.svga', overlay: { url: ' f.svga', type: 'svga' } },
  ])('an avatar frame with $name', ({ url, overlay }) => {
    // Blankness is judged on the trimmed url, but the url is kept as given: ' f.svga' keeps its
    // space.
    offer('profile.avatar_overlay', 'mall', { read: () => ({ url, type: 'svga' }) });
    const read = ProfileAvatarOverlay.of(extras);
    expect(read && { url: read.url, type: read.type }).toEqual(overlay);
  });

  it('takes the first entry whose read answers a map, and texts only', () => {
    offer('profile.tiers', 'a', { read: 'not a function' });
    offer('profile.tiers', 'b', { read: () => 'no map' });
    offer('profile.tiers', 'c', { read: () => ({ senderPlate: 's.png', receiverPlate: 7 }) });
    // Entry 'a' has no function and 'b' answers no map, so 'c' is used; its number 7 becomes an
    // empty text.
    expect(ProfileTiers.of(extras)).toMatchObject({ senderPlate: 's.png', receiverPlate: '' });
    expect(ProfileTiers.of(undefined)).toMatchObject({ senderPlate: '', receiverPlate: '' });
  });

  it('allows animated pictures only where a capability says so', () => {
    expect(profileUserCan(extras)).toBe(false);
    // The answer 'yes' is truthy but not true, so it does not allow the upload.
    offer('user.capability', 'other', { key: 'image.upload_animated', allows: () => 'yes' });
    expect(profileUserCan(extras)).toBe(false);
    offer('user.capability', 'vip', { key: 'image.upload_animated', allows: () => true });
    expect(profileUserCan(extras)).toBe(true);
  });
});
