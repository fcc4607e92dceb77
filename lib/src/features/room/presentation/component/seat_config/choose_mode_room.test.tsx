/*
 * The mode chooser is rendered against a hand-made room controller and a real RoomPanel, both
 * registered in fresh session scopes. A test that needs server data builds the world first, then
 * delivers the payload, then opens the sheet, so the panel is already listening and the first
 * render sees the data. What the sheet does is read back from the drawn cards and from the
 * recorded setups, handed promises and close calls. The last group calls roomSeatModes directly
 * and renders nothing.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { QVR_DEFAULT_MODE, QVRRoomMode } from 'qvr_audio_room_kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InternalSlot, PayloadKeys, Scopes, ValueNotifier } from '../../../../../core/base';
import { freshScopesForTest } from '../../../../../core/base/scope_test_support';
import { RoomPanel } from '../../../data/room_panel';
import { kitRoomHostKey, roomPanelKey } from '../../../room_keys';
import { RoomSlots } from '../../room_slots';
import { roomSeatModes, type RoomSeatModeKit } from '../../room_screen/room_seat_modes';
import { ChooseModeRoom, type RoomLayoutAfterSetup } from './choose_mode_room';

const SIX = new QVRRoomMode(
  '6',
  6,
  [
    [0, 1],
    [2, 3],
    [4, 5],
  ],
  'Six Seats',
);
/**
 * Its id "0" is one of the two fallback ids of effectiveModeId, and its single row of four differs
 * from the three rows of SIX.
 */
const ZERO = new QVRRoomMode('0', 4, [[0, 1, 2, 3]], 'Four Seats');

/**
 * Builds the services the sheet reads and returns the records to check. It must run before a
 * payload is delivered or the sheet is opened, and once per test, as it registers singletons in
 * the session scope.
 */
function sheetWorld(options: { modes?: readonly QVRRoomMode[]; controller?: boolean } = {}) {
  const setups: string[] = [];
  let finish: (done: boolean) => void = () => undefined;
  const setupSeats = vi.fn((_identity: string, modeId: string, seatMode: string) => {
    setups.push(`${modeId}/${seatMode}`);
    // The setup stays pending until the test calls finish, which makes it visible whether the
    // sheet waits for the result before it closes.
    return new Promise<boolean>((resolve) => (finish = resolve));
  });
  const controller = {
    registeredModes: options.modes ?? [QVR_DEFAULT_MODE, SIX, ZERO],
    seatController: { setupSeats, seatMode: new ValueNotifier('request') },
  };
  // With controller set to false the host is still registered and merely holds undefined, so the
  // sheet finds its service but no room.
  Scopes.session.registerSingleton(kitRoomHostKey, {
    current: new ValueNotifier(options.controller === false ? undefined : controller),
  } as never);
  const panel = new RoomPanel({
    box: { get: () => undefined, save: () => Promise.resolve() },
    micImages: { sync: () => Promise.resolve() },
  });
  panel.listen();
  Scopes.session.registerSingleton(roomPanelKey, panel);
  const handed: Promise<boolean>[] = [];
  const afterSetup: RoomLayoutAfterSetup = (result) => void handed.push(result);
  const close = vi.fn();
  const open = (currentModeId: string) =>
    render(
      <ChooseModeRoom
        roomId="7"
        currentModeId={currentModeId}
        close={close}
        afterSetup={afterSetup}
      />,
    );
  // The wrapper looks finish up at call time. Returning the variable itself would hand out the
  // first, empty function, since setupSeats replaces it later.
  return { setups, finish: (done: boolean) => finish(done), handed, close, open };
}

/**
 * Reads the cards in drawing order as their ids, with "*" on the selected one. The prefix
 * "room_mode_card_" has 15 characters, so slice(15) turns "room_mode_card_6" into "6".
 */
const cards = () =>
  screen
    .queryAllByTestId(/^room_mode_card_/)
    .map(
      (card) =>
        `${card.dataset.testid?.slice(15)}${card.getAttribute('aria-pressed') === 'true' ? '*' : ''}`,
    );

beforeEach(() => freshScopesForTest());
afterEach(cleanup);

