/*
 * Renders the invite list over ports built in `open`: a cache in memory, a directory that fetches
 * from a local backend, a map of seats and the kit's own host actions. The tests check who is
 * listed, which users are fetched, what a screen reader hears, and what an invitation sends or
 * toasts. `open` must register the ports before it renders, since the dialog looks them up while
 * rendering.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { QVRApiClient, QVRHostActions } from 'qvr_audio_room_kit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserInRoomModel, UsersCache, UsersDirectory } from '../../../../components/qvr_stream';
import { Scopes, systemClock } from '../../../../core/base';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { BoxStore, HiveManager } from '../../../../core/storage';
import { AppToast, OverlayHost } from '../../../../core/ui';
import { MemoryBoxBackend } from '../../../../platform/box_backend.memory';
import { withRoomViewRig } from '../room_view_test_support';
import { FetchUsersDataUc } from '../../domain/use_cases/room_use_cases';
import { inviteToMicPortsKey, type InviteController } from './invite_to_mic_ports';
import { SelectUserToMicDialog } from './select_user_to_mic_dialog';

// Room 7 is Rina's (1001); 1005 is a plain guest, who may invite nobody.
const local = withLocalBackend('room-invite-to-mic');
const rig = withRoomViewRig(local);
afterEach(cleanup);

const INVITES = '/api/v1/rooms/7/speakers/invite';
/** The invitations sent, without the inviter the kit adds to each. */
const invites = () =>
  local.backend.control.requests(INVITES).map((request) => {
    const { identity: _inviter, ...rest } = request.body as Record<string, unknown>;
    return rest;
  });

/**
 * Builds real host actions, so the invitation travels over HTTP to the backend. The token decides
 * whom the backend sees, the identity is the inviter the kit names, and the room name must stay 7
 * to match `INVITES`.
 */
function hostOf(token: string, identity: string) {
  const client = new QVRApiClient('lumora', local.backend.url);
  client.updateToken(token);
  return new QVRHostActions({ api: () => client, roomName: () => '7', identity: () => identity });
}

/**
 * The default cache content. With it the rows of 1004 and 1005 need no fetch; a test that wants
 * one passes its own `cached` list.
 */
const KNOWN = [
  new UserInRoomModel({ id: 1004, name: 'Hana' }),
  new UserInRoomModel({ id: 1005, name: 'Guest' }),
];

interface Opened {
  readonly close: ReturnType<typeof vi.fn>;
  /**
   * The map the controller reads, not a copy: changing it after `open` seats somebody while the
   * list is showing.
   */
  readonly seats: Map<string, number>;
}

async function open(
  options: {
    participants?: readonly string[];
    seated?: Record<string, number>;
    /**
     * 'none' asks for no controller at all, because leaving the option out already means the
     * default one.
     */
    controller?: InviteController | 'none';
    cached?: readonly UserInRoomModel[];
    seatIndex?: string;
  } = {},
): Promise<Opened> {
  const cache = new UsersCache(new HiveManager(new BoxStore(new MemoryBoxBackend())), systemClock);
  // Filled before rendering, as a row reads the cache once, on its first render.
  for (const user of options.cached ?? KNOWN) await cache.setUser(user);
  const directory = new UsersDirectory({
    cache,
    fetch: (ids) => new FetchUsersDataUc(rig.repository).call(ids),
    clock: systemClock,
  });
  // A user missing from this map gets -1 from the controller below, the index for nobody's seat.
  const seats = new Map(Object.entries(options.seated ?? {}));
  const controller: InviteController = {
    seatController: { getSeatIndexByUserId: (identity) => seats.get(identity) ?? -1 },
    hostActions: hostOf('token-rina', '1001'),
  };
  const chosen = options.controller ?? controller;
  Scopes.session.registerSingleton(inviteToMicPortsKey, {
    controller: () => (chosen === 'none' ? undefined : chosen),
    participants: () => options.participants ?? ['1001', '1004', '1005'],
    myId: () => '1001',
    cachedUser: (id) => cache.getUser(id),
    // The directory answers with a map, so the single user is taken out of it; an unknown id gives
    // undefined and its row stays empty.
    fetchUser: async (id) => (await directory.getUsersByIds([id])).get(id),
    toasts: () => AppToast,
  });
  const close = vi.fn();
  render(
    <>
      <OverlayHost />
      <SelectUserToMicDialog seatIndex={options.seatIndex ?? '3'} close={close} />
    </>,
  );
  return { close, seats };
}

/**
 * Reads the first element with a `dir` attribute in each row, where the name is drawn; a row
 * without a known name gives the empty text.
 */
const names = () =>
  screen.queryAllByTestId('invite_row').map((row) => row.querySelector('[dir]')?.textContent ?? '');
/**
 * The log can hold requests of earlier tests, so the tests note its length first and compare just
 * the part added after it.
 */
const details = () =>
  local.backend.control.requests('/api/users/details').map((request) => request.query);
const rowCount = () => screen.queryAllByTestId('invite_row').length;
const inviteRow = (index: number) =>
  fireEvent.click(screen.getAllByTestId('invite_button')[index] as HTMLElement);
const toast = () => screen.findByTestId('app_toast_card').then((card) => card.textContent);

