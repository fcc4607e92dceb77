/*
 * Exercises the member list, ban management and request queue sheets through the rendered page,
 * against a `FakeRoom`. Each test prepares the room's state and canned answers, opens a sheet with
 * `opened`, taps by test id or label, then checks the recorded `calls` and what is on screen.
 * Promises from `held` keep a call pending until the test settles it, which makes the busy state
 * observable. The returned clock is advanced by hand, so the error's timing needs no real waiting.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { QVRBannedUser } from '../../controller/host_action_pages';
import type { QVRRoomController } from '../../controller/room_controller';
import { useQVRViewContext, type QVRViewContext } from '../overlays/view_context';
import { FakeRoom, held, member, renderInRoom, request, seat } from '../room_widgets_test_support';
import { QVRBanManagementSheet } from './ban_management_sheet';
import { QVRMemberListSheet } from './member_list_sheet';
import { QVRRequestQueueSheet } from './request_queue_sheet';
import { QVR_SHEET_ERROR_MS } from './timed_error';

// Unmounts what the last test rendered; `screen` searches the whole document and would find its
// sheets as well.
afterEach(cleanup);

/**
 * An empty async `act` lets settled promises run their callbacks and applies the state updates
 * they cause before the next check.
 */
const microtasks = () => act(async () => undefined);

type Show = (context: QVRViewContext, controller: QVRRoomController) => Promise<unknown>;

/**
 * A sheet's `show` needs a view context, which only a hook inside the rendered room can give, so
 * the tests open sheets from a button.
 */
function Opener({ room, show }: { readonly room: FakeRoom; readonly show: Show }) {
  const context = useQVRViewContext();
  return (
    <button type="button" onClick={() => void show(context, room.controller)}>
      open
    </button>
  );
}

/**
 * Renders the room, opens the sheet and flushes once, so a load that answers at once is already on
 * screen. The default owner is "owner", not the local "me"; tests that need the local user to own
 * the room pass "me".
 */
async function opened(room: FakeRoom, show: Show, owner = 'owner') {
  const shown = renderInRoom(<Opener room={room} show={show} />, room, { owner });
  const user = userEvent.setup();
  await user.click(screen.getByText('open'));
  await microtasks();
  return { ...shown, user };
}

const snacks = () => screen.queryAllByTestId('qvr-snack').map((snack) => snack.textContent);

/**
 * The id is taken from the digits of the identity: "u2" gives 2. An identity without digits gives
 * Number('') = 0 and falls back to 1.
 */
function ban(identity: string, fields: Partial<QVRBannedUser> = {}): QVRBannedUser {
  return {
    id: Number(identity.replace(/\D/g, '')) || 1,
    identity,
    name: `Name ${identity}`,
    attributes: undefined,
    roomName: undefined,
    reason: undefined,
    bannedAt: undefined,
    expiresAt: undefined,
    ...fields,
  };
}

