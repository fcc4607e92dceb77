/*
 * Drives the default controls bar through a FakeRoom and checks what it shows, calls and
 * announces. Tests change the fake's observable values, role map or streams, then read the DOM by
 * test id, the fake's log of calls, or the snack bars. Changes that reach the bar asynchronously
 * are followed by a flush before the DOM is read. The cases run from the mic slot and its notes
 * through the requests control, redraws, the chat capsule and the More sheet to a microphone
 * supplied by the host app.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QVRSeatError } from 'qvr_stream_sdk';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Profiler } from 'react';
import { FakeRoom, member, renderInRoom, request, seat } from '../room_widgets_test_support';
import { QVRDefaultControlsBar } from './controls_bar';
import { useQVRViewContext } from '../overlays/view_context';
import { QVRMicSlot, qvrMicSlotFace, type QVRMicSlotFace } from './mic_slot';

// The globals are restored as well, since one test replaces ResizeObserver and another the
// offsetWidth getter; either would change the layout seen by later tests.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * An empty async act lets pending promise callbacks run and applies the React updates they cause.
 * Without it the checks after a stream event or a published member list could read the DOM too
 * early.
 */
const microtasks = () => act(async () => undefined);

/**
 * A test that needs some state on the first draw prepares its own room and passes it in; the
 * others change the returned room after rendering.
 */
function bar(room = new FakeRoom(), options: { owner?: string } = {}) {
  const shown = renderInRoom(<QVRDefaultControlsBar controller={room.controller} />, room, options);
  return { room, ...shown, user: userEvent.setup() };
}

/**
 * Reads the texts of all snack bars now in the DOM, so a one-element result also shows that an
 * earlier note has been replaced.
 */
const snacks = () => screen.queryAllByTestId('qvr-snack').map((snack) => snack.textContent);

