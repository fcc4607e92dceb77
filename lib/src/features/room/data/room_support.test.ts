/*
 * Checks the small helpers around a room's data without a backend: upload names, extensions and
 * media types, paths built from ids, the stored rooms and the catalog lookup. The last two groups
 * work on shared scopes, so each asks for fresh ones and no test sees what another saved or
 * provided.
 */
import { describe, expect, it } from 'vitest';
import { useFreshScopes } from '../../../core/base/scope_test_support';
import { HiveManager } from '../../../core/storage';
import { CatalogLookup } from '../domain/catalog_lookup';
import { generateRandomFileName } from './random_file_name';
import { ROOMS_BOX, RoomHive } from './room_hive';
import { RoomEndPoints } from './room_end_points';
import { extensionOf, mediaTypeOf } from './song_file';

describe('file names', () => {
  // The first check runs on the real clock and random source. The second fixes both at awkward
  // values: the fraction of the milliseconds is cut off, and 0.9999999 gives 999999, so the number
  // stays within six digits instead of rounding up to seven.
  it('makes a random upload name with its extension', () => {
    expect(generateRandomFileName('.jpg')).toMatch(/^file_\d+_\d{1,6}\.jpg$/);
    expect(
      generateRandomFileName(
        '.mp3',
        () => 1_700_000_000_123.9,
        () => 0.9999999,
      ),
    ).toBe('file_1700000000123_999999.mp3');
  });

  // The first row has a dot in a folder name, which must not count, and an upper-case extension,
  // which keeps its case although the type lookup ignores it.
  it.each<[string, string, string]>([
    ['/music/a.b/song.MP3', 'MP3', 'audio/mpeg'],
    ['/music/no_extension', '', 'unknown'],
    ['/music/tone.xyz', 'xyz', 'unknown'],
  ])('reads %s as extension %s and type %s', (path, extension, type) => {
    expect(extensionOf(path)).toBe(extension);
    expect(mediaTypeOf(path)).toBe(type);
  });

  it('puts room ids into paths as one segment', () => {
    expect(RoomEndPoints.lockComments('42')).toBe('/rooms/42/comment_status');
    // The slash is encoded, so an id cannot add a segment and lead the request to another path.
    expect(RoomEndPoints.getRoomUpdate('../admin')).toBe('/rooms/..%2Fadmin/edit');
  });
});

describe('the rooms box', () => {
  useFreshScopes();

  it.each<[string, number | undefined, boolean]>([
    ['a visitor', 1005, false],
    ['nobody signed in', undefined, false],
    ['the owner', 1004, true],
  ])('keeps the password of a room saved for %s only when they own it', async (_name, me, kept) => {
    const hive = HiveManager.instance;
    const rooms = new RoomHive(hive, () => me);
    await rooms.saveRoom({ id: 9, owner_id: 1004, room_pass: '4321' }, '9');
    // Tests for the key itself: a password stored as undefined would still count as kept.
    expect(Object.hasOwn(rooms.fetchRoom('9'), 'room_pass')).toBe(kept);
    // Proves that the room did reach the box, so a missing password cannot come from a save that
    // did nothing.
    expect(hive.getData(ROOMS_BOX, '9')).toMatchObject({ id: 9 });
  });
});

describe('the catalog lookup', () => {
  useFreshScopes();

  it('finds through the kinds the store offers, and nothing without them', () => {
    expect(CatalogLookup.findByImage('frame.png')).toBeUndefined();
    const release = CatalogLookup.provide(
      'profile_frame',
      (id) => `frame ${id}`,
      (url) => `frame of ${url}`,
    );
    expect(CatalogLookup.find('profile_frame', '3')).toBe('frame 3');
    expect(CatalogLookup.findByImage('frame.png')).toBe('frame of frame.png');
    // Only the kind that was provided answers; another kind finds nothing even while a provider is
    // in place.
    expect(CatalogLookup.find('entrance', '3')).toBeUndefined();
    // `provide` answers its own undo function, and after it the lookup is back to finding nothing.
    release();
    expect(CatalogLookup.find('profile_frame', '3')).toBeUndefined();
  });
});
