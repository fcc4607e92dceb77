import { cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Places, isFunction } from '../../../../core/base';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { registerRoomCardPlaces } from './room_card_places';

type Builder = (args: Record<string, unknown>) => ReactElement | null;

function places(tabShown: boolean) {
  const entered: Array<Record<string, unknown>> = [];
  const release = registerRoomCardPlaces({
    roomsTabShown: () => tabShown,
    enter: (args) => entered.push({ ...args }),
  });
  const build = (place: string, args: Record<string, unknown>) => {
    const builder = Places.entries(place)[0]?.get('builder', isFunction<Builder>);
    const node = builder?.(args);
    if (node) render(node);
    return node;
  };
  return { entered, release, build };
}

const ROOMS = [
  { id: 7, room_name: 'Jazz Lounge', stream_type: 'live' },
  'not a room',
  { id: 9, room_name: 'Karaoke Friday' },
];

describe('the room card places', () => {
  useFreshScopes();
  afterEach(cleanup);

  it('"search.results" shows one card per found room, and a tap enters from the row', () => {
    const { build, entered } = places(true);
    build('search.results', { extras: { rooms: ROOMS }, context: 'ctx' });
    expect(screen.getAllByTestId(/^room_card_/).map((card) => card.textContent)).toEqual([
      'Jazz Lounge',
      'Karaoke Friday',
    ]);
    screen.getByTestId('room_card_9').click();
    expect(entered).toEqual([{ context: 'ctx', isLive: false, roomJson: ROOMS[2] }]);
  });

  it.each<[string, boolean, unknown]>([
    ['the rooms tab is hidden', false, { rooms: ROOMS }],
    ['the rooms are no list', true, { rooms: { id: 7 } }],
    ['there are no extras', true, undefined],
  ])('"search.results" shows nothing when %s', (_name, shown, extras) => {
    const { build } = places(shown);
    build('search.results', { extras });
    expect(screen.queryAllByTestId(/^room_card_/)).toEqual([]);
  });

  it('"room.listing" draws the row it is given, and nothing for a row that is no map', () => {
    const { build, entered } = places(true);
    expect(build('room.listing', { row: 'x' })).toBeNull();
    build('room.listing', { row: ROOMS[0], isSearch: true, isFamily: 'yes' });
    const card = screen.getByTestId('room_card_7');
    expect([card.dataset.search, card.dataset.family]).toEqual(['true', undefined]);
    card.click();
    expect(entered).toEqual([{ context: undefined, isLive: false, roomJson: ROOMS[0] }]);
  });

  it('go away with their release', () => {
    const { release } = places(true);
    release();
    expect(['search.results', 'room.listing', 'room.audio_page'].map(Places.entries)).toEqual([
      [],
      [],
      [],
    ]);
  });
});
