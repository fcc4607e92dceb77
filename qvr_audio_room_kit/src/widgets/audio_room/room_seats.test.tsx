/*
 * Checks the seat area through the rendered DOM, over an offline controller that never joins a
 * room. The tests write straight to the controller's notifiers inside `act`, so React has redrawn
 * before the DOM is read. They cover both ways of drawing, a mode's own rows and the kit's grid,
 * then how few seats a speaker change redraws, and last which mode is in force after a host
 * registers its own.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SeatState } from 'qvr_stream_sdk';
import { afterEach, describe, expect, it } from 'vitest';
import { QVR_DEFAULT_MODE, QVRRoomMode } from '../../models/room_mode';
import { qvrAudioRoomConfig } from './audio_room_config';
import { offlineRoomController } from './room_view_test_support';
import { QVRRoomSeats } from './room_seats';

// Takes down each test's view; one left in the document would make the `getByTestId` lookups match
// twice and throw.
afterEach(cleanup);

/**
 * The `name` attribute is what a seat shows, so identity 7 is found on screen as "User 7".
 */
const seated = (index: number, identity: string) =>
  new SeatState(index, identity, false, false, undefined, new Map([['name', `User ${identity}`]]));

// A stage of two seats side by side, drawn by the mode itself.
const pair = new QVRRoomMode('pair', 2, [[0, 1]], 'Pair', (seats, seatAt) => (
  <div data-testid="pair-rows" data-seats={seats.length}>
    {seatAt(0)}
    {seatAt(1)}
  </div>
));

/**
 * The mode is set before the render, so the first draw already has it; without one the controller
 * keeps the mode it started with. The two arrays are filled as taps come in, so a test can read
 * them after its clicks.
 */
function showSeats(mode?: QVRRoomMode, config = qvrAudioRoomConfig()) {
  const { controller } = offlineRoomController(() => new Promise(() => undefined));
  if (mode) controller.activeMode.value = mode;
  const taps: number[] = [];
  const tappedSeats: SeatState[] = [];
  render(
    <QVRRoomSeats
      controller={controller}
      config={config}
      width={400}
      onSeatTap={(index, seat) => {
        taps.push(index);
        tappedSeats.push(seat);
      }}
    />,
  );
  return { controller, taps, tappedSeats };
}

describe('the room seats', () => {
  it('draws a mode’s own rows, with empty seats past a short list', () => {
    const { controller, taps } = showSeats(pair);
    act(() => {
      controller.seatController.seats.value = [seated(0, '7')];
    });
    // The builder gets the list as it is, one seat long, though it asks for two; the seat at index
    // 1 is made up as an empty one.
    expect(screen.getByTestId('pair-rows').dataset['seats']).toBe('1');
    expect(screen.queryByTestId('qvr-seat-grid')).toBeNull();
    expect(screen.getByText('User 7')).toBeTruthy();
    // The empty seat at index 1 is labelled by its place counted from one.
    expect(screen.getByText('2')).toBeTruthy();
    fireEvent.click(screen.getByTestId('seat-1'));
    expect(taps).toEqual([1]);
  });

  it('marks the speakers and follows the mutes in a mode’s rows, with no role mark', () => {
    const { controller } = showSeats(pair);
    act(() => {
      controller.seatController.seats.value = [seated(0, '7'), seated(1, '8')];
      controller.speakingIdentities.value = new Set(['7']);
      // A role is set on purpose: without it the missing role mark below would prove nothing.
      controller.participantRolesNotifier.value = new Map([['7', 'admin']]);
    });
    const speakingOf = (index: number) => screen.getByTestId(`seat-${index}`).dataset['speaking'];
    expect([speakingOf(0), speakingOf(1)]).toEqual(['true', 'false']);
    expect(screen.queryByLabelText('Microphone muted')).toBeNull();
    expect(screen.queryByTestId('seat-role-admin')).toBeNull();
    act(() => {
      controller.mutedIdentities.value = new Set(['7']);
    });
    expect(screen.getByLabelText('Microphone muted')).toBeTruthy();
    // Identity 7 is still in the speaking set; the mute alone takes the speaking mark away.
    expect(speakingOf(0)).toBe('false');
  });

  it('draws the kit’s grid for a mode without rows of its own', () => {
    const { controller } = showSeats();
    act(() => {
      controller.seatController.seats.value = [seated(0, '7')];
      controller.speakingIdentities.value = new Set(['7']);
      controller.participantRolesNotifier.value = new Map([['7', 'admin']]);
    });
    expect(screen.getByTestId('qvr-seat-grid')).toBeTruthy();
    expect(screen.getByTestId('seat-role-admin')).toBeTruthy();
    expect(screen.getByTestId('qvr-speaking-ring').dataset['motion']).not.toBe('still');
  });
});

