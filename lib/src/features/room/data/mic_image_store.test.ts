// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AssetCacheManager } from '../../../core/cache';
import { withCacheRig } from '../../../core/cache/cache_test_support';
import { UserExtras } from '../../../core/model';
import { ViewerEffects } from '../domain/viewer_effects';
import { MicImageStore, type MicImageBox } from './mic_image_store';

const rig = withCacheRig();

/**
 * A box that is always open: its keys are a list, never undefined. The map behind it is exposed so
 * that tests can check the stored paths and URLs directly.
 */
function memoryBox(): MicImageBox & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    get: (key) => values.get(key),
    save: (key, value) => {
      values.set(key, value);
      return Promise.resolve();
    },
    delete: (key) => {
      values.delete(key);
      return Promise.resolve();
    },
    keys: () => [...values.keys()],
  };
}

/**
 * Builds a store over a real asset cache and the rig's files. The room images given here stand for
 * the entered room's and only steer the look-up; downloading them takes a separate syncRoom call.
 */
function storeRig(roomImages: unknown = undefined) {
  const box = memoryBox();
  const cache = new AssetCacheManager(rig.host);
  const fetched: string[] = [];
  const store = new MicImageStore({
    box,
    fetch: (url) => {
      // Recorded before the cache is asked, so the list counts the store's requests, including
      // those the cache could answer from disk.
      fetched.push(url);
      return cache.getCachedAsset(url);
    },
    exists: async (path) => (await rig.files.stat(path)) !== undefined,
    deleteFile: (path) => rig.files.delete(path),
    currentRoomImages: () => roomImages,
  });
  return { box, store, fetched };
}

const trusted = (path: string) => `${rig.storage}${path}`;
/**
 * Only the host name differs from the trusted URL, so a cleared slot in these tests comes from the
 * trust check and not from another path.
 */
const untrusted = (path: string) => trusted(path).replace('127.0.0.1', 'localhost');
const exists = async (path: string | undefined) =>
  path !== undefined && (await rig.files.stat(path)) !== undefined;

