/*
 * Checks the seat sheet at two levels. The first group feeds seat facts through the option rules
 * into a rendered sheet and compares the rows; the second drives the opener over a fake room
 * inside a real navigator, picks a row and reads the calls the room recorded. Scopes and palettes
 * are set up afresh before each test, and the navigator is released after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, HeldClock } from 'qvr_base/testing';
import { ValueNotifier } from '../../../../core/base';
import { MyDataModel } from '../../../../core/model';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { AppNavigator, AppRoute, navKey, NavigatorView } from '../../../../core/routes';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import type { SeatKitController } from './controller_seat_port';
import { SeatOptions } from './seat_options_opener';
import { seatFactsOf, seatOptionsFor, type SeatSheetInput } from './seat_options';
import { SeatOptionsSheet } from './seat_options_sheet';
import { SeatTakes } from './seat_take';

/**
 * Starts as a no-op because the first group renders without a navigator, yet the shared teardown
 * calls it regardless.
 */
let releaseNav: () => void = () => undefined;
beforeEach(() => {
  freshScopesForTest();
  installPalettes();
});
afterEach(() => {
  releaseNav();
  cleanup();
});

/**
 * Must read as a number, since the own-seat test passes it through `Number` to fill the user
 * model.
 */
const ME = '42';

/**
 * By default no seat is locked, the user sits nowhere (-1) and the kit role is undefined, which
 * leaves admin rights to the admin list alone.
 */
function seatsOf(facts: { locked?: number[]; mySeat?: number; role?: string }) {
  return {
    localRole: facts.role,
    isSeatLocked: (index: number) => facts.locked?.includes(index) ?? false,
    seatIndexOf: (identity: string) => (identity === ME ? (facts.mySeat ?? -1) : -1),
  };
}

/**
 * A plain listener: the owner is "7", the user is "42", there are no admins and seat 4 is empty.
 * Each case overrides only what it is about.
 */
const base: SeatSheetInput = {
  me: ME,
  ownerId: '7',
  admins: new Set(),
  controller: seatsOf({}),
  seatIndex: 4,
  occupant: undefined,
};

function rowsShown() {
  return screen.getAllByRole('button').map((button) => button.textContent);
}

// The speaker case shows how the rules combine: "42" is in the admin list but is not the owner,
// and the role "speaker" is neither admin nor host, so `isAdmin` is false. The invite permission
// of true then counts for nothing and only "Take On Seat" is left.
describe('the seat options by role and seat state', () => {
  it.each([
    [
      'the owner on an empty locked seat',
      { ownerId: ME, controller: seatsOf({ locked: [4], role: 'host' }) },
      true,
      ['UnLock Seat', 'Invitation to mic', 'Take On Seat'],
    ],
    ['a listener on an empty locked seat', { controller: seatsOf({ locked: [4] }) }, false, []],
    ['a listener on an empty seat', {}, false, ['Take On Seat']],
    [
      'a seated listener on another empty seat',
      { controller: seatsOf({ mySeat: 3 }) },
      false,
      ['Switch Seat'],
    ],
    [
      'an admin whose kit role is speaker',
      { admins: new Set([ME]), controller: seatsOf({ role: 'speaker' }) },
      true,
      ['Take On Seat'],
    ],
    [
      'an admin without the invite permission',
      { admins: new Set([ME]), controller: seatsOf({ role: 'admin' }) },
      false,
      ['Lock Seat', 'Take On Seat'],
    ],
    [
      'an admin with the invite permission',
      { admins: new Set([ME]), controller: seatsOf({ role: 'admin' }) },
      true,
      ['Lock Seat', 'Invitation to mic', 'Take On Seat'],
    ],
    [
      'an admin without a controller: the list alone decides',
      { admins: new Set([ME]), controller: undefined },
      false,
      ['Lock Seat', 'Take On Seat'],
    ],
    [
      'the user on their own seat',
      { occupant: ME, controller: seatsOf({ mySeat: 4 }) },
      false,
      ['Leave Seat', 'Show user details'],
    ],
  ] as const)('%s', (_, input, canInvite, options) => {
    // A key given as undefined still overrides the base, which is how the case without a
    // controller removes it.
    const facts = seatFactsOf({ ...base, ...input });
    render(
      <SeatOptionsSheet
        options={seatOptionsFor(facts, canInvite)}
        ownSeat={facts.isMine}
        onChoose={() => undefined}
      />,
    );
    expect(rowsShown()).toEqual([...options, 'Cancel']);
    expect(screen.queryByTestId('seat_sheet_header') !== null).toBe(facts.isMine);
  });

  it('counts another user’s seat as theirs, and an empty identity as an empty seat', () => {
    expect(seatFactsOf({ ...base, occupant: '9' })).toMatchObject({
      seatEmpty: false,
      isMine: false,
    });
    expect(seatFactsOf({ ...base, occupant: '' })).toMatchObject({ seatEmpty: true });
  });
});

/**
 * Records seat actions as text, so a test can compare both the call and its argument order. The
 * mode "free" and the undefined last error keep a take away from the request and denied-microphone
 * outcomes.
 */
