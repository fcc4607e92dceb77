/*
 * Checks how the room panel takes its values from the shared PayloadKeys and from the copies kept
 * in a box, and how a single seat mode is parsed. The panelOver helper builds a panel over an
 * in-memory box and a recorder of image syncs, then registers it. Tests deliver replies or replay
 * kept values and look at the panel, the box and the recorded syncs. PayloadKeys is shared, hence
 * the fresh scopes around the panel tests.
 */
import { describe, expect, it } from 'vitest';
import { PayloadKeys } from '../../../core/base';
import { useFreshScopes } from '../../../core/base/scope_test_support';
import { RoomModeMeta } from '../domain/room_mode_meta';
import type { MicImagePair, MicModeMeta } from './mic_image_store';
import { RoomPanel } from './room_panel';

function panelOver(kept: Record<string, unknown> = {}) {
  const box = new Map(Object.entries(kept));
  const synced: Array<[MicImagePair | undefined, readonly MicModeMeta[]]> = [];
  const panel = new RoomPanel({
    box: {
      get: (key) => box.get(key),
      // The value is in the map before the promise is returned, so a read right after a save finds
      // it.
      save: async (key, value) => void box.set(key, value),
    },
    micImages: {
      sync: async (pair, modes) => void synced.push([pair, modes]),
    },
  });
  // The box is filled before this point, because registering may itself take the kept copies.
  panel.listen();
  return { panel, box, synced };
}

describe('a seat mode of the panel', () => {
  // An entry without a usable id gives undefined, and blanks alone count as no id. For enabled, 0
  // turns the mode off, while the text 'no' is not understood and falls back to true like an
  // absent value.
  it.each<[string, unknown, unknown]>([
    ['no id', { name: 'Nine' }, undefined],
    ['an empty id', { id: '  ' }, undefined],
    ['not a map', 'm2', undefined],
    [
      'a full entry, trimmed',
      {
        id: ' m2 ',
        name: ' Nine ',
        image: 'n.png',
        enabled: 0,
        mic_images: { open: ' o ', close: 'c' },
      },
      {
        id: 'm2',
        name: 'Nine',
        image: 'n.png',
        enabled: false,
        mic_images: { open: 'o', close: 'c' },
      },
    ],
    [
      'mic images of a wrong type, enabled absent',
      { id: 'm3', mic_images: 'x', enabled: 'no' },
      { id: 'm3', name: '', image: '', enabled: true, mic_images: { open: '', close: '' } },
    ],
  ])('%s', (_name, json, expected) => {
    expect(RoomModeMeta.fromJson(json)?.toJson()).toEqual(expected);
  });
});

describe('the room panel', () => {
  useFreshScopes();

  it('takes the active modes and the metas from a reply and keeps them', async () => {
    const { panel, box } = panelOver();
    // The text '2' becomes the number 2; of the two entries with id m2 the later one wins, and the
    // one with an empty id is dropped.
    PayloadKeys.deliver({
      active_mode: [1, '2'],
      room_modes: [{ id: 'm2' }, { id: 'm2', name: 'later' }, { id: '' }],
      default_room_background: 'bg.png',
    });
    // Lets pending microtasks run before the kept copies are looked at.
    await Promise.resolve();
    expect(panel.activeModes).toEqual([1, 2]);
    expect([...panel.modeMeta.values()].map((meta) => meta.name)).toEqual(['later']);
    expect(panel.defaultBackground).toBe('bg.png');
    expect(box.get('active_mode')).toBe('[1,2]');
    expect(JSON.parse(String(box.get('room_modes')))).toEqual([
      { id: 'm2', name: 'later', image: '', enabled: true, mic_images: { open: '', close: '' } },
    ]);
    // The text '2' matches the active 2, 3 is not in the list, and 'two' is no number.
    expect([panel.isModeEnabled('2'), panel.isModeEnabled(3), panel.isModeEnabled('two')]).toEqual([
      true,
      false,
      false,
    ]);

    // In a reply one bad entry voids the whole list: [1, 'x'] gives [], not [1].
    PayloadKeys.deliver({
      active_mode: [1, 'x'],
      room_modes: 'not a list',
      default_room_background: 7,
    });
    expect([panel.activeModes, panel.modeMeta.size, panel.defaultBackground]).toEqual([[], 0, '']);
    expect(box.get('room_modes')).toBe('');
    // With no active modes known, nothing is held back, not even a text that is no number.
    expect(panel.isModeEnabled('anything')).toBe(true);
  });

  // Kept copies are read more leniently than a reply: from [3,"4","x",5.5] the usable 3 and 4 stay
  // and the rest is skipped. Broken JSON or a wrong shape restores nothing and does not throw.
  it.each<[string, Record<string, unknown>, number[], string[]]>([
    [
      'kept copies',
      { active_mode: '[3,"4","x",5.5]', room_modes: '[{"id":"m9"}]' },
      [3, 4],
      ['m9'],
    ],
    ['nothing kept', {}, [], []],
    ['garbage', { active_mode: '{oops', room_modes: '[{' }, [], []],
    ['JSON of the wrong shape', { active_mode: '{"a":1}', room_modes: '{"id":"m1"}' }, [], []],
  ])('restores from %s', (_name, kept, modes, metas) => {
    const { panel } = panelOver(kept);
    PayloadKeys.replayKept();
    expect([panel.activeModes, [...panel.modeMeta.keys()]]).toEqual([modes, metas]);
  });

  it("takes the kept copies when it registers after the start's replay and before any reply", () => {
    // The replay runs before the panel exists, so the panel has to pick up its kept copies while
    // registering.
    PayloadKeys.replayKept();
    const { panel } = panelOver({ active_mode: '[3]', room_modes: '[{"id":"m9"}]' });
    expect([panel.activeModes, [...panel.modeMeta.keys()]]).toEqual([[3], ['m9']]);
  });

  it('syncs the default seat images with every mode of the panel', () => {
    const { synced } = panelOver();
    // This reply has no mic_images, yet deliver reaches that key too, which gives the first sync
    // with an undefined pair.
    PayloadKeys.deliver({ room_modes: [{ id: 'm2', mic_images: { open: 'o.png' } }] });
    // The number 5 is no image, so close becomes undefined while open is kept; the text 'none' on
    // the next line yields no pair at all. The modes from the first reply are passed again each
    // time.
    PayloadKeys.deliverPresent({ mic_images: { open: 'd-open.png', close: 5 } });
    PayloadKeys.deliverPresent({ mic_images: 'none' });
    // A whole reply reaches every key: the modes are read before the images.
    expect(synced).toEqual([
      [undefined, [{ id: 'm2', open: 'o.png', close: '' }]],
      [{ open: 'd-open.png', close: undefined }, [{ id: 'm2', open: 'o.png', close: '' }]],
      [undefined, [{ id: 'm2', open: 'o.png', close: '' }]],
    ]);
  });
});