describe("the panel's mic images", () => {
  it('clears an untrusted slot, keeping a file another slot shares, then deleting it', async () => {
    const { box, store } = storeRig();
    const open = trusted('images/mic_open.png');
    // The default slot and mode 8 name the same URL, so both keys record one file. The empty close
    // URL of mode 8 clears that slot, which leaves no key behind.
    await store.sync({ open, close: trusted('images/mic_close.png') }, [
      { id: '8', open, close: '' },
    ]);
    const path = box.values.get('mic_image_open');
    expect(box.values.get('mic_image_open_mode_8')).toBe(path);
    expect(box.values.has('mic_image_close_mode_8')).toBe(false);

    // Clears the default open slot, but mode 8 still records the same path, so the file must
    // survive. The pair has no close URL, which clears the default close slot too.
    await store.sync({ open: untrusted('images/mic_open.png') }, []);
    expect(box.values.has('mic_image_open')).toBe(false);
    expect(box.values.has('mic_image_open_url')).toBe(false);
    expect(await exists(path)).toBe(true);

    // Without a pair the default slots are not touched. Mode 8 was the last slot holding the path,
    // so clearing it deletes the file as well.
    await store.sync(undefined, [{ id: '8', open: untrusted('images/mic_open.png'), close: '' }]);
    expect(await exists(path)).toBe(false);
  });

  it('downloads the same URL once while its file exists, and again once it is gone', async () => {
    const { box, store, fetched } = storeRig();
    const pair = { open: trusted('images/mic_open.png') };
    await store.sync(pair, []);
    await store.sync(pair, []);
    expect(fetched).toHaveLength(1);
    const path = box.values.get('mic_image_open') ?? '';
    await rig.files.delete(path);
    // The look-up trusts the store's index of files and does not touch the disk, so a file deleted
    // behind its back is still returned until the index is refreshed.
    expect(store.pathFor('open')).toBe(path);
    await store.refreshIndex();
    expect(store.pathFor('open')).toBeUndefined();
    // The box still records the URL, yet the store also checks that the file exists. That check
    // fails here, so the image is requested a second time and lands at the same path.
    await store.sync(pair, []);
    expect(fetched).toHaveLength(2);
    expect(await store.pathFor('open')).toBe(path);
  });

  it.each<[string, string, string | undefined]>([
    ['a relative path is fetched from the storage', 'images/mic_open.png', 'images/mic_open.png'],
    [
      '"https" in the middle of a path is still relative',
      'images/https_banner.png',
      'images/https_banner.png',
    ],
    ['a blank URL clears the slot', '   ', undefined],
    ['an untrusted host clears the slot', 'untrusted', undefined],
  ])('%s', async (_name, given, storedPath) => {
    const url = given === 'untrusted' ? untrusted('images/mic_open.png') : given;
    const { box, store } = storeRig();
    // Fills the slot with another image first. Otherwise an empty slot at the end could not show
    // that the blank or untrusted URL cleared it.
    await store.sync({ open: trusted('images/mic_close.png') }, []);
    await store.sync({ open: url }, []);
    expect(box.values.get('mic_image_open_url')).toBe(
      storedPath === undefined ? undefined : trusted(storedPath),
    );
    expect(await exists(box.values.get('mic_image_open'))).toBe(storedPath !== undefined);
  });

  it('leaves the slot as it was when the download fails', async () => {
    const { box, store } = storeRig();
    await store.sync({ open: trusted('images/mic_open.png') }, []);
    // The slot's keys are saved only after a successful download, so the old URL stays recorded. A
    // failed download differs here from a blank or untrusted URL, which clears the slot.
    await store.sync({ open: trusted('images/missing.png') }, []);
    expect(box.values.get('mic_image_open_url')).toBe(trusted('images/mic_open.png'));
  });

  it("prefers a mode's image and falls back to the default one", async () => {
    const { store } = storeRig();
    await store.sync({ open: trusted('images/mic_open.png') }, [
      { id: '6', open: trusted('images/mic_close.png'), close: '' },
    ]);
    const mode = await store.pathFor('open', '6');
    // Mode 9 has no image of its own, so the look-up goes on from its missing key to the default
    // slot. Mode 6 stops at its own file.
    const fallback = await store.pathFor('open', '9');
    expect(mode).not.toBe(fallback);
    expect(fallback).toBe(await store.pathFor('open'));
  });
});

describe("a room's own mic images", () => {
  // The revision grows once per call and not once per image: the first row downloads two files and
  // still ends at 1. The other rows download nothing, so seats are not told to redraw.
  it.each<[string, unknown, number]>([
    [
      'a trusted pair is downloaded and the revision grows',
      { open: 'images/mic_open.png', close: 'images/mic_close.png' },
      1,
    ],
    ['an untrusted image is skipped', { open: 'http://localhost:1/images/mic_open.png' }, 0],
    ['images that are not a map are ignored', ['images/mic_open.png'], 0],
    ['an entry that is no text is skipped', { open: 7, close: ' ' }, 0],
  ])('%s', async (_name, images, revision) => {
    const { store } = storeRig(images);
    await store.syncRoom(images);
    expect(store.roomSeatRevision.value).toBe(revision);
  });

  it("fetches a known image once and the seat reads it before the panel's", async () => {
    const images = { open: 'images/mic_close.png' };
    const { store, fetched } = storeRig(images);
    await store.sync({ open: trusted('images/mic_open.png') }, []);
    await store.syncRoom(images);
    await store.syncRoom(images);
    // The panel's sync adds its file to the index before refreshing it, so the refresh sees no
    // change and the revision stays 0. The first room sync makes it 1, and the second finds the
    // file on disk and adds nothing.
    expect(store.roomSeatRevision.value).toBe(1);
    expect(fetched).toHaveLength(2);
    expect(await store.seatPathFor('open')).not.toBe(await store.pathFor('open'));
    // Neither the room nor the panel has a close image, and an open image never stands in for it.
    expect(await store.seatPathFor('close')).toBeUndefined();
  });
});