describe('ChooseModeRoom', () => {
  // The cards keep the order of registeredModes, not that of the delivered list: "6", "3" still
  // draws 3 before 6. For [3] with current "0", the current mode is not enabled and the fallback
  // "3" is selected. A list with a null in it is expected to count as no list at all, rather than
  // as [3].
  it.each<[string, unknown, string, string[]]>([
    ['every mode while "active_mode" is empty', [], '6', ['3', '6*', '0']],
    ['only "3" for [3] with the current mode "0"', [3], '0', ['3*']],
    ['no card when no mode is enabled', [12], '6', []],
    ['texts of numbers as ids', ['6', '3'], '6', ['3', '6*']],
    ['every mode when the list holds nulls', [3, null], '3', ['3*', '6', '0']],
  ])('shows %s', (_case, activeModes, current, shown) => {
    const world = sheetWorld();
    PayloadKeys.deliver({ active_mode: activeModes });
    world.open(current);
    expect(cards()).toEqual(shown);
  });

  it('is empty without a room controller', () => {
    sheetWorld({ controller: false }).open('3');
    expect(screen.queryByTestId('choose_mode_room')).toBeNull();
  });

  it('names a mode by its meta, else by its own label', () => {
    const world = sheetWorld();
    PayloadKeys.deliver({
      room_modes: [
        { id: '3', name: '' },
        { id: '6', name: 'Party' },
      ],
    });
    world.open('3');
    const labels = screen.getAllByTestId('room_mode_label').map((label) => label.textContent);
    // The empty meta name of "3" falls back to the mode's own label, as does "0", which has no
    // meta.
    expect(labels).toEqual(['9 Seats', 'Party', 'Four Seats']);
  });

  it('hands the pending setup on and closes at once; the selected card sets its mode up again', async () => {
    const world = sheetWorld();
    world.open('3');
    // The tapped card is already the selected one, and the tap still has to start a setup. The
    // seat mode "request" comes from the controller's current value.
    fireEvent.click(screen.getByTestId('room_mode_card_3'));
    expect(world.setups).toEqual(['3/request']);
    expect(world.close).toHaveBeenCalledTimes(1);
    expect(world.handed).toHaveLength(1);
    // Close and hand-over were checked before this point, so neither can depend on the result.
    world.finish(true);
    await expect(world.handed[0]).resolves.toBe(true);
  });

  it('draws the meta picture and the dot grid once the picture does not load', () => {
    const world = sheetWorld({ modes: [SIX] });
    PayloadKeys.deliver({ room_modes: [{ id: '6', image: 'modes/six.png' }] });
    world.open('6');
    const picture = screen.getByTestId('mode_preview_picture');
    expect(screen.queryByTestId('modeSeatGrid')).toBeNull();
    act(() => {
      fireEvent.error(picture);
    });
    // SIX has three rows of two seats, so three children show that the grid has taken the
    // picture's place.
    expect(screen.getByTestId('modeSeatRows').children).toHaveLength(3);
  });

  it('gives a mode card of "room.mode_card" the place of the mode of its id, after the others', () => {
    const world = sheetWorld();
    Scopes.session.own(
      RoomSlots.place(Scopes.session, 'room.mode_card').register(
        new InternalSlot('6', 0, 'room', () => <b data-testid="own_six_card" />),
      ),
    );
    world.open('3');
    // The slot's card has its own test id, so cards() leaves it out. What remains shows that the
    // built-in card of "6" is gone and not drawn twice.
    expect(cards()).toEqual(['3*', '0']);
    expect(screen.getByTestId('own_six_card')).toBeTruthy();
  });
});

describe('roomSeatModes', () => {
  it('adds the modes of "room.seat_mode" after the nine seats, drawn in the seat rows', () => {
    freshScopesForTest();
    const locator = Scopes.session;
    locator.own(
      RoomSlots.seatModes(locator).register(
        new InternalSlot('six', 0, 'room', (kit) =>
          (kit as RoomSeatModeKit).mode(
            '6',
            6,
            [
              [0, 1, 2],
              [3, 4, 5],
            ],
            'Six',
          ),
        ),
      ),
    );
    // This entry builds a text instead of a mode. The expected ids show that it is dropped without
    // taking the valid modes with it.
    locator.own(
      RoomSlots.seatModes(locator).register(new InternalSlot('broken', 1, 'room', () => 'no mode')),
    );
    const modes = roomSeatModes(locator);
    expect(modes.map((mode) => mode.id)).toEqual(['3', '6']);
    expect(modes[1]?.buildRows).toBeTypeOf('function');
  });
});