describe('the mic slot', () => {
  // On a seat the host's mute outranks the right to publish, and 'none' is left for a seated user
  // with neither. Off the seat both flags are ignored: the two last rows differ in them and give
  // the same face.
  it.each<[boolean, boolean, boolean, QVRMicSlotFace]>([
    [true, true, true, 'mutedByHost'],
    [true, true, false, 'mutedByHost'],
    [true, false, true, 'microphone'],
    [true, false, false, 'none'],
    [false, true, true, 'requestSwitch'],
    [false, false, false, 'requestSwitch'],
  ])('on seat %s, muted by admin %s, may publish %s: %s', (onSeat, muted, publish, face) => {
    expect(qvrMicSlotFace(onSeat, muted, publish)).toBe(face);
  });

  it('shows the take-mic pill only once a seat frees up, and takes it for the local user', async () => {
    const { room, user } = bar();
    // Seat 1 is taken and seat 2 is empty but has its third argument set, which keeps it from
    // counting as free. The next step empties seat 1 alone, so that seat is what brings the pill.
    room.seatController.seats.value = [seat(0, 'owner'), seat(1, 'x'), seat(2, undefined, true)];
    await microtasks();
    expect(screen.queryByTestId('bar-take-mic')).toBeNull();
    act(() => {
      room.seatController.seats.value = [seat(0, 'owner'), seat(1), seat(2, undefined, true)];
    });
    await user.click(screen.getByTestId('bar-take-mic'));
    // The log entry holds the method and its argument, which proves the seat is taken for the
    // local identity.
    expect(room.calls).toContain('takeFirstFreeSeat me');
  });

  it.each<[string, string | undefined, () => Promise<boolean>, string[]]>([
    [
      'a busy server',
      'en',
      () => Promise.resolve(false),
      ['The service is busy, please try again'],
    ],
    ['a busy server', 'ar', () => Promise.resolve(false), ['الخدمة مشغولة، حاول مرة أخرى']],
    [
      'an unexpected failure',
      'en',
      () => Promise.reject(new Error('boom')),
      ['Action failed. Please try again.'],
    ],
  ])('notes a take refused by %s (%s)', async (_why, locale, answer, expected) => {
    const room = new FakeRoom();
    room.seatController.seats.value = [seat(0, 'owner'), seat(1)];
    // The seat error is set in all rows before the answer settles. The last row therefore shows
    // that a rejected call gets the general text even while a busy error is at hand.
    room.answers.set('takeFirstFreeSeat', () => {
      room.seatController.lastSeatError.value = QVRSeatError.forCode('engine_busy', 500);
      return answer();
    });
    // Rendered directly because the options of bar() have no locale.
    renderInRoom(<QVRDefaultControlsBar controller={room.controller} />, room, { locale });
    await userEvent.setup().click(screen.getByTestId('bar-take-mic'));
    expect(snacks()).toEqual(expected);
  });

  it.each<[string, QVRSeatError | undefined]>([
    [
      'a denied microphone, which the room tells itself',
      QVRSeatError.forCode('mic_permission_denied'),
    ],
    ['a take dropped without an error', undefined],
  ])('notes nothing for %s', async (_why, error) => {
    const room = new FakeRoom();
    room.seatController.seats.value = [seat(0, 'owner'), seat(1)];
    // Answers false in both rows, so a refusal alone is not enough for a note: the error left
    // behind decides whether the bar speaks.
    room.answers.set('takeFirstFreeSeat', () => {
      room.seatController.lastSeatError.value = error;
      return Promise.resolve(false);
    });
    const { user } = bar(room);
    await user.click(screen.getByTestId('bar-take-mic'));
    expect(snacks()).toEqual([]);
  });

  it('draws a label too wide for its control whole, shrunk on one line into its 52 px', () => {
    // "Muted by host" lays out 76 px wide at the label's size.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(76);
    const room = new FakeRoom();
    room.seatController.seats.value = [seat(0, 'me')];
    room.mediaController.mutedByAdmin.value = true;
    bar(room);
    const label = within(screen.getByTestId('bar-muted-by-host')).getByTestId(
      'qvr-round-control-label',
    );
    expect(label.textContent).toBe('Muted by host');
    // The line is wider than 52, so the scale is 52 / 76, about 0.68, which brings 76 px down to
    // 52.
    expect(label.style.transform).toBe(`scale(${52 / 76})`);
    // The two empty strings show that no ellipsis or clipping is set on the line, so shrinking is
    // all that makes it fit.
    expect([label.style.whiteSpace, label.style.textOverflow, label.style.overflow]).toEqual([
      'nowrap',
      '',
      '',
    ]);
  });

  it('shows no take-mic pill before the room knows the local user', () => {
    const room = new FakeRoom();
    room.localIdentity = undefined;
    // Both seats are free, so the unknown identity is the one thing that can hold the pill back.
    room.seatController.seats.value = [seat(0), seat(1)];
    bar(room);
    expect(screen.queryByTestId('bar-take-mic')).toBeNull();
  });

  it('switches between apply and cancel in request mode as the request list changes', async () => {
    const { room, user } = bar();
    // The void discards the assigned value, since act's type accepts a callback that returns
    // nothing or a promise.
    act(() => void (room.seatController.seatMode.value = 'request'));
    expect(screen.getByTestId('bar-apply').getAttribute('aria-label')).toBe('Apply to speak');
    await user.click(screen.getByTestId('bar-apply'));
    expect(room.calls).toContain('requestToSpeak');
    // The request carries the local identity, and that turns the same control from apply to
    // cancel.
    act(() => void (room.seatController.speakerRequests.value = [request(4, 'me')]));
    expect(screen.getByTestId('bar-apply').getAttribute('aria-label')).toBe('Cancel request');
    await user.click(screen.getByTestId('bar-apply'));
    expect(room.calls).toContain('cancelSpeakerRequest');
  });

  it('leaves the place empty for a seated user who may not publish', () => {
    const room = new FakeRoom();
    room.seatController.seats.value = [seat(0, 'me')];
    // The user is seated and not muted by the host, so this flag alone selects the empty place.
    room.mediaController.canPublish.value = false;
    bar(room);
    expect(screen.getByTestId('bar-mic-empty')).toBeTruthy();
    expect(screen.queryByTestId('bar-mic')).toBeNull();
  });

  it('toggles the microphone and shows it muted in red', async () => {
    const room = new FakeRoom();
    room.seatController.seats.value = [seat(0, 'me')];
    const { user } = bar(room);
    // "Muted" here means the user's own microphone is off; a mute by the host has a control with
    // another test id.
    expect(screen.getByTestId('bar-mic').getAttribute('aria-label')).toBe('Muted');
    await user.click(screen.getByTestId('bar-mic'));
    expect(room.calls).toContain('toggleMicrophone');
    // The label follows microphoneEnabled, so the test sets the value itself rather than rely on
    // the logged toggle to change it.
    act(() => void (room.mediaController.microphoneEnabled.value = true));
    expect(screen.getByTestId('bar-mic').getAttribute('aria-label')).toBe('Mic');
  });
});

