/*
 * Renders the banned users sheet against a local backend through the room kit's own client, so
 * each case can compare what is on screen with the requests that went out. openSheet wires the
 * ports and mounts the page; the bans come from banUser calls made beforehand or from a canned
 * list set by answerBans. Since the page loads its list on mount, that preparation has to come
 * before openSheet. The cases go through listing and labelling, then lifting a ban with its
 * refusals, retries and overlaps, and last the date format.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QVRApiClient, QVRHostActions } from 'qvr_audio_room_kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scopes } from '../../../../core/base';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { Localization } from '../../../../core/language';
import { execute } from '../../../../core/network';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { memorySecureStoreForTest } from '../../../../core/storage/storage_test_support';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import { OverlayHost } from '../../../../core/ui';
import { withRoomRig } from '../../data/room_test_support';
import { formatDateTime } from '../../domain/moderation/ban_rows';
import { BannedUsersPage } from './banned_users_page';
import { bannedUsersPortsKey, type BannedUsersPorts } from './banned_users_ports';
import { BLOCK_KEPT_REASON } from './lift_room_ban';

// Room 7 is Rina's (1001); 1005 is a plain guest.
const local = withLocalBackend('room-banned-users');
const rig = withRoomRig({
  clientDeps: () => local.clientDeps(),
  freshStores: () => {
    freshScopesForTest();
    memorySecureStoreForTest();
  },
});
/**
 * The ports hand this instant to the page as its clock, so the minutes left don't depend on when
 * the tests run.
 */
const NOW = new Date('2027-01-01T10:00:00Z');
const control = () => local.backend.control;
const bodiesOf = (path: string) =>
  control()
    .requests(path)
    .map((request) => request.body);

beforeEach(() => installPalettes());
afterEach(cleanup);

/**
 * The host acts as identity 1001 whatever token it is given, so the token must be that user's.
 */
function hostOf(token: string, room: string) {
  const client = new QVRApiClient('lumora', local.backend.url);
  client.updateToken(token);
  // The page's DOM drops the body of a DELETE; Node sends it as a phone's web view does.
  client.http.defaults.adapter = 'http';
  return new QVRHostActions({ api: () => client, roomName: () => room, identity: () => '1001' });
}

interface Sheet {
  readonly host: QVRHostActions;
  readonly nonFatals: string[];
}

/**
 * Call it once the backend answers are arranged. The returned host is the same object the page
 * gets from its controller port, so a spy put on it afterwards still catches the page's own calls.
 */
function openSheet(options: { controller?: boolean; roomId?: number } = {}): Sheet {
  const host = hostOf('token-rina', '7');
  const nonFatals: string[] = [];
  const ports: BannedUsersPorts = {
    controller: () => (options.controller === false ? undefined : { hostActions: host }),
    roomId: () => options.roomId ?? 7,
    // execute turns the request into the Either that the lift inspects, so a failed request
    // arrives as a value and can be retried.
    removeBlock: (roomId, userId) => execute(() => rig.remote.removeBlock(roomId, userId)),
    recordNonFatal: (_error, reason) => nonFatals.push(reason),
    now: () => NOW,
  };
  // The page looks its ports up while rendering, so they have to be registered before render.
  Scopes.session.registerSingleton(bannedUsersPortsKey, ports);
  render(
    <>
      <OverlayHost />
      <BannedUsersPage />
    </>,
  );
  return { host, nonFatals };
}

/** A page of bans as the streaming service answers it. */
function answerBans(entries: ReadonlyArray<Record<string, unknown>>) {
  control().addOverride({
    path: '/api/v1/rooms/bans',
    status: 200,
    body: { data: entries, pagination: { page: 1, per_page: 100, total: entries.length } },
  });
}

/**
 * A permanent ban of room 7 unless told otherwise. The extra fields are spread last and win, so {
 * room_name: null } makes it a ban from every room.
 */
const ban = (id: number, identity: string, extra: Record<string, unknown> = {}) => ({
  id,
  identity,
  name: `User ${identity}`,
  room_name: '7',
  banned_at: NOW.toISOString(),
  expires_at: null,
  ...extra,
});