describe('the invite-to-mic list', () => {
  // The default participants are 1001, 1004 and 1005, and 1001 is the viewer. With 1004 on seat 2
  // one row remains; without a controller no seat can be looked up, so both others stay.
  it.each<[string, Parameters<typeof open>[0], number]>([
    ['leaves out the viewer and anyone seated', { seated: { '1004': 2 } }, 1],
    ['keeps everyone but the viewer without a controller', { controller: 'none' }, 2],
  ])('%s', async (_name, options, count) => {
    await open(options);
    expect(rowCount()).toBe(count);
  });

  // 'guest-a' gives the id 0, for which the row asks neither the cache's fallback nor the backend,
  // yet the person is still listed.
  it('keeps a participant whose identity is no user id, unnamed and never fetched', async () => {
    const asked = details().length;
    await open({ participants: ['guest-a'] });
    expect(names()).toEqual(['']);
    await Promise.resolve();
    expect(details().slice(asked)).toEqual([]);
  });

  it('tells when nobody is left to invite', async () => {
    // The one participant is the viewer, who is left out of the list, so the empty state takes the
    // place of the title and rows.
    await open({ participants: ['1001'], seated: {} });
    expect(screen.getByText('No data found yet')).toBeDefined();
    expect(screen.queryByText('Invite friends turn on the mic')).toBeNull();
  });

  it('shows a cached user at once and fetches one the cache lacks', async () => {
    const asked = details().length;
    await open({
      participants: ['1004', '1005'],
      cached: [new UserInRoomModel({ id: 1004, name: 'Cached Hana', gender: 1 })],
    });
    expect(names()[0]).toBe('Cached Hana');
    // Checked before the fetch answers: 1005 is still an empty user then, and any gender other
    // than 1 draws the female chip.
    expect(screen.getAllByTestId(/^invite_gender_/).map((chip) => chip.dataset['testid'])).toEqual([
      'invite_gender_male',
      'invite_gender_female',
    ]);
    await waitFor(() => expect(names()[1]).not.toBe(''));
    // One request for 1005 alone proves that the cached 1004 wasn't asked for again.
    expect(details().slice(asked)).toEqual([{ users_ids: '1005' }]);
  });
});

describe('the invite-to-mic list read aloud', () => {
  // The button text is the same in each row, so the group's label is what tells the rows apart.
  it('names each row after its person, so each Invite says whom it asks', async () => {
    await open({
      participants: ['1004', '1005'],
      cached: [
        new UserInRoomModel({ id: 1004, name: 'Hana' }),
        new UserInRoomModel({ id: 1005, name: 'Bima' }),
      ],
    });
    const rows = screen.getAllByRole('group');
    expect(rows.map((row) => row.getAttribute('aria-label'))).toEqual(['Hana', 'Bima']);
    expect(rows.map((row) => within(row).getByRole('button').textContent)).toEqual([
      'Invite',
      'Invite',
    ]);
  });
});

describe('inviting from the list', () => {
  it('closes the list and invites the user to the given seat', async () => {
    const { close } = await open({ participants: ['1005'] });
    inviteRow(0);
    // Expected right after the click, without waiting: the dialog closes before the invitation is
    // answered.
    expect(close).toHaveBeenCalledTimes(1);
    // The default seat index is the text '3', and the request must carry it as the number 3.
    await waitFor(() => expect(invites()).toEqual([{ target_identity: '1005', seat_index: 3 }]));
  });

  // The list isn't worked out again and the invitation doesn't check the seat, so the new seat 4
  // of 1005 stops nothing.
  it('still invites a user seated after the list opened', async () => {
    const { seats } = await open({ participants: ['1005'] });
    seats.set('1005', 4);
    inviteRow(0);
    await waitFor(() => expect(invites()).toHaveLength(1));
  });

  it('sends no seat for a seat index that is no whole number', async () => {
    await open({ participants: ['1005'], seatIndex: 'x' });
    inviteRow(0);
    // The text 'x' gives no number, so the body has no `seat_index` key and the invitation names
    // the person alone.
    await waitFor(() => expect(invites()).toEqual([{ target_identity: '1005' }]));
  });

  it('only closes the list without a controller', async () => {
    const { close } = await open({ participants: ['1005'], controller: 'none' });
    inviteRow(0);
    expect(close).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(invites()).toEqual([]);
  });

  // The host actions carry the token of 1005, who may invite nobody. The request count shows that
  // the toast comes from the server's refusal, not from a check made before sending.
  it('tells "Failed to send invitation" when the server refuses the inviter', async () => {
    await open({
      participants: ['1004'],
      controller: {
        seatController: { getSeatIndexByUserId: () => -1 },
        hostActions: hostOf('token-stream-guest', '1005'),
      },
    });
    inviteRow(0);
    expect(await toast()).toContain('Failed to send invitation');
    expect(local.backend.control.requests(INVITES).length).toBe(1);
  });

  // The stub rejects without any request, which separates a thrown error, shown with its own
  // message, from a refusal by the server, shown with the fixed text.
  it("toasts the error's own text when the invitation throws", async () => {
    await open({
      participants: ['1005'],
      controller: {
        seatController: { getSeatIndexByUserId: () => -1 },
        hostActions: { inviteToSpeak: () => Promise.reject(new Error('Seat is locked')) },
      },
    });
    inviteRow(0);
    expect(await toast()).toContain('Seat is locked');
  });
});