describe('the muted-by-host notes', () => {
  it('announces each change once and cannot be unmuted from the bar', async () => {
    const room = new FakeRoom();
    room.seatController.seats.value = [seat(0, 'me')];
    const { user } = bar(room);
    act(() => void (room.mediaController.mutedByAdmin.value = true));
    expect(snacks()).toEqual(['The host muted your microphone']);
    expect(screen.queryByTestId('bar-mic')).toBeNull();
    await user.click(screen.getByTestId('bar-muted-by-host'));
    expect(room.calls).not.toContain('toggleMicrophone');
    // The tap leaves the same single note up and sends no toggle, so the host's mute stays in
    // force.
    expect(snacks()).toEqual(['The host muted your microphone']);
    act(() => void (room.mediaController.mutedByAdmin.value = false));
    expect(snacks()).toEqual(['You can speak now']);
    expect(screen.getByTestId('bar-mic')).toBeTruthy();
  });

  it('says nothing when the mute ends because the room was left', () => {
    const room = new FakeRoom();
    const { overlays } = bar(room);
    const shown = vi.spyOn(overlays, 'showSnack');
    act(() => void (room.mediaController.mutedByAdmin.value = true));
    // Must precede the change of the mute flag, so that the room already counts as left when the
    // bar hears of it.
    room.isConnected = false;
    act(() => void (room.mediaController.mutedByAdmin.value = false));
    expect(shown.mock.calls).toEqual([['The host muted your microphone']]);
  });

  it('says nothing when the mute ends because the seat was taken away', () => {
    const room = new FakeRoom();
    room.seatController.seats.value = [seat(0, 'me')];
    const { overlays } = bar(room);
    const shown = vi.spyOn(overlays, 'showSnack');
    act(() => void (room.mediaController.mutedByAdmin.value = true));
    // The seat and the publish right go before the mute flag within one act, so when the flag
    // falls the user is already off the seat and is not told they can speak.
    act(() => {
      room.seatController.seats.value = [];
      room.mediaController.canPublish.value = false;
      room.mediaController.mutedByAdmin.value = false;
    });
    expect(shown.mock.calls).toEqual([['The host muted your microphone']]);
  });

  it('says nothing again for a repeated value', () => {
    const room = new FakeRoom();
    const { overlays } = bar(room);
    // Counts the calls instead of reading the DOM: a second identical note would replace the first
    // and look the same on screen.
    const shown = vi.spyOn(overlays, 'showSnack');
    const muted = room.mediaController.mutedByAdmin;
    act(() => void (muted.value = true));
    // Wakes the listeners with the value still true, so a bar that announced each notification
    // instead of each change would fail here.
    act(() => muted.notifyListeners());
    expect(shown.mock.calls).toEqual([['The host muted your microphone']]);
  });
});

describe('the requests control', () => {
  it('shows for a host in request mode only, with the pending count as its badge', () => {
    const room = new FakeRoom();
    room.roles.set('me', 'host');
    bar(room);
    // The host role alone does not bring the control; request mode is needed too.
    expect(screen.queryByTestId('bar-requests')).toBeNull();
    act(() => void (room.seatController.seatMode.value = 'request'));
    // The control is up by now, but with no pending request the count is 0 and the badge is left
    // out.
    expect(screen.queryByTestId('bar-requests-badge')).toBeNull();
    act(() => {
      room.seatController.speakerRequests.value = [request(1, 'a'), request(2, 'b')];
    });
    expect(screen.getByTestId('bar-requests-badge').textContent).toBe('2');
  });

  it('appears when the local user becomes an admin while the bar is up', async () => {
    const room = new FakeRoom();
    room.seatController.seatMode.value = 'request';
    bar(room);
    expect(screen.queryByTestId('bar-requests')).toBeNull();
    // Changing the role map tells nobody. The first event names someone else and the control stays
    // hidden although the new role is already in place; the event naming the local user makes it
    // appear.
    room.roles.set('me', 'admin');
    room.roleChangeStream.add({ identity: 'someone-else', role: 'admin' });
    await microtasks();
    expect(screen.queryByTestId('bar-requests')).toBeNull();
    room.roleChangeStream.add({ identity: 'me', role: 'admin' });
    await microtasks();
    expect(screen.getByTestId('bar-requests')).toBeTruthy();
  });
});