/**
 * The query form gives an empty list when no row is there, which lets a case expect []. The get
 * form used for the expiries throws instead, and waitFor retries it.
 */
const rows = () => screen.queryAllByTestId('banned_row').map((row) => row.dataset['identity']);
const expiries = () => screen.getAllByTestId('banned_expiry').map((label) => label.textContent);
/** The toast that follows the loading one. */
async function toastText(): Promise<string> {
  // Throws while no toast is up, which makes waitFor below try again.
  const card = () => screen.getByTestId('app_toast_card').textContent ?? '';
  await waitFor(() => expect(card()).not.toMatch(/^Please wait/));
  return card();
}

describe('the banned users sheet', () => {
  it("lists the room's own bans and those from every room, never another room's", async () => {
    // The answer holds a ban of room 9 although room 7 was asked for, so the page's own filter is
    // what must drop it.
    answerBans([
      ban(1, '1005'),
      ban(2, '1006', { room_name: '9' }),
      ban(3, '1007', { room_name: null }),
    ]);
    openSheet();
    await waitFor(() => expect(rows()).toEqual(['1005', '1007']));
    expect(control().requests('/api/v1/rooms/bans')[0]?.query).toMatchObject({
      per_page: '100',
      room_name: '7',
    });
  });

  // Minutes are rounded up and stop at one: 30 s gives 1, 61 s gives 2, and 90 s past the end
  // still gives 1. In the clock case the expiry lies 7,500 s ahead, which would read as 125
  // minutes, but the ban itself lasts 300 s, so the label says 5.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a permanent ban', { expires_at: null }, /^Permanent$/],
    [
      '30 seconds left',
      { expires_at: new Date(NOW.getTime() + 30_000).toISOString() },
      /^1 min left · /,
    ],
    [
      '61 seconds left',
      { expires_at: new Date(NOW.getTime() + 61_000).toISOString() },
      /^2 min left · /,
    ],
    [
      'five minutes of a ban on a phone clock two hours behind',
      {
        banned_at: new Date(NOW.getTime() + 7_200_000).toISOString(),
        expires_at: new Date(NOW.getTime() + 7_500_000).toISOString(),
      },
      /^5 min left · /,
    ],
    [
      'an expiry in the past',
      { expires_at: new Date(NOW.getTime() - 90_000).toISOString() },
      /^1 min left · /,
    ],
  ])('labels %s', async (_name, extra, label) => {
    answerBans([ban(1, '1005', extra)]);
    openSheet();
    await waitFor(() => expect(expiries()).toHaveLength(1));
    const [text] = expiries();
    expect(text).toMatch(label);
    const expiry = extra['expires_at'];
    // A permanent ban has no expiry and so no date to check. The expected date goes through the
    // same formatter, so the case holds in any time zone.
    if (typeof expiry === 'string')
      expect(text?.endsWith(formatDateTime(new Date(expiry)))).toBe(true);
  });

  it.each<[number, string]>([
    [2, 'متبقي دقيقتان'],
    [4, 'متبقي 4 دقائق'],
    [45, 'متبقي 45 دقيقة'],
  ])('labels %i minutes left in the forms of Arabic counts', async (minutes, left) => {
    // Set before the sheet opens, as the labels are translated while rendering. The text carries
    // three forms: one for exactly 2, which leaves the number out, one for 3 to 10, and a last one
    // that takes the rest, here 45.
    Localization.state.value = {
      locale: 'ar',
      rtl: true,
      revision: 1,
      texts: {
        '{minutes} min left':
          '{2} متبقي دقيقتان|[3,10] متبقي {minutes} دقائق|متبقي {minutes} دقيقة',
      },
    };
    answerBans([
      ban(1, '1005', { expires_at: new Date(NOW.getTime() + minutes * 60_000).toISOString() }),
    ]);
    openSheet();
    await waitFor(() => expect(expiries()).toHaveLength(1));
    expect(expiries()[0]?.split(' · ')[0]).toBe(left);
  });

  // Both outcomes share one note element, so only its text tells a failed load from an empty list.
  // The second case arranges nothing because the backend starts without bans for the room.
  it.each<[string, () => void, string]>([
    [
      'the list request fails',
      () => control().addOverride({ path: '/api/v1/rooms/bans', status: 500, body: 'oops' }),
      'Something Wrong',
    ],
    ['the room has no bans', () => undefined, 'No banned users'],
  ])('tells when %s', async (_name, arrange, note) => {
    arrange();
    openSheet();
    expect((await screen.findByTestId('banned_note')).textContent).toBe(note);
  });

  it('tells "Something Wrong" without a room controller', async () => {
    openSheet({ controller: false });
    expect((await screen.findByTestId('banned_note')).textContent).toBe('Something Wrong');
    // The note must come without a request: with no controller there is nothing to ask.
    expect(control().requests('/api/v1/rooms/bans')).toEqual([]);
  });

  it('reads only the first hundred of more bans', async () => {
    const host = hostOf('token-rina', '7');
    // Both ends are included, so this makes 101 bans. Each is awaited before the next to keep
    // their order, and the page of 100 then ends at 3099 and leaves out 3100.
    for (let user = 3000; user <= 3100; user += 1) await host.banUser(String(user), 60);
    openSheet();
    await waitFor(() => expect(rows()).toHaveLength(100));
    expect(rows().at(-1)).toBe('3099');
  });
});

