/*
 * Checks the room card builders through the place registry, the way another feature would reach
 * them, and the card looks through the rendered grid card. The places helper registers them with a
 * fixed tab state and an enter callback that only records its arguments. Tests build a place from
 * raw rows, inspect the cards and click them, so both the drawing and the data handed on to enter
 * are covered. The last test confirms that releasing takes the registrations away again.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Places, isFunction } from '../../../../core/base';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import { Look } from '../../../../core/looks';
import { pictureWorld, roomOf } from '../room_card/room_card_test_support';
import { RoomsCard } from '../room_card/rooms_card';
import { registerRoomCardLooks, registerRoomCardPlaces } from './room_card_places';

type Builder = (args: Record<string, unknown>) => ReactElement | null;

function places(tabShown: boolean) {
  const entered: Array<Record<string, unknown>> = [];
  const release = registerRoomCardPlaces({
    roomsTabShown: () => tabShown,
    // Stores a copy, so the recorded arguments stay as they were at the moment of the tap.
    enter: (args) => entered.push({ ...args }),
  });
  const build = (place: string, args: Record<string, unknown>) => {
    // Takes the first entry of the place and its builder only if that is a function; with no entry
    // the result is undefined and nothing renders.
    const builder = Places.entries(place)[0]?.get('builder', isFunction<Builder>);
    const node = builder?.(args);
    // A null node is returned without rendering, which lets a test tell "no card at all" from the
    // empty div that search results give.
    if (node) render(node);
    return node;
  };
  return { entered, release, build };
}

/**
 * The string in the middle is dropped by the map filter, so three rows yield two cards. The last
 * row carries an owner colour for the listing test.
 */
const ROOMS = [
  { id: 7, room_name: 'Jazz Lounge', stream_type: 'live' },
  'not a room',
  { id: 9, room_name: 'Karaoke Friday', owner_uid: '880014', owner_id_style: { color: '#FF0000' } },
];

const nameOf = (card: HTMLElement) => within(card).getByTestId('card_live_name').textContent;

describe('the room card places', () => {
  useFreshScopes();
  beforeEach(() => {
    installPalettes();
    pictureWorld();
  });
  afterEach(cleanup);

  it('"search.results" shows one card per found room, and a tap enters from the row', () => {
    const { build, entered } = places(true);
    build('search.results', { extras: { rooms: ROOMS }, context: 'ctx' });
    // The pattern accepts digits only after the prefix, so other test ids that merely begin the
    // same way are not counted as cards.
    expect(screen.getAllByTestId(/^room_card_\d+$/).map(nameOf)).toEqual([
      'Jazz Lounge',
      'Karaoke Friday',
    ]);
    screen.getByTestId('room_card_9').click();
    // The tap passes on the raw row, not the parsed room, together with the context given to the
    // builder.
    expect(entered).toEqual([{ context: 'ctx', isLive: false, roomJson: ROOMS[2] }]);
  });

  // Each case stops at a different condition: the tab state, the array check, and the map check on
  // the extras.
  it.each<[string, boolean, unknown]>([
    ['the rooms tab is hidden', false, { rooms: ROOMS }],
    ['the rooms are no list', true, { rooms: { id: 7 } }],
    ['there are no extras', true, undefined],
  ])('"search.results" shows nothing when %s', (_name, shown, extras) => {
    const { build } = places(shown);
    build('search.results', { extras });
    expect(screen.queryAllByTestId(/^room_card_\d+$/)).toEqual([]);
  });

  it('"room.listing" draws the row it is given, and nothing for a row that is no map', () => {
    const { build, entered } = places(true);
    expect(build('room.listing', { row: 'x' })).toBeNull();
    // With isSearch set the owner's #FF0000 must not appear, which the colour check below
    // confirms.
    build('room.listing', { row: ROOMS[2], isSearch: true });
    const card = screen.getByTestId('room_card_9');
    // Drawn as a search result: the owner's own id colour is not used.
    expect(within(card).getByTestId('public_id_text').style.color).toBe('#a5a7a4');
    card.click();
    expect(entered).toEqual([{ context: undefined, isLive: false, roomJson: ROOMS[2] }]);
  });

  it('draws the list row for each look of the grid card, and a tap on it enters', () => {
    const release = registerRoomCardLooks();
    // The look is applied after registration and before rendering, so the grid card is drawn by
    // the entry registered for "flat".
    Look.apply({ 'voice_rooms.card': 'flat' });
    const taps: string[] = [];
    render(<RoomsCard room={roomOf({})} onTap={() => taps.push('7')} />);
    const card = screen.getByTestId('room_card_7');
    // The data-look attribute sits on a wrapper around the card, so it is looked up outwards from
    // the card; finding it shows that the registered look drew it.
    expect([nameOf(card), card.closest('[data-look]')?.getAttribute('data-look')]).toEqual([
      'Jazz Lounge',
      'flat',
    ]);
    card.click();
    expect(taps).toEqual(['7']);
    release();
  });

  it('go away with their release', () => {
    const { release } = places(true);
    release();
    // One release covers all three places, including the audio page that no other test here
    // builds, and each must be left with an empty list.
    expect(['search.results', 'room.listing', 'room.audio_page'].map(Places.entries)).toEqual([
      [],
      [],
      [],
    ]);
  });
});