describe('the bar in a busy room', () => {
  it('is not drawn again as listeners come and go, only once the list makes the local user a moderator', async () => {
    const room = new FakeRoom();
    room.seatController.seatMode.value = 'request';
    // Profiler reports each commit in which its subtree rendered, so an empty list means the bar
    // was not drawn at all.
    const draws: string[] = [];
    renderInRoom(
      <Profiler id="bar" onRender={(_id, phase) => draws.push(phase)}>
        <QVRDefaultControlsBar controller={room.controller} />
      </Profiler>,
      room,
    );
    // Drops the entries of the first render, leaving those caused by the lists published below.
    draws.length = 0;
    room.publish([member('a')]);
    room.publish([member('a'), member('b')]);
    await microtasks();
    expect(draws).toEqual([]);
    room.roles.set('me', 'admin');
    // No role event is sent this time: the member list that now includes the local user is what
    // makes the bar look at the role again.
    room.publish([member('a'), member('b'), member('me')]);
    await microtasks();
    expect(screen.getByTestId('bar-requests')).toBeTruthy();
  });
});

describe('the chat capsule', () => {
  it('turns round under 96 px and still opens the input', async () => {
    // Does nothing until the stub's observe replaces it, so it may be called only after rendering.
    // It then feeds a width to the observer that called observe last.
    let report: (width: number) => void = () => undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: ResizeObserverCallback) {}
        observe() {
          report = (width) =>
            this.callback(
              [{ contentRect: { width } } as ResizeObserverEntry],
              this as unknown as ResizeObserver,
            );
        }
        disconnect() {}
      },
    );
    const { user } = bar();
    // 95 and 96 stand on the two sides of the limit, and the label tells the faces apart: "Chat"
    // when round, the hint when a capsule.
    act(() => report(95));
    const round = screen.getByTestId('bar-chat');
    expect(round.getAttribute('aria-label')).toBe('Chat');
    await user.click(round);
    expect(screen.getByTestId('composer-field')).toBeTruthy();
    act(() => report(96));
    expect(screen.getByTestId('bar-chat').getAttribute('aria-label')).toBe('Message…');
  });

  it('opens the host’s chat input in place of its own sheet when the host gives one', async () => {
    const room = new FakeRoom();
    const opened: string[] = [];
    renderInRoom(
      <QVRDefaultControlsBar controller={room.controller} onChat={() => opened.push('board')} />,
      room,
    );
    await userEvent.setup().click(screen.getByTestId('bar-chat'));
    // Both halves matter: the host's callback ran exactly once and the kit's sheet stayed closed.
    expect([opened, screen.queryByTestId('composer-field')]).toEqual([['board'], null]);
  });

  it.each<[string, string | undefined, string, boolean]>([
    ['a listener', undefined, 'Comments are locked by the host', false],
    ['a host', 'host', 'Message…', true],
  ])('in a locked room %s sees %s', async (_who, role, label, opens) => {
    const room = new FakeRoom();
    room.commentsLocked.value = true;
    // Without a role the user is a plain listener. The host role lifts the lock for its holder, so
    // the second row opens the input and gets no snack bar.
    if (role) room.roles.set('me', role);
    const { user } = bar(room);
    const capsule = screen.getByTestId('bar-chat');
    expect(capsule.getAttribute('aria-label')).toBe(label);
    await user.click(capsule);
    expect(screen.queryByTestId('composer-field') !== null).toBe(opens);
    expect(snacks()).toEqual(opens ? [] : ['Comments are locked by the host']);
  });

  it('locks once the local user is banned from the chat', () => {
    const room = new FakeRoom();
    bar(room);
    act(() => {
      room.chatBanned.value = true;
    });
    expect(screen.getByTestId('bar-chat').getAttribute('aria-label')).toBe(
      'Comments are locked by the host',
    );
  });

  it('gives the host’s comment mute as the reason', () => {
    const room = new FakeRoom();
    // The comment lock is left untouched, so the mute alone has to close the chat and supply the
    // text.
    room.chatMuted.value = true;
    bar(room);
    expect(screen.getByTestId('bar-chat').getAttribute('aria-label')).toBe(
      'The host muted your comments in this room',
    );
  });
});