describe('lifting a ban', () => {
  it('lifts the streaming ban and the room block, so the user may enter again', async () => {
    const host = hostOf('token-rina', '7');
    expect(await host.banUser('1005', 60)).toBe(true);
    openSheet();
    await waitFor(() => expect(rows()).toEqual(['1005']));
    fireEvent.click(screen.getByTestId('banned_unban'));
    expect(await toastText()).toContain('Ban removed');
    expect(rows()).toEqual([]);
    // The ban and its lift go to the same path, so the last body is the lift's. The streaming
    // service takes the identity as text, while the backend below gets it as the number 1005.
    expect(bodiesOf('/api/v1/rooms/ban').at(-1)).toEqual({ identity: '1005', room_name: '7' });
    expect(bodiesOf('/api/rooms/remove-block')).toEqual([{ room_id: 7, user_id: 1005 }]);
  });

  it('offers no lift of a ban from every room', async () => {
    answerBans([ban(1, '1005'), ban(3, '1007', { room_name: null })]);
    openSheet();
    await waitFor(() => expect(rows()).toEqual(['1005', '1007']));
    // One boolean for each row, in row order, shows which row lacks the button and not just how
    // many buttons there are.
    const buttons = screen
      .getAllByTestId('banned_row')
      .map((row) => row.querySelector('[data-testid="banned_unban"]') !== null);
    expect(buttons).toEqual([true, false]);
  });

  it('keeps the row and calls no backend when the streaming service refuses', async () => {
    answerBans([ban(1, '1005')]);
    // Names the method because placing a ban uses this path too; only the lift is refused.
    control().addOverride({ path: '/api/v1/rooms/ban', method: 'DELETE', status: 403, body: 'no' });
    openSheet();
    await waitFor(() => expect(rows()).toEqual(['1005']));
    fireEvent.click(screen.getByTestId('banned_unban'));
    expect(await toastText()).toContain('Something Wrong');
    expect(rows()).toEqual(['1005']);
    // The streaming ban is lifted first, so its refusal must leave the room block untouched.
    expect(bodiesOf('/api/rooms/remove-block')).toEqual([]);
  });

  // "guest-a" gives no user id to unblock, so the block step counts as done and the outcome is a
  // plain lift. The list is canned, so the answer to the lift is canned as well.
  it('skips the room block of an identity that is no user id and still reports the lift', async () => {
    answerBans([ban(1, 'guest-a')]);
    control().addOverride({ path: '/api/v1/rooms/ban', method: 'DELETE', status: 200, body: {} });
    openSheet();
    await waitFor(() => expect(rows()).toEqual(['guest-a']));
    fireEvent.click(screen.getByTestId('banned_unban'));
    expect(await toastText()).toContain('Ban removed');
    expect(bodiesOf('/api/rooms/remove-block')).toEqual([]);
  });

  it('tries the room block twice, then warns that it remains and records it', async () => {
    const host = hostOf('token-rina', '7');
    await host.banUser('1005', 60);
    // The override stays in place, so the retry fails like the first attempt.
    control().addOverride({ path: '/api/rooms/remove-block', status: 500, body: 'not json' });
    const sheet = openSheet();
    await waitFor(() => expect(rows()).toEqual(['1005']));
    fireEvent.click(screen.getByTestId('banned_unban'));
    const text = await toastText();
    expect(text).toContain('Ban removed');
    expect(text).toContain('The user stays blocked from this room');
    // The row goes even though the block remains, because the streaming ban itself was lifted.
    expect(rows()).toEqual([]);
    expect(bodiesOf('/api/rooms/remove-block')).toHaveLength(2);
    expect(sheet.nonFatals).toEqual([BLOCK_KEPT_REASON]);
  });

  it('lifts the room block even when the sheet closed during the lift', async () => {
    const host = hostOf('token-rina', '7');
    await host.banUser('1005', 60);
    const sheet = openSheet();
    await waitFor(() => expect(rows()).toEqual(['1005']));
    // The spy still calls through, so the lift reaches the backend; it is here only to give hold
    // of the pending call.
    const unban = vi.spyOn(sheet.host, 'unbanUser');
    fireEvent.click(screen.getByTestId('banned_unban'));
    // Unmounts the page while the lift is under way. The click has already called unbanUser by
    // now, so its first result exists to be awaited.
    cleanup();
    await act(() => unban.mock.results[0]?.value);
    await waitFor(() => expect(bodiesOf('/api/rooms/remove-block')).toHaveLength(1));
  });

  it('reloads on a pull while a lift runs, and the lifted ban is gone', async () => {
    const host = hostOf('token-rina', '7');
    await host.banUser('1005', 60);
    await host.banUser('1006', 60);
    const sheet = openSheet();
    await waitFor(() => expect(rows()).toEqual(['1005', '1006']));
    // Bound before the spy replaces the method; looked up later, it would be the mock calling
    // itself.
    const lift = sheet.host.unbanUser.bind(sheet.host);
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The backend lifts the ban at once, but the page hears of it only after release(). That gap
    // is where the pull happens.
    vi.spyOn(sheet.host, 'unbanUser').mockImplementation(async (...args) => {
      const lifted = await lift(...args);
      await held;
      return lifted;
    });
    fireEvent.click(screen.getAllByTestId('banned_unban')[0] as HTMLElement);
    // Two bans and one lift make three requests on this path.
    await waitFor(() => expect(bodiesOf('/api/v1/rooms/ban')).toHaveLength(3));
    const body = screen.getByTestId('banned_users_page').querySelector('.refresh-indicator');
    const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      fireEvent[type](body as Element, { touches: type === 'touchEnd' ? [] : [{ clientY: y }] });
    // A drag of 200 pixels down, from 100 to 300, and then the finger is raised, which starts a
    // refresh.
    finger('touchStart', 100);
    finger('touchMove', 300);
    finger('touchEnd', 0);
    await waitFor(() => expect(rows()).toEqual(['1006']));
    // One request from the mount and one from the pull; the lift itself does not reload the list.
    expect(control().requests('/api/v1/rooms/bans')).toHaveLength(2);
    release();
    expect(await toastText()).toContain('Ban removed');
    // The late outcome removes a row that the reload had already dropped, and must not disturb the
    // other one.
    expect(rows()).toEqual(['1006']);
  });
});

describe('the ban time', () => {
  // Date counts months from 0, so 2 is March and 11 is December. The dates are built from local
  // parts, as the formatter reads them, and the first one shows the padding with zeros.
  it.each<[Date, string]>([
    [new Date(2024, 2, 5, 7, 9), '2024-03-05 07:09'],
    [new Date(2027, 11, 31, 23, 59), '2027-12-31 23:59'],
  ])('writes %s as %s in local time', (time, text) => {
    expect(formatDateTime(time)).toBe(text);
  });
});
