/*
 * Exercises profile frames from the raw store entry to the chosen player. A fake store is
 * registered with `CatalogLookup`, and the catalogue and the preview read it from there rather
 * than receiving it as an argument. Registered stores are therefore shared state, and the groups
 * that use them call `useFreshScopes`. The player table needs no store, as its result depends only
 * on type and address.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { CatalogLookup } from '../catalog_lookup';
import { CatalogItem } from './catalog_item';
import { ProfileFrameCatalog } from './profile_frame_catalog';
import { profileFramePlayer } from './profile_frame_kind';
import { ProfileFramePreview } from './profile_frame_preview';

/**
 * Raw entry with the field names `CatalogItem.read` expects, such as `half_image_profile`; it is
 * not yet a `CatalogItem`.
 */
const item = (id: number, half = false) => ({
  id,
  image: `https://cdn.test/frame_${id}.svga`,
  type: 'svga',
  half_image_profile: half,
});

/** A store that knows `known` at once, and `later` only after a refresh. */
function offerStore(known: number[], later: number[] = []) {
  // Keyed by text because `ProfileFrameCatalog.find` looks up the decimal string of the id.
  const items = new Map(known.map((id) => [String(id), item(id)]));
  // A refresh adds to the same map the lookups read, so later ids are also found directly
  // afterwards.
  const refresh = vi.fn(async () => {
    for (const id of later) items.set(String(id), item(id));
    return [...items.values()];
  });
  CatalogLookup.provide(
    'profile_frame',
    (id) => items.get(id),
    (url) => [...items.values()].find((entry) => entry.image === url),
    refresh,
  );
  // Handed back so that a test can count the refreshes.
  return refresh;
}

describe('the profile frame catalogue', () => {
  useFreshScopes();

  it('finds at once only whole ids above 0 that the store knows', () => {
    offerStore([12]);
    const catalog = new ProfileFrameCatalog();
    expect(catalog.find('12')?.image).toBe('https://cdn.test/frame_12.svga');
    // "abc" and "" are not whole numbers, "0" and "-3" are not above 0, and "13" is valid but
    // unknown to the store.
    for (const id of ['abc', '0', '-3', '', '13']) expect(catalog.find(id)).toBeUndefined();
  });

  it.each([['0'], ['']])('answers none for %j without refreshing', async (id) => {
    // The refresh would deliver a frame with id 0, so asking for "0" yields none only because the
    // method returns before refreshing.
    const refresh = offerStore([], [0]);
    expect(await new ProfileFrameCatalog().findOrRefresh(id)).toBeUndefined();
    expect(refresh).not.toHaveBeenCalled();
  });

  it('answers the refreshed item of an id the catalogue lacked', async () => {
    offerStore([], [44]);
    expect((await new ProfileFrameCatalog().findOrRefresh('44'))?.id).toBe(44);
  });

  // "044" parses to 44 for the first lookup, which misses. After the refresh the comparison is
  // "44" with "044" as text, and the parsed lookup isn't repeated.
  it('matches the refreshed list on the decimal text: a leading zero finds nothing', async () => {
    const refresh = offerStore([], [44]);
    expect(await new ProfileFrameCatalog().findOrRefresh('044')).toBeUndefined();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('treats a refresh that throws as a missing id', async () => {
    // The rejection is caught and logged inside `findOrRefresh`, so the promise still resolves.
    const catalog = new ProfileFrameCatalog(() => Promise.reject(new Error('offline')));
    expect(await catalog.findOrRefresh('44')).toBeUndefined();
  });

  // Holds only while no store from an earlier test is still registered.
  it('finds nothing and refreshes to an empty list without a store', async () => {
    const catalog = new ProfileFrameCatalog();
    expect(catalog.find('12')).toBeUndefined();
    expect(await catalog.fetchFresh()).toEqual([]);
  });

  it('reads no item from a malformed store answer', () => {
    expect(CatalogItem.read({ id: 'x', image: 'a.png' })).toBeUndefined();
    // Entries that can't be read are dropped one by one, so a bad entry doesn't cost the good
    // ones.
    expect(CatalogItem.readAll([item(3), 'gone', null]).map((entry) => entry.id)).toEqual([3]);
  });
});

describe('a frame preview', () => {
  useFreshScopes();

  it('of an image the catalogue lacks is id "-1" and a full frame', () => {
    offerStore([12]);
    expect(ProfileFramePreview.forItem({ svg: 'https://cdn.test/other.png', type: '' })).toEqual(
      new ProfileFramePreview('https://cdn.test/other.png', '', false, '-1'),
    );
  });

  it('of a known image takes its id, its half flag and, when none is given, its type', () => {
    // This store answers frame 7 for whatever image is asked and nothing by id, so the preview
    // must come from the image lookup.
    CatalogLookup.provide(
      'profile_frame',
      () => undefined,
      () => item(7, true),
    );
    const preview = ProfileFramePreview.forItem({ svg: 'https://cdn.test/frame_7.svga', type: '' });
    expect(preview).toEqual(new ProfileFramePreview(preview.svg, 'svga', true, '7'));
    // A type given by the caller wins over the "svga" of the catalogue.
    expect(ProfileFramePreview.forItem({ svg: preview.svg, type: 'vap' }).type).toBe('vap');
  });
});

describe('the player of a frame', () => {
  // Rows pin the rule order: type "pag" wins over an .svga address, and an .SVGA address wins over
  // type "vap". "VAP" matches no type exactly and ends as a still image, as does "vap" with a .png
  // address.
  it.each([
    ['pag', 'https://cdn.test/f.svga', 'pag'],
    ['vap', 'https://cdn.test/f.SVGA', 'svga'],
    ['', 'https://cdn.test/f.zzz', 'svga'],
    ['mp4', 'https://cdn.test/f.mp4', 'mp4'],
    ['vap', 'https://cdn.test/f.mp4', 'vap'],
    ['vap', 'https://cdn.test/f.png', 'image'],
    ['VAP', 'https://cdn.test/f.mp4', 'image'],
    ['alpha', 'https://cdn.test/f.mp4', 'alpha'],
    ['', 'https://cdn.test/f.webp', 'image'],
  ])('type %j at %s plays as %s', (type, url, player) => {
    expect(profileFramePlayer(type, url)).toBe(player);
  });
});