describe('the member list', () => {
  // Three people: the local "me", the admin "adm" and "u2", whose empty name makes the row fall
  // back to the attribute "Bo". With `localRole` undefined, "me" gets no entry in the roles.
  function room(localRole: string | undefined) {
    const made = new FakeRoom();
    if (localRole) made.roles.set('me', localRole);
    made.roles.set('adm', 'admin');
    made.participants = [
      member('me', 'Me'),
      member('adm', 'Ada'),
      member('u2', '', { name: 'Bo' }),
    ];
    return made;
  }

  it.each<[string, string | undefined, string[]]>([
    ['an ordinary listener', undefined, []],
    ['a host', 'host', ['member-menu-adm', 'member-menu-u2']],
  ])('gives %s menus on the other members only', async (_who, role, menus) => {
    await opened(room(role), QVRMemberListSheet.show);
    const list = screen.getByTestId('qvr-member-list');
    // Searching within the list leaves out the button that opened the sheet.
    expect(
      within(list)
        .queryAllByRole('button')
        .map((button) => button.dataset['testid']),
    ).toEqual(menus);
    expect(list.textContent).toContain('Bo');
  });

  it('gives the menus once the host’s own role is confirmed while the list is open', async () => {
    const made = room(undefined);
    await opened(made, QVRMemberListSheet.show);
    expect(screen.queryByTestId('member-menu-u2')).toBeNull();
    // Only the role changes here, the participants stay as they are, so the menu can appear only
    // if the list listens to the roles as well.
    act(() => made.confirmRole('me', 'host'));
    expect(screen.getByTestId('member-menu-u2')).toBeTruthy();
  });

  it('shows its empty text with nobody there', async () => {
    await opened(new FakeRoom(), QVRMemberListSheet.show);
    expect(screen.getByTestId('qvr-sheet-empty').textContent).toBe('No other members yet');
  });

  // Both may open the menu; what differs is whether the owner's identity equals the local "me".
  // Being an admin is not enough for the role row.
  it.each<[string, string, string, boolean]>([
    ['the owner', 'me', 'host', true],
    ['an admin who is not the owner', 'owner', 'admin', false],
  ])('offers the admin rows to %s: %s', async (_who, owner, role, offered) => {
    const { user } = await opened(room(role), QVRMemberListSheet.show, owner);
    await user.click(screen.getByTestId('member-menu-u2'));
    const actions = screen.getByTestId('qvr-member-actions');
    expect(actions.textContent?.includes('Make admin')).toBe(offered);
  });

  // The same row works in both directions: "adm" is an admin and becomes audience, "u2" has no
  // admin role and becomes one.
  it('removes an admin by naming the member and the audience role', async () => {
    const made = room('host');
    const { user } = await opened(made, QVRMemberListSheet.show, 'me');
    await user.click(screen.getByTestId('member-menu-adm'));
    await user.click(screen.getByText('Remove admin'));
    expect(made.calls).toContain('changeRole adm audience');
    // Reachable without opening the list again, because an action closes only its own sheet.
    await user.click(screen.getByTestId('member-menu-u2'));
    await user.click(screen.getByText('Make admin'));
    expect(made.calls).toContain('changeRole u2 admin');
  });

  it('mutes a seated member at their seat now, and fails once they left it', async () => {
    const made = room('host');
    made.seatController.seats.value = [seat(0, 'me'), seat(3, 'u2')];
    const { user } = await opened(made, QVRMemberListSheet.show);
    await user.click(screen.getByTestId('member-menu-u2'));
    await user.click(screen.getByText('Mute'));
    expect(made.calls).toContain('muteSeat 3 me');
    await user.click(screen.getByTestId('member-menu-u2'));
    // The action sheet was drawn while "u2" sat at seat 3, so its seat rows are offered. Emptying
    // the seat before the tap makes the fresh lookup find nothing: no kick is recorded, and the
    // failure snack bar appears.
    made.seatController.seats.value = [seat(0, 'me')];
    await user.click(screen.getByText('Remove from seat'));
    await microtasks();
    expect(made.calls.some((call) => call.startsWith('kickFromSeat'))).toBe(false);
    expect(snacks()).toEqual(['Action failed. Please try again.']);
  });

  // A false answer and a rejection must look the same to the user.
  it.each<[string, () => Promise<unknown>]>([
    ['answers false', () => Promise.resolve(false)],
    ['throws', () => Promise.reject(new Error('down'))],
  ])('closes the action sheet, then says so when the removal %s', async (_how, answer) => {
    const made = room('host');
    made.answers.set('kick', answer);
    const { user } = await opened(made, QVRMemberListSheet.show);
    await user.click(screen.getByTestId('member-menu-u2'));
    await user.click(screen.getByText('Remove from the room'));
    // Checked before the flush: the sheet closes without waiting for the outcome, and the snack
    // bar follows.
    expect(screen.queryByTestId('qvr-member-actions')).toBeNull();
    await microtasks();
    expect(snacks()).toEqual(['Action failed. Please try again.']);
  });

  it('follows the comment-mute set on its row', async () => {
    const made = room('host');
    made.chatMutedIdentities.value = new Set(['u2']);
    const { user } = await opened(made, QVRMemberListSheet.show);
    await user.click(screen.getByTestId('member-menu-u2'));
    await user.click(screen.getByText('Allow comments'));
    // "u2" is in the muted set, so the row offers to allow comments and passes false.
    expect(made.calls).toContain('chatMute u2 false');
  });

  // With no seats set, "u2" is off the seats and gets the invite row in place of the mute and seat
  // removal rows.
  it('invites a member off the seats and shows nothing after', async () => {
    const made = room('host');
    const { user } = await opened(made, QVRMemberListSheet.show);
    await user.click(screen.getByTestId('member-menu-u2'));
    await user.click(screen.getByText('Invite to speak'));
    await microtasks();
    expect(made.calls).toContain('invite u2');
    expect(snacks()).toEqual([]);
  });
});

