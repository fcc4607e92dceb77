/*
 * Checks which modes the chooser offers and which card it marks, using bare objects with an id and
 * a small stand-alone enabled rule, so neither room nor panel is needed.
 */
import { describe, expect, it } from 'vitest';
import { effectiveModeId, visibleRoomModes } from './room_modes_shown';

// The server's rule: an empty list offers every mode, else only integer ids it lists.
function enabledBy(active: readonly number[]) {
  // The digit pattern comes before Number because "3.0" would otherwise convert to 3 and pass as a
  // listed id.
  return (id: string) => active.length === 0 || (/^\d+$/.test(id) && active.includes(Number(id)));
}

const modes = (...ids: string[]) => ids.map((id) => ({ id }));

describe('visibleRoomModes', () => {
  it.each([
    [[], ['3', '6', '0'], ['3', '6', '0']],
    [
      [6, 3],
      ['3', '6', '0'],
      ['3', '6'],
    ],
    [[7], ['3', '6'], []],
    [[3], ['3', 'x3'], ['3']],
  ])('with active %j keeps %j as %j', (active, ids, shown) => {
    expect(visibleRoomModes(modes(...ids), enabledBy(active)).map((mode) => mode.id)).toEqual(
      shown,
    );
  });
});

describe('effectiveModeId', () => {
  // The fallback order outranks the shown order: "3" wins although "0" is drawn first. With "8"
  // and "6" shown, neither fallback id is there, so the first card is taken.
  it.each([
    ['the current mode while it is enabled', [], ['3', '6'], '6', '6'],
    ['"3" for a current mode that is not enabled', [3, 0], ['0', '3'], '9', '3'],
    ['"0" when "3" is not shown', [0, 6], ['6', '0'], '9', '0'],
    ['the current mode when nothing is shown', [7], [], '3', '3'],
    ['the first shown mode otherwise', [6, 8], ['8', '6'], '3', '8'],
    ['"3" for [3] and current "0"', [3], ['3'], '0', '3'],
  ])('takes %s', (_case, active, shown, current, selected) => {
    expect(effectiveModeId(modes(...shown), current, enabledBy(active))).toBe(selected);
  });
});