describe('a busy stage', () => {
  it.each([
    ['a mode’s own rows', pair],
    ['the kit’s grid', undefined],
  ])('draws again only the seat whose speaker changed, in %s', (_layout, mode) => {
    const drawn: string[] = [];
    const config = qvrAudioRoomConfig({
      // Runs whenever an occupied seat is drawn, so the list records which seats were drawn and
      // how often.
      occupiedSeatBuilder: (facts) => {
        drawn.push(facts.identity);
        return <span>{facts.name}</span>;
      },
    });
    const { controller, tappedSeats } = showSeats(mode, config);
    act(() => {
      controller.seatController.seats.value = [seated(0, '7'), seated(1, '8')];
    });
    // Forgets the draws made by seating the two, leaving only those the speaker changes cause.
    drawn.length = 0;
    act(() => {
      controller.speakingIdentities.value = new Set(['7']);
    });
    // Identity 9 has no seat. The set is a new object, so the notifier fires, yet nothing changes
    // for either seat and no draw may be added.
    act(() => {
      controller.speakingIdentities.value = new Set(['7', '9']);
    });
    expect(drawn).toEqual(['7']);
    // A seat kept from an earlier draw still hands its tap the seat as it is now.
    act(() => {
      controller.seatController.seats.value = [seated(0, '7'), seated(1, '10')];
    });
    fireEvent.click(screen.getByTestId('seat-1'));
    expect(tappedSeats.map((seat) => seat.identity)).toEqual(['10']);
  });
});

describe('the modes a host registers', () => {
  // Shares the default mode's id but is another object with rows of its own, so the tests can tell
  // by identity which of the two is used.
  const ownDefault = new QVRRoomMode(
    QVR_DEFAULT_MODE.id,
    9,
    QVR_DEFAULT_MODE.rows,
    '9 Seats',
    (_seats, seatAt) => <div data-testid="own-rows">{seatAt(0)}</div>,
  );

  it('replace the mode in force of the same id, so a room naming no mode draws the host’s', () => {
    const { controller } = showSeats();
    expect(screen.getByTestId('qvr-seat-grid')).toBeTruthy();
    // `pair` has another id, so registering it leaves the mode in force alone.
    act(() => controller.registerModes([pair]));
    expect(controller.activeMode.value).toBe(QVR_DEFAULT_MODE);
    act(() => controller.registerModes([ownDefault]));
    expect(controller.activeMode.value).toBe(ownDefault);
    expect(screen.getByTestId('own-rows')).toBeTruthy();
  });

  it('stand for the default when a mode id is unknown or missing', () => {
    const { controller } = showSeats();
    // Until a host registers a mode under the default's id, the fallback is the kit's own object;
    // afterwards the same lookup gives the host's.
    expect(controller.resolveMode('unknown')).toBe(QVR_DEFAULT_MODE);
    controller.registerModes([pair, ownDefault]);
    expect(controller.resolveMode('pair')).toBe(pair);
    expect(controller.resolveMode('unknown')).toBe(ownDefault);
    expect(controller.resolveMode(undefined)).toBe(ownDefault);
  });
});