describe('the ban management sheet', () => {
  it('sends one unban for a double tap, busy until it ends, in this room for a ban without one', async () => {
    const made = new FakeRoom();
    made.answers.set('listBans', () => Promise.resolve({ items: [ban('u1'), ban('u2')] }));
    // Left pending so the busy row can be inspected before the unban ends.
    const unbanning = held<boolean>();
    made.answers.set('unban', () => unbanning.promise);
    await opened(made, QVRBanManagementSheet.show);
    const button = screen.getByTestId('unban-u1');
    // Both taps land before the row redraws as busy.
    act(() => {
      // Two direct clicks inside one `act` reach the same rendered button, which a disabled look
      // alone could not prevent. Only a check that takes effect at once keeps the second from
      // sending another unban.
      button.click();
      button.click();
    });
    expect(made.calls.filter((call) => call.startsWith('unban'))).toEqual(['unban u1 this room']);
    expect(within(screen.getByTestId('ban-row-u1')).getByTestId('qvr-busy')).toBeTruthy();
    // The other row keeps its button: busy is held per ban, not for the whole sheet.
    expect(screen.getByTestId('unban-u2')).toBeTruthy();
    // Success takes the row off the list, unlike a failed unban, which keeps it.
    await act(async () => unbanning.settle(true));
    expect(screen.queryByTestId('ban-row-u1')).toBeNull();
  });

  // The ban's own `roomName` is passed on; the test above covers a ban without one, recorded as
  // "this room".
  it('lifts a ban of another room in that room', async () => {
    const made = new FakeRoom();
    made.answers.set('listBans', () =>
      Promise.resolve({ items: [ban('u1', { roomName: 'other' })] }),
    );
    const { user } = await opened(made, QVRBanManagementSheet.show);
    await user.click(screen.getByTestId('unban-u1'));
    expect(made.calls).toContain('unban u1 other');
  });

  it('keeps a failed row and shows the error for 3 s, a second failure starting them again', async () => {
    const made = new FakeRoom();
    made.answers.set('listBans', () => Promise.resolve({ items: [ban('u1')] }));
    made.answers.set('unban', () => Promise.reject(new Error('down')));
    const { user, clock } = await opened(made, QVRBanManagementSheet.show);
    // A function, so each check reads the page anew; it gives undefined when no error is shown.
    const error = () => screen.queryByTestId('qvr-sheet-inline-error')?.textContent;
    await user.click(screen.getByTestId('unban-u1'));
    await microtasks();
    expect(error()).toBe('Action failed. Please try again.');
    // With the 3 s of the test's name, the first error would end at 3 s. The clock goes to 2 s,
    // where the second failure starts the time again, so the end moves to 5 s. At 4 s the error
    // still stands, which the first timer alone would have cleared, and at 5 s it is gone.
    act(() => clock.advance(QVR_SHEET_ERROR_MS - 1000));
    await user.click(screen.getByTestId('unban-u1'));
    await microtasks();
    act(() => clock.advance(2000));
    expect(error()).toBe('Action failed. Please try again.');
    act(() => clock.advance(1000));
    expect(error()).toBeUndefined();
    expect(screen.getByTestId('ban-row-u1')).toBeTruthy();
  });

  // A failed load looks like an empty list; the inline error is not used for it.
  it.each<[string, () => Promise<unknown>]>([
    ['gives no page', () => Promise.resolve(undefined)],
    ['throws', () => Promise.reject(new Error('down'))],
  ])('shows the empty text, no error, when the load %s', async (_how, answer) => {
    const made = new FakeRoom();
    made.answers.set('listBans', answer);
    await opened(made, QVRBanManagementSheet.show);
    expect(screen.getByTestId('qvr-sheet-empty').textContent).toBe('No banned users');
    expect(screen.queryByTestId('qvr-sheet-inline-error')).toBeNull();
  });

  it('ignores a load that ends after the sheet closed', async () => {
    const made = new FakeRoom();
    const loading = held<{ items: QVRBannedUser[] }>();
    made.answers.set('listBans', () => loading.promise);
    const { overlays } = await opened(made, QVRBanManagementSheet.show);
    // `void` keeps the callback from returning the result of `dismissTop` to `act`, which treats a
    // returned thenable as asynchronous work.
    act(() => void overlays.dismissTop());
    // The page arrives after the sheet is gone; the late result must neither throw nor bring the
    // sheet back.
    await act(async () => loading.settle({ items: [ban('u1')] }));
    expect(screen.queryByTestId('qvr-ban-management')).toBeNull();
  });
});

describe('the request queue', () => {
  it('keeps two rows busy at once and leaves the list to the seat controller', async () => {
    const made = new FakeRoom();
    made.participants = [member('a', 'Ann')];
    made.seatController.speakerRequests.value = [request(1, 'a'), request(2, 'gone')];
    const approving = held<object>();
    const rejecting = held<boolean>();
    made.answers.set('approve', () => approving.promise);
    made.answers.set('reject', () => rejecting.promise);
    const { user } = await opened(made, QVRRequestQueueSheet.show);
    // The text joins the avatar's letter "G" and the name "gone", which is the identity.
    expect(screen.getByTestId('request-row-2').textContent).toBe('Ggone');
    await user.click(screen.getByTestId('request-approve-1'));
    await user.click(screen.getByTestId('request-reject-2'));
    expect(screen.getAllByTestId('qvr-busy')).toHaveLength(2);
    // Both calls end in the same `act`: the object counts as success, the false as failure, so
    // exactly one error is expected and no ring remains.
    await act(async () => {
      approving.settle({});
      rejecting.settle(false);
    });
    expect(screen.queryAllByTestId('qvr-busy')).toHaveLength(0);
    // The approved request is still listed, because the fake leaves `speakerRequests` alone.
    // Emptying that list below is what brings up the empty text.
    expect(screen.getByTestId('request-row-1')).toBeTruthy();
    expect(screen.getByTestId('qvr-sheet-inline-error').textContent).toBe(
      'Action failed. Please try again.',
    );
    act(() => void (made.seatController.speakerRequests.value = []));
    expect(screen.getByTestId('qvr-sheet-empty').textContent).toBe('No pending requests');
  });
});
