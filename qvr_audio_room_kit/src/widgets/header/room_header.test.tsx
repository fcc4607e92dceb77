/*
 * Exercises the default room header together with the real exit sheet, on top of a fake room. The
 * fake records calls such as `leave` and `popUntilFirst` in order, and the tests compare that list
 * to prove what happened and in which sequence. Leaving is answered with a held promise where the
 * moments before and after it matter. A shared helper renders the header and returns the room, the
 * render result and a simulated user.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { QVRRoomStrings } from '../../theme/room_strings';
import { FakeRoom, held, member, renderInRoom } from '../room_widgets_test_support';
import { QVRDefaultRoomHeader } from './room_header';

// Unmounts after each test, so the lookups by test id find only the current test's header.
afterEach(cleanup);

/**
 * Publishing happens outside `act`, so this empty async `act` lets pending promise callbacks and
 * the React updates they cause finish before an assertion.
 */
const microtasks = () => act(async () => undefined);

/**
 * Leaves the locale option out altogether when none is given, so the support code's own default
 * applies.
 */
function header(room = new FakeRoom(), locale?: string) {
  const shown = renderInRoom(
    <QVRDefaultRoomHeader controller={room.controller} roomName="lounge-7" />,
    room,
    locale === undefined ? {} : { locale },
  );
  return { room, ...shown, user: userEvent.setup() };
}

describe('the room header', () => {
  it('counts the members from the registry, then follows every list the roster publishes', async () => {
    const { room } = header();
    // A function rather than a stored value, so each assertion reads the element as it is then.
    const count = () => screen.getByTestId('header-members-count').textContent;
    expect(count()).toBe('0');
    room.publish([member('a'), member('b')]);
    await microtasks();
    expect(count()).toBe('2');
    // The spoken label comes from the room strings, separately from the bare number that is drawn.
    expect(screen.getByTestId('header-members').getAttribute('aria-label')).toBe('2 in the room');
    room.publish([member('a')]);
    await microtasks();
    expect(count()).toBe('1');
  });

  it('lays the ID line out left to right in Arabic', () => {
    header(new FakeRoom(), 'ar');
    const line = screen.getByTestId('room-capsule-id');
    // The direction has to stay fixed although the label before the room name is Arabic.
    expect(line.getAttribute('dir')).toBe('ltr');
    expect(line.textContent).toBe(`${QVRRoomStrings.arabic.texts.idLabel}: lounge-7`);
  });

  it('opens the exit sheet with its title, then minimize, then leave', async () => {
    const { user } = header();
    await user.click(screen.getByTestId('header-exit'));
    const sheet = screen.getByTestId('qvr-exit-sheet');
    // `textContent` joins the title and both labels without separators, so this one string fixes
    // wording and order together.
    expect(sheet.textContent).toBe('Leave the room?Minimize the roomLeave the room');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((row) => row.dataset['testid']),
    ).toEqual(['exit-sheet-minimize', 'exit-sheet-leave']);
  });

  it('leaves from the exit sheet: the sheet closes first, then the first route and onClose once', async () => {
    const room = new FakeRoom();
    // Keeps `leave` pending until the test settles it, which makes the state in between
    // observable.
    const leaving = held<undefined>();
    room.answers.set('leave', () => leaving.promise);
    const closed: string[] = [];
    room.minimize.config = { onClose: () => closed.push('closed') };
    const { user } = header(room);
    await user.click(screen.getByTestId('header-exit'));
    await user.click(screen.getByTestId('exit-sheet-leave'));
    // The leave is still pending here, so the sheet must have closed without waiting for it, and
    // no navigation may have been recorded yet.
    expect(screen.queryByTestId('qvr-exit-sheet')).toBeNull();
    expect(room.calls).toEqual(['leave']);
    // Settled inside `act`, so the rest of `qvrExitRoom` has run before the next assertions.
    await act(async () => leaving.settle(undefined));
    expect(room.calls).toEqual(['leave', 'popUntilFirst']);
    expect(closed).toEqual(['closed']);
  });

  it('does not navigate when the header is gone by the time the leave ends', async () => {
    const room = new FakeRoom();
    const leaving = held<undefined>();
    room.answers.set('leave', () => leaving.promise);
    const closed: string[] = [];
    room.minimize.config = { onClose: () => closed.push('closed') };
    const { user, unmount } = header(room);
    await user.click(screen.getByTestId('header-exit'));
    await user.click(screen.getByTestId('exit-sheet-leave'));
    // Removes the asking view while the leave is pending; the leave itself still completes.
    unmount();
    await act(async () => leaving.settle(undefined));
    // A missing mounted check would show up as a second entry, `popUntilFirst`, and as a call to
    // `onClose`.
    expect(room.calls).toEqual(['leave']);
    expect(closed).toEqual([]);
  });

  it('minimizes from the header button and from the exit sheet', async () => {
    const { room, user } = header();
    await user.click(screen.getByTestId('header-minimize'));
    await user.click(screen.getByTestId('header-exit'));
    await user.click(screen.getByTestId('exit-sheet-minimize'));
    // The first entry comes from the header button and the second from the sheet. The fake leaves
    // the header mounted after the first, so one render covers both routes.
    expect(room.calls).toEqual(['startMinimize', 'startMinimize']);
    expect(screen.queryByTestId('qvr-exit-sheet')).toBeNull();
  });
});
