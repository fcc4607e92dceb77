/*
 * Tests the previews the way a user of the place meets them: register, look one up by id, call its
 * build function with an item, then read the drawn seats and texts from the page. The page is
 * cleared after each test, so a seat's test id matches a single element.
 */
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isFunction, Places } from '../../../../core/base';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { registerRoomLookPreviews, type LookItem } from './room_look_previews';

beforeEach(() => freshScopesForTest());
afterEach(() => cleanup());

type Build = (context: unknown, item: LookItem) => ReactNode;

function preview(id: string, item: LookItem) {
  // An id that is not registered gives undefined here and ends in the error below, not in an empty
  // page.
  const build = Places.entry('mall.look_preview', id)?.get('build', isFunction<Build>);
  if (!build) throw new Error(`no preview "${id}"`);
  render(<>{build(undefined, item)}</>);
}

/**
 * The address of the picture in a seat, or null for a bare circle. A seat that is not on the page
 * throws, since getByTestId insists on a match.
 */
const seatPicture = (index: number) =>
  screen.getByTestId(`look_seat_${index}`).querySelector('img')?.getAttribute('src') ?? null;

describe('the room look previews', () => {
  beforeEach(() => registerRoomLookPreviews());

  it('are offered at the mall preview place, the first of an id kept', () => {
    // A second registration on top of the one in beforeEach: each id must still come up once. All
    // four have order 0, and the expected list runs by id, not in the order of registration.
    registerRoomLookPreviews();
    expect(Places.entries('mall.look_preview').map((entry) => entry.id)).toEqual([
      'backdrop',
      'profile_frame',
      'seat_shape',
      'special_id',
    ]);
  });

  it('a seat shape without "svg" shows the last two seats as plain circles', () => {
    preview('seat_shape', { image: 'open.png' });
    expect([0, 5].map(seatPicture)).toEqual(['open.png', 'open.png']);
    // With two locked seats, 8 - 2 = 6 is the first index that takes the "svg".
    expect([6, 7].map(seatPicture)).toEqual([null, null]);
  });

  it('a seat shape locks the last two seats with its "svg"', () => {
    preview('seat_shape', { image: 'open.png', svg: 'locked.svga' });
    expect([5, 6, 7].map(seatPicture)).toEqual(['open.png', 'locked.svga', 'locked.svga']);
  });

  it('a backdrop without "image" shows the fill with eight plain seats', () => {
    preview('backdrop', { name: 'Night sky' });
    expect(screen.queryByTestId('room_stage_backdrop')).toBeNull();
    expect([0, 1, 2, 3, 4, 5, 6, 7].map(seatPicture)).toEqual(Array(8).fill(null));
  });

  it.each([
    [
      { idValue: '777', name: 'Lucky', idStyle: { color: 'rgb(255, 0, 0)' } },
      '777',
      'rgb(255, 0, 0)',
    ],
    [{ name: 'Lucky' }, 'Lucky', ''],
    [{}, '', ''],
  ])('a special id %j shows %j', (item, text, color) => {
    preview('special_id', item);
    const shown = screen.getByTestId('special_id_text');
    expect([shown.textContent, shown.style.color]).toEqual([text, color]);
  });
});
