/*
 * Checks the path from a tapped banner to the room entry, with a real navigator rendered on screen
 * and the other dependencies faked. Each case builds its own rig, calls openRoomFromBanner with a
 * raw banner map and then looks at the dialog, the recorded entry requests or the restore calls.
 * Cases that expect a dialog start the call without awaiting it, while those that expect none can
 * await it directly.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { AppNavigator, AppRoute, NavigatorView } from '../../../../core/routes';
import type { RoomEntryRequest } from '../../domain/room_state_types';
import { openRoomFromBanner, type BannerOpeningDeps } from './open_room_from_banner';

/**
 * The defaults describe a user outside any room with no update prompt up; a case overrides only
 * the dependencies it is about.
 */
function rig(overrides: Partial<BannerOpeningDeps> = {}) {
  const navigator = new AppNavigator(
    (settings) => new AppRoute({ settings, build: () => <p>home</p> }),
  );
  render(<NavigatorView navigator={navigator} initialRoutes={['/']} />);
  // Stores each request together with whether the dialog was still open at that moment, which
  // could not be told afterwards.
  const entered: Array<{ request: RoomEntryRequest; dialogOpen: boolean }> = [];
  const restore = vi.fn();
  const deps: BannerOpeningDeps = {
    updateSettled: () => true,
    navigator: () => navigator,
    isInRoom: () => false,
    currentRoomId: () => undefined,
    restoreMinimized: restore,
    navigateToRoom: (request) => {
      // The navigator starts with the home route alone, so a stack longer than 1 means the dialog
      // has not been closed yet.
      entered.push({
        request,
        dialogOpen: navigator.stack.length > 1,
      });
      return Promise.resolve();
    },
    ...overrides,
  };
  return { deps, entered, restore };
}

/**
 * The query form returns null when nothing matches, so the same helper serves the cases that
 * expect no dialog.
 */
const dialog = () => screen.queryByTestId('room_destination_dialog');

describe('opening a room from a banner', () => {
  useFreshScopes();
  afterEach(cleanup);

  it('asks first, closes the dialog on Yes and then enters the room the banner names', async () => {
    const { deps, entered } = rig();
    // Holds the pending promise outside act: it settles only after the dialog is answered, so
    // awaiting it before the click would hang.
    let done: Promise<void> | undefined;
    act(() => {
      done = openRoomFromBanner(
        { place_id: '42', room_name: ' Night talk ', is_password: true },
        deps,
      );
    });
    // The name is trimmed and wrapped in the Unicode isolates U+2068 and U+2069, which keep its
    // text direction from affecting the rest of the question.
    expect(dialog()?.textContent).toContain(
      'Do you want to go to the room «\u2068Night talk\u2069»?',
    );
    expect(dialog()?.textContent).toContain('Night talk');
    // Nothing may be entered while the question is still open.
    expect(entered).toEqual([]);
    act(() => void fireEvent.click(screen.getByText('Yes')));
    await act(() => done);
    expect(entered).toHaveLength(1);
    // Yes has to close the dialog before it confirms; in the opposite order this would be true.
    expect(entered[0]?.dialogOpen).toBe(false);
    // The text id '42' arrives as the number 42. The name keeps its outer blanks here, because
    // trimming applies to the dialog's wording only.
    expect(entered[0]?.request.room).toMatchObject({
      id: 42,
      name: ' Night talk ',
      passwordStatus: true,
    });
    // A banner without a room_type counts as an audio room, and a room with a password is still
    // requested as not verified.
    expect([entered[0]?.request.isLive, entered[0]?.request.passwordVerified]).toEqual([
      false,
      false,
    ]);
  });

  it('enters nothing on No', async () => {
    const { deps, entered } = rig();
    let done: Promise<void> | undefined;
    act(() => {
      done = openRoomFromBanner({ place_id: 5 }, deps);
    });
    act(() => void fireEvent.click(screen.getByText('No')));
    await act(() => done);
    expect([dialog(), entered]).toEqual([null, []]);
  });

  // Each row gives the banner, the expected heading and the expected question. Blanks or a lone
  // direction override count as no name, so the general wording is used; an override in front of
  // 'eno' is dropped and the rest kept.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a live broadcast without a name',
      { place_id: 1, room_type: 'live' },
      'Live broadcast',
      'Do you want to go to the live broadcast?',
    ],
    [
      'a live broadcast of blanks',
      { place_id: 1, room_type: 'live', room_name: '   ' },
      'Live broadcast',
      'Do you want to go to the live broadcast?',
    ],
    [
      'a named live broadcast',
      { place_id: 1, room_type: 'live', room_name: 'DJ' },
      'DJ',
      'Do you want to go to the live broadcast «\u2068DJ\u2069»?',
    ],
    [
      'a room whose name holds an override',
      { place_id: 1, room_name: '\u202Eeno' },
      'eno',
      'Do you want to go to the room «\u2068eno\u2069»?',
    ],
    [
      'a room named by an override alone',
      { place_id: 1, room_name: ' \u202E ' },
      'Room',
      'Do you want to go to the room?',
    ],
    ['a room without a name', { place_id: 1 }, 'Room', 'Do you want to go to the room?'],
  ])('words the question for %s', (_name, banner, title, question) => {
    const { deps } = rig();
    // The promise is left pending on purpose, since no one answers the dialog in these cases.
    act(() => void openRoomFromBanner(banner, deps));
    expect(dialog()?.querySelector('h2')?.textContent).toBe(title);
    expect(dialog()?.textContent).toContain(question);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a place id of garbage', { place_id: 'abc' }],
    ['a place id of 4.5', { place_id: 4.5 }],
    ['no place id', {}],
    ['an owner id of text', { place_id: 1, room_owner_id: 'x' }],
    ['a password flag of text', { place_id: 1, is_password: 'true' }],
    ['a room name of a number', { place_id: 1, room_name: 12 }],
  ])('asks nothing for a banner with %s', async (_name, banner) => {
    const { deps, entered } = rig();
    // Can be awaited inside act, because a rejected banner returns before any dialog opens.
    await act(() => openRoomFromBanner(banner, deps));
    expect([dialog(), entered]).toEqual([null, []]);
  });

  it('does nothing while a forced update prompt is up', async () => {
    const { deps } = rig({ updateSettled: () => false });
    await act(() => openRoomFromBanner({ place_id: 1 }, deps));
    expect(dialog()).toBeNull();
  });

  // The last value is the expected number of restore calls. Both the text '7' and the number 7
  // match the current room id '7', as the parsed id is compared as text.
  it.each<[string, Record<string, unknown>, number]>([
    ['the room the user is in brings it back', { place_id: '7' }, 1],
    ['the live broadcast the user is in does nothing', { place_id: 7, room_type: 'live' }, 0],
  ])('a banner for %s, without a dialog', async (_name, banner, restores) => {
    const { deps, restore, entered } = rig({ isInRoom: () => true, currentRoomId: () => '7' });
    await act(() => openRoomFromBanner(banner, deps));
    expect([dialog(), entered, restore.mock.calls.length]).toEqual([null, [], restores]);
  });

  // Being in room 7 skips the question for room 7 only; a banner for room 8 still asks.
  it('asks for another room while in a room', () => {
    const { deps } = rig({ isInRoom: () => true, currentRoomId: () => '7' });
    act(() => void openRoomFromBanner({ place_id: 8 }, deps));
    expect(dialog()).not.toBeNull();
  });
});
