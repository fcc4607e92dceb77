/*
 * Checks which face the chat entry takes under each combination of looks, and that a tap opens the
 * message board above the keyboard. Each test calls `inRoom`, which installs palettes and looks,
 * registers fake room services and mounts the button as a route of a real navigator. The looks
 * must be registered before `Look.apply` picks among them and before the first draw. What was
 * registered is collected in `releases` and undone after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Scopes, type Release } from '../../../../../core/base';
import { useFreshScopes } from '../../../../../core/base/scope_test_support';
import { Look } from '../../../../../core/looks';
import { AppNavigator, AppRoute, NavigatorView } from '../../../../../core/routes';
import {
  fakeKeyboard,
  KeyboardInsetProvider,
} from '../../../../../core/routes/keyboard_inset_test_support';
import { installPalettes } from '../../../../../core/theme/theme_test_kit';
import { kitRoomHostKey, roomDataKey, usersCacheKey, usersDirectoryKey } from '../../../room_keys';
import { registerRoomControlsLooks, registerRoomStageLooks } from '../../stage/room_stage_looks';
import { InRoomMessageInputButton } from './in_room_message_input_button';

describe('the message input button', () => {
  useFreshScopes();
  let releases: Release[] = [];
  // Unmounts first, so that no mounted component is left drawing from looks that are being
  // released. The list is then emptied, or the next test would release the same entries again.
  afterEach(() => {
    cleanup();
    releases.forEach((release) => release());
    releases = [];
  });

  function inRoom(looks: Readonly<Record<string, string>>, keyboard = fakeKeyboard().keyboard) {
    installPalettes();
    releases.push(registerRoomStageLooks(), registerRoomControlsLooks());
    Look.apply(looks);
    const session = Scopes.session;
    // Partial fakes, cast to `never` to get past the services' full types. They hold only the
    // members written here: no room controller, no cached user, and a directory that finds nobody.
    session.registerSingleton(roomDataKey, { qvrController: undefined } as never);
    session.registerSingleton(kitRoomHostKey, { current: { value: undefined } } as never);
    session.registerSingleton(usersCacheKey, { getUser: () => undefined } as never);
    session.registerSingleton(usersDirectoryKey, {
      getUsersByIds: () => Promise.resolve(new Map()),
    } as never);
    // The factory ignores the route's name and builds the button for whatever route it is asked
    // for, here the initial "/room_screen".
    const navigator = new AppNavigator(
      (settings) => new AppRoute({ settings, build: () => <InRoomMessageInputButton /> }),
    );
    render(
      <KeyboardInsetProvider keyboard={keyboard}>
        <NavigatorView navigator={navigator} initialRoutes={['/room_screen']} />
      </KeyboardInsetProvider>,
    );
    return navigator;
  }

  // The button has a single child, its face, so that child's test id tells which face was chosen.
  const face = () => {
    const button = screen.getByTestId('room_message_button');
    return (button.firstElementChild as HTMLElement).dataset.testid;
  };

  // The last row sets the precedence: with both looks applied, the bottom-bar field wins over the
  // chat picture.
  it.each<[string, Readonly<Record<string, string>>, string]>([
    ['no look', {}, 'room_message_pill'],
    ['a controls look', { 'voice_rooms.controls': 'picture_icons' }, 'room_message_icon'],
    ['a bottom-bar look', { 'voice_rooms.bottom_bar': 'tovex' }, 'room_input_field'],
    [
      'both looks',
      { 'voice_rooms.controls': 'picture_icons', 'voice_rooms.bottom_bar': 'tovex' },
      'room_input_field',
    ],
  ])('with %s shows %s', (_, looks, shown) => {
    inRoom(looks);
    expect(face()).toBe(shown);
  });

  it('draws the plain pill a third of the screen wide with the hint', () => {
    inRoom({});
    const pill = screen.getByTestId('room_message_pill');
    // The pill is 0.3 of the screen's width, so 120px goes with a screen 400 wide.
    expect(pill.style.width).toBe('120px');
    expect(pill.textContent).toBe('Send Message');
  });

  it('draws the chat picture 36 square in a controls look', () => {
    inRoom({ 'voice_rooms.controls': 'picture_icons' });
    const icon = screen.getByTestId('room_message_icon') as HTMLImageElement;
    expect(icon.getAttribute('src')).toMatch(/chat_icon\.webp$/);
    expect([icon.style.width, icon.style.height, icon.style.objectFit]).toEqual([
      '36px',
      '36px',
      'cover',
    ]);
  });

  it('opens the message board with an empty field on a tap', () => {
    const navigator = inRoom({});
    act(() => {
      fireEvent.click(screen.getByTestId('room_message_button'));
    });
    expect(navigator.top?.settings.name).toBe('/room_message_board');
    const field = screen.getByTestId('in_room_message_field') as HTMLTextAreaElement;
    expect(field.value).toBe('');
  });

  it('keeps the board above the keyboard as it rises and falls', () => {
    const { keyboard, raise } = fakeKeyboard(260);
    inRoom({}, keyboard);
    act(() => {
      fireEvent.click(screen.getByTestId('room_message_button'));
    });
    // Looked up afresh on each call, so the second check reads the board as it stands after the
    // keyboard has gone down.
    const board = () => screen.getByTestId('in_room_message_board');
    expect(board().style.paddingBottom).toBe('260px');
    act(() => raise(0));
    expect(board().style.paddingBottom).toBe('0px');
  });
});