describe('the More sheet', () => {
  it('holds Members and Minimize only for a listener', async () => {
    const { user } = bar();
    await user.click(screen.getByTestId('bar-more'));
    const sheet = screen.getByTestId('qvr-more-sheet');
    // Compares the full list of buttons in document order, so an extra moderator cell for a
    // listener would fail as surely as a missing one.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((cell) => cell.dataset['testid']),
    ).toEqual(['more-members', 'more-minimize']);
  });

  it('gives a host the comment lock and the ban list, closing itself before each', async () => {
    const room = new FakeRoom();
    room.roles.set('me', 'host');
    const { user } = bar(room);
    await user.click(screen.getByTestId('bar-more'));
    expect(screen.getByTestId('more-lock-comments').getAttribute('aria-label')).toBe(
      'Lock comments',
    );
    await user.click(screen.getByTestId('more-lock-comments'));
    expect(screen.queryByTestId('qvr-more-sheet')).toBeNull();
    // The logged value is true because the comments start unlocked and the cell asks for the
    // opposite.
    expect(room.calls).toContain('setCommentsLocked true');
    // The sheet has closed itself, so it must be opened again to reach the next cell.
    await user.click(screen.getByTestId('bar-more'));
    await user.click(screen.getByTestId('more-banned'));
    expect(screen.queryByTestId('qvr-more-sheet')).toBeNull();
    expect(screen.getByTestId('qvr-ban-management')).toBeTruthy();
  });

  it('minimizes the room from its cell', async () => {
    const { room, user } = bar();
    await user.click(screen.getByTestId('bar-more'));
    await user.click(screen.getByTestId('more-minimize'));
    expect(room.calls).toContain('startMinimize');
    expect(screen.queryByTestId('qvr-more-sheet')).toBeNull();
  });
});

/**
 * A component of its own because the view context comes from a hook, which has to run inside the
 * tree that renderInRoom sets up.
 */
function SlotWithHostMic({ room }: { readonly room: FakeRoom }) {
  const context = useQVRViewContext();
  return (
    <QVRMicSlot
      controller={room.controller}
      context={context}
      microphone={<button type="button" data-testid="host-mic" />}
    />
  );
}

describe("the host's microphone", () => {
  it.each<[string, boolean, boolean, boolean, readonly string[]]>([
    ['may speak', true, false, true, ['host-mic']],
    ['may not publish', true, false, false, ['host-mic']],
    ['is muted by the host', true, true, true, ['bar-muted-by-host']],
    ['listens', false, false, false, ['host-mic', 'bar-take-mic']],
  ])('takes the kit’s place while the user %s', (_, seated, muted, publish, shown) => {
    const room = new FakeRoom();
    // Seat 1 is free in every row, so the unseated user is offered the take-mic pill beside the
    // host's microphone.
    room.seatController.seats.value = [seat(0, seated ? 'me' : 'owner'), seat(1)];
    room.mediaController.mutedByAdmin.value = muted;
    room.mediaController.canPublish.value = publish;
    const { container } = renderInRoom(<SlotWithHostMic room={room} />, room);
    const ids = [...container.querySelectorAll('[data-testid]')].map((e) =>
      e.getAttribute('data-testid'),
    );
    // Ids outside the slot are filtered out and document order is kept, so the last row also fixes
    // that the host's microphone comes before the pill.
    expect(ids.filter((id) => id?.startsWith('bar-') || id === 'host-mic')).toEqual(shown);
  });
});