describe("the viewer's room effects", () => {
  // A missing or malformed setting shows everything, but a map that is present counts as the
  // user's choice: a key it lacks reads as off, so an empty map hides both effects.
  it.each<[string, Record<string, unknown> | undefined, boolean, boolean]>([
    ['no record shows everything', undefined, true, true],
    ['a record without the field shows everything', {}, true, true],
    ['a field that is no map shows everything', { change_room_effect: 'off' }, true, true],
    [
      'switched off gifts hide gifts',
      { change_room_effect: { show_git: false, show_announcement: '1' } },
      false,
      true,
    ],
    ['an empty map hides both', { change_room_effect: {} }, false, false],
  ])('%s', (_name, raw, gift, announcement) => {
    const extras = raw === undefined ? undefined : UserExtras.empty.merge(raw, new Set());
    const effects = new ViewerEffects(() => extras);
    expect([effects.showGift(), effects.showAnnouncement()]).toEqual([gift, announcement]);
  });

  it('reads one map into one model', () => {
    const extras = UserExtras.empty.merge({ change_room_effect: { show_git: true } }, new Set());
    const effects = new ViewerEffects(() => extras);
    // Compared by identity: as long as the viewer's extras stay the same, repeated reads return
    // one model instead of building a new one.
    expect(effects.effects()).toBe(effects.effects());
  });
});

describe('the seat picture look-up', () => {
  // Puts three different images on disk: one for the panel's default, one for mode 6 and one for a
  // room. What the entered room names is passed separately, so a row can name a picture that was
  // downloaded, one that was not, or none.
  async function lookupRig(roomImages: unknown, deleteMode: boolean) {
    const { box, store } = storeRig(roomImages);
    await store.sync({ open: trusted('images/mic_open.png') }, [
      { id: '6', open: trusted('images/mic_close.png'), close: '' },
    ]);
    // This download fails and records nothing, and the next call must still work: one missing
    // image does not block a later one.
    await store.syncRoom({ open: 'images/missing.png' });
    await store.syncRoom({ open: 'images/badge_gift.png' });
    if (deleteMode) {
      await rig.files.delete(box.values.get('mic_image_open_mode_6') ?? '');
      // Takes the deleted file out of the index. Its key stays in the box, so the look-up still
      // finds the path for mode 6, rejects it and moves on to the default.
      await store.refreshIndex();
    }
    return {
      store,
      room: (await new AssetCacheManager(rig.host).getCachedAsset(trusted('images/badge_gift.png')))
        ?.path,
      mode: box.values.get('mic_image_open_mode_6'),
      fallback: box.values.get('mic_image_open'),
    };
  }

  // The order is room, mode, default, and a step is skipped when its file is not on disk. The
  // first row also has blanks around the path: both the download and the look-up trim it, so they
  // meet at the same URL.
  it.each<[string, unknown, string | undefined, boolean, 'room' | 'mode' | 'fallback']>([
    ['the room picture first', { open: ' images/badge_gift.png ' }, '6', false, 'room'],
    ['the mode next', undefined, '6', false, 'mode'],
    ['the default for a mode whose file is gone', undefined, '6', true, 'fallback'],
    ['no entered room: the default only', undefined, undefined, false, 'fallback'],
    ['"mic_images" of blanks: no room picture', { open: '   ' }, undefined, false, 'fallback'],
    ['a room picture never downloaded', { open: 'images/other.png' }, '6', false, 'mode'],
    [
      'the room picture of the other side only',
      { close: 'images/badge_gift.png' },
      '9',
      false,
      'fallback',
    ],
  ])('%s', async (_, roomImages, mode, deleteMode, expected) => {
    const rigged = await lookupRig(roomImages, deleteMode);
    const want = rigged[expected];
    // Guards the check below: if two of the sources shared a path, or one were missing together
    // with another, a wrong choice could still match.
    expect(new Set([rigged.room, rigged.mode, rigged.fallback]).size).toBe(3);
    expect(rigged.store.seatPathFor('open', mode)).toBe(want);
  });
});
