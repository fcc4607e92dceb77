/*
 * Renders the list-row room card from partial room data and checks what it shows: the owner's id
 * and its colour, the picture or its replacement, the visitor count, and the flag, lock and
 * description. Palettes and the picture setup are installed before each test, and the rendered
 * card is removed after it. One test also changes the visitors' look while the card is mounted.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import { Look } from '../../../../core/looks';
import { registerRoomVisitorsLooks } from '../stage/room_stage_looks';
import { CardLiveWidget } from './card_live_widget';
import { pictureWorld, roomOf } from './room_card_test_support';

const STYLED = { owner_uid: '880011', owner_id_style: { color: '#FF0000', animation: '' } };

describe('the list-row room card', () => {
  useFreshScopes();
  beforeEach(() => {
    installPalettes();
    pictureWorld();
  });
  afterEach(cleanup);

  // Both rows use the same styled owner and differ only in isSearch, so grey in the second row
  // shows that search overrides the owner's '#FF0000'.
  it.each<[string, boolean, string]>([
    ["in a list the owner's id takes the owner's colour", false, '#ff0000'],
    ['in search results every id is grey', true, '#a5a7a4'],
  ])('%s', (_name, isSearch, ink) => {
    render(<CardLiveWidget room={roomOf(STYLED)} isSearch={isSearch} />);
    const id = within(screen.getByTestId('card_live_owner_id')).getByTestId('public_id_text');
    expect([id.textContent, id.style.color]).toEqual(['ID: 880011', ink]);
  });

  it("stands the room's initial in for a room with neither cover nor owner picture", () => {
    render(<CardLiveWidget room={roomOf({ cover: '', owner_image: '' })} />);
    // The J comes from the room name that roomOf fills in when a test gives none.
    expect(screen.getByTestId('room_cover_placeholder').textContent).toBe('J');
  });

  it("draws the owner's picture for a room without a cover", () => {
    render(<CardLiveWidget room={roomOf({ cover: '', owner_image: 'images/avatar.png' })} />);
    expect(screen.queryByTestId('room_cover_placeholder')).toBeNull();
  });

  it('counts 1234 visitors as 1234, in the dark pill once the server chooses it', () => {
    const release = registerRoomVisitorsLooks();
    render(<CardLiveWidget room={roomOf({ visitors_count: 1234 })} />);
    const card = screen.getByTestId('card_live');
    expect(card.textContent).toContain('1234');
    expect(screen.queryByTestId('visitors_count_pill')).toBeNull();
    // Applied after the first render, so the mounted card has to switch by itself; act flushes
    // that update before the pill is looked up.
    act(() => Look.apply({ 'voice_rooms.visitors': 'pill' }));
    expect(screen.getByTestId('visitors_count_pill').textContent).toBe('1234');
    expect(screen.queryByTestId('room_card_flame')).toBeNull();
    release();
  });

  it("shows the room's flag, the lock of a password room and its description", () => {
    render(
      <CardLiveWidget
        room={roomOf({
          password_status: true,
          room_description: 'Smooth jazz',
          country: { id: 62, name: 'Indonesia', flag: '🇮🇩', iso: 'ID' },
        })}
      />,
    );
    expect(screen.getByTestId('room_country_flag').textContent).toBe('🇮🇩');
    expect(screen.getByTestId('room_card_lock')).toBeTruthy();
    expect(screen.getByTestId('card_live_description').textContent).toBe('Smooth jazz');
  });
});