class FakeRoom implements SeatKitController {
  readonly calls: string[] = [];
  readonly roomManager = { connectionState: new ValueNotifier('connected') };
  readonly participants = [];
  localRole: string | undefined = undefined;
  /**
   * Answers every recorded seat action, not just the take.
   */
  takeAnswer = true;
  readonly seatController = {
    lastSeatError: { value: undefined },
    seatMode: { value: 'free' },
    getSeatIndexByUserId: (identity: string) => (identity === ME ? this.mySeat : -1),
    isSeatLocked: () => false,
    takeSeat: (index: number, identity: string) => this.record(`take ${index} ${identity}`),
    moveSeat: (identity: string, index: number) => this.record(`move ${identity} ${index}`),
    lockSeat: () => this.record('lock'),
    unlockSeat: () => this.record('unlock'),
    leaveSeat: () => this.record('leave'),
  };
  readonly hostActions = {
    requestToSpeak: () => Promise.resolve({}),
    inviteToSpeak: () => Promise.resolve({}),
  };
  readonly mediaController = {
    setMicrophoneEnabled: (enabled: boolean) => {
      this.calls.push(`mic ${enabled}`);
      return Promise.resolve();
    },
  };

  /**
   * The seat the user holds, -1 for none. It stays fixed: a recorded take or move does not change
   * it.
   */
  constructor(private readonly mySeat = -1) {}

  get isConnected() {
    return this.roomManager.connectionState.value === 'connected';
  }
  rejoin() {
    return Promise.resolve(true);
  }
  private record(call: string) {
    this.calls.push(call);
    return Promise.resolve(this.takeAnswer);
  }
}

/**
 * Mounts a navigator for the sheet to open in and builds the opener over the room. Both controller
 * getters give the same object, so a take is not seen as abandoned, and the room starts connected,
 * so it has no connection to wait for.
 */
function openerOver(room: FakeRoom, clock = new HeldClock()) {
  const navigator = new AppNavigator(
    (settings) => new AppRoute({ settings, build: () => <p>room</p> }),
  );
  render(<NavigatorView navigator={navigator} initialRoutes={['/room_screen']} />);
  releaseNav = navKey.attach(navigator);
  const cards: string[] = [];
  const repairs: string[] = [];
  const options = new SeatOptions({
    controller: () => room,
    currentController: () => room,
    me: () => ({ id: ME }),
    ownerId: () => '7',
    admins: () => new Set(),
    canInvite: () => false,
    takes: new SeatTakes(clock),
    // Notes that the take came through the repair, then runs the attempt unchanged so that its
    // answer still reaches the caller.
    takeThrough: (attempt) => {
      repairs.push('take');
      return attempt();
    },
    openUserCard: (identity) => cards.push(identity),
    inviteToSeat: () => undefined,
  });
  return { options, cards, clock, repairs };
}

/**
 * The sheet may appear a moment after `open`, hence the waiting lookup. Flushing inside `act` lets
 * the sheet close and the chosen action finish before the test looks at the calls.
 */
async function choose(text: string) {
  fireEvent.click(await screen.findByText(text));
  await act(flushPromises);
}

describe('the seat options sheet', () => {
  it('opens another user’s card instead of the sheet', () => {
    const { options, cards } = openerOver(new FakeRoom());
    act(() => options.open(2, '9', () => true));
    expect(cards).toEqual(['9']);
    expect(screen.queryByTestId('seat_options_sheet')).toBeNull();
  });

  it('seats the user through the room’s seat-grid repair', async () => {
    const room = new FakeRoom();
    const { options, repairs } = openerOver(room);
    act(() => options.open(5, undefined, () => true));
    await choose('Take On Seat');
    expect(screen.queryByTestId('seat_options_sheet')).toBeNull();
    expect([room.calls, repairs.length]).toEqual([['take 5 42'], 1]);
  });

  // Seat 3 is held, so the empty seat 5 offers "Switch Seat", and the room gets a move, with the
  // identity before the index, instead of a take.
  it('moves a seated user who chose another seat', async () => {
    const room = new FakeRoom(3);
    const { options } = openerOver(room);
    act(() => options.open(5, undefined, () => true));
    await choose('Switch Seat');
    expect(room.calls).toEqual(['move 42 5']);
  });

  it('leaves the user’s own seat, under who the user is', async () => {
    // The sheet gives its header no props, so the name and id shown there come from this model,
    // which must be filled before the sheet opens.
    MyDataModel.fromJson({ id: Number(ME), name: 'Sara Wijaya' });
    const room = new FakeRoom(5);
    const { options } = openerOver(room);
    act(() => options.open(5, ME, () => true));
    // `textContent` joins the header's pieces without spaces, which is why the expected text runs
    // together.
    expect(screen.getByTestId('seat_sheet_header').textContent).toBe('SWSara WijayaID: 42');
    await choose('Leave Seat');
    expect(room.calls).toEqual(['leave']);
  });
});
