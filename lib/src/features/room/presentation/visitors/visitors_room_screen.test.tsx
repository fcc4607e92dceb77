import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NEVER, Subject, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInRoomModel, UsersCache, UsersDirectory } from '../../../../components/qvr_stream';
import { Scopes, systemClock, ValueNotifier } from '../../../../core/base';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { BoxStore, HiveManager } from '../../../../core/storage';
import { MemoryBoxBackend } from '../../../../platform/box_backend.memory';
import { withRoomViewRig } from '../room_view_test_support';
import { EnterRoomModel } from '../../domain/models/enter_room_model';
import { FetchUsersDataUc } from '../../domain/use_cases/room_use_cases';
import { adminRoomBlocKey, roomSessionKey, roomStateManagerKey } from '../../room_keys';
import { AdminRoomBloc } from '../admin_room_bloc';
import { recordUserOpens } from '../../../../core/services/user_open_test_support';
import { moderationPortsKey } from '../moderation/moderation_ports';
import { userRowFields } from '../user_row/user_row_fields';
import { liveIdentities } from './visitor_roster';
import { VisitorsRoomScreen, type VisitorsRoomDeps } from './visitors_room_screen';

const local = withLocalBackend('visitors-room');
const rig = withRoomViewRig(local);
/** Rows report they show only when the test scrolls them into view. */
const watchers = new Map<Element, () => void>();
/**
 * Implements just what `useFirstSeen` calls. The callback is kept under the observed element, so a
 * test can pick which row reports itself.
 */
class HeldIntersections {
  constructor(private readonly callback: (entries: Array<{ isIntersecting: boolean }>) => void) {}
  observe(target: Element): void {
    watchers.set(target, () => this.callback([{ isIntersecting: true }]));
  }
  disconnect(): void {}
}
// The stub must be in place before the render: `useFirstSeen` looks for the global on its first
// run and counts everything as seen where there is none, which would start the fetches at once.
beforeEach(() => {
  watchers.clear();
  vi.stubGlobal('IntersectionObserver', HeldIntersections);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Indexes follow the order of the rows on the sheet. `act` flushes the state change and the fetch
 * effect it triggers before the test goes on.
 */
function scrollIntoView(rowIndexes: readonly number[]): void {
  act(() => {
    for (const index of rowIndexes) {
      const row = screen.getAllByTestId('visitor_row')[index];
      if (row) watchers.get(row)?.();
    }
  });
}
const details = () => local.backend.control.requests('/api/users/details');

/**
 * The same cache backs the direct lookup and the directory, so a record the directory stores can
 * be found by `cached` later.
 */
function depsOver(cache: UsersCache): VisitorsRoomDeps {
  const directory = new UsersDirectory({
    cache,
    fetch: (ids) => new FetchUsersDataUc(rig.repository).call(ids),
    clock: systemClock,
  });
  return {
    users: { cached: (id) => cache.getUser(id), fetch: (ids) => directory.getUsersByIds(ids) },
  };
}

/**
 * Opens the sheet and returns its cache for later checks. `lists` defaults to a stream that emits
 * nothing, which leaves the roster at `identities`.
 */
async function open(
  identities: readonly string[],
  seed: readonly UserInRoomModel[] = [],
  isAudioRoom = true,
  lists: Observable<readonly { identity: string }[]> = NEVER,
) {
  const cache = new UsersCache(new HiveManager(new BoxStore(new MemoryBoxBackend())), systemClock);
  // Seeding is awaited before the render because a row reads the cache while rendering; a record
  // stored later would not redraw it by itself.
  for (const user of seed) await cache.setUser(user);
  // User 1004 owns this room, so a row with that identity also carries the owner badge.
  const room = EnterRoomModel.fromJson({ id: 9, owner_id: 1004 });
  // The admins tab is the room's admin list page; these cases are about the visitors tab.
  Scopes.session.registerSingleton(adminRoomBlocKey, new AdminRoomBloc(() => Promise.resolve([])));
  Scopes.session.registerSingleton(roomSessionKey, { room } as never);
  // A listener looks: the rows offer no owner's actions.
  Scopes.session.registerSingleton(moderationPortsKey, {
    room: () => room,
    me: () => undefined,
    // An array is enough here: with no signed-in user, `userRowActions` stops before it would call
    // `has` on it.
    adminsInRoom: () => [],
  } as never);
  Scopes.session.registerSingleton(roomStateManagerKey, {
    state: new ValueNotifier('audioActive'),
  } as never);
  render(
    <VisitorsRoomScreen
      room={room}
      roster={liveIdentities(identities, lists)}
      deps={depsOver(cache)}
      isAudioRoom={isAudioRoom}
    />,
  );
  return cache;
}

const rows = () => screen.queryAllByTestId('visitor_row');
/**
 * Reads the name element alone, so the age, the public id and the owner badge stay out of the
 * comparison. A row still without a record gives ''.
 */
const names = () =>
  rows().map((row) => row.querySelector('[data-testid^="user_row_name_text_"]')?.textContent ?? '');

describe('the room visitors sheet', () => {
  it('shows a cached visitor at once, without a request', async () => {
    await open(['1004'], [new UserInRoomModel({ id: 1004, name: 'Cached Hana' })]);
    expect(names()).toEqual(['Cached Hana']);
    expect(details()).toHaveLength(0);
  });

  it("opens a visitor's profile from their row, and shows their gender and age", async () => {
    const opens = recordUserOpens();
    await open(['1004'], [new UserInRoomModel({ id: 1004, name: 'Hana', gender: 2, age: 24 })]);
    expect(rows()[0]?.textContent).toContain('24');
    fireEvent.click(screen.getByTestId('user_row_name_1004'));
    await expect.poll(() => opens.map((call) => call.userId)).toEqual(['1004']);
  });

  it("names a visitor's picture and name after them for a reader, each opening their profile", async () => {
    const opens = recordUserOpens();
    await open(['1004'], [new UserInRoomModel({ id: 1004, name: 'Hana' })]);
    // The picture gets its accessible name from its label and the name from its text, so both
    // match 'Hana', the picture first in document order.
    const [picture, name] = screen.getAllByRole('button', { name: 'Hana' });
    expect(picture?.dataset['testid']).toBe('user_row_avatar_1004');
    expect(name?.dataset['testid']).toBe('user_row_name_1004');
    // Enter on the picture must act like a tap, and `from_room` proves which of the two handlers
    // ran.
    fireEvent.keyDown(picture!, { key: 'Enter' });
    await expect.poll(() => opens.map((call) => call.extras)).toEqual([{ from_room: true }]);
  });

  it('fetches each uncached row once, and caches what came', async () => {
    const cache = await open(['1005', '1004'], [new UserInRoomModel({ id: 1004, name: 'Hana' })]);
    expect(names()).toEqual(['', 'Hana']);
    // Both rows report as seen, yet only 1005 may be requested: the fetch effect returns early for
    // the cached 1004.
    scrollIntoView([0, 1]);
    await expect.poll(() => names()[0], { timeout: 10_000 }).not.toBe('');
    expect(details().map((request) => request.query)).toEqual([{ users_ids: '1005' }]);
    expect(cache.getUser(1005)).toBeDefined();
  });

  it('asks for a row only once it has shown', async () => {
    await open(['1005', '1004']);
    // Lets effects and pending promises run first, so a request sent too early would already be
    // counted.
    await act(async () => {
      await Promise.resolve();
    });
    expect(details()).toHaveLength(0);
    // Index 1 is user 1004, not in the cache this time, so exactly that id must appear in the
    // query while row 0 stays nameless.
    scrollIntoView([1]);
    await expect.poll(() => details().length, { timeout: 10_000 }).toBe(1);
    expect(details()[0]?.query).toEqual({ users_ids: '1004' });
    await expect.poll(() => names()[1], { timeout: 10_000 }).not.toBe('');
    expect(names()[0]).toBe('');
  });

  it.each<[string, readonly string[]]>([
    ['identities that are no user ids', ['guest-7', '12a', '']],
    ['no one', []],
  ])('shows empty rows and asks nothing for %s', async (_case, identities) => {
    // Uses a live room because its first tab carries the count. The rows are scrolled into view as
    // well, so the missing requests come from `visitorIdOf` refusing the identities and not from
    // unseen rows.
    await open(identities, [], false);
    scrollIntoView(identities.map((_identity, index) => index));
    expect(rows()).toHaveLength(identities.length);
    expect(screen.getAllByRole('tab')[0]?.textContent).toBe(`Online User (${identities.length})`);
    await act(async () => {
      await Promise.resolve();
    });
    expect(details()).toHaveLength(0);
  });

  it('follows the roster while it stays open: who left goes, who came shows', async () => {
    const lists = new Subject<readonly { identity: string }[]>();
    // Ids count up from 1004: Hana 1004, Ayu 1005, Sari 1006. All are cached, so names change with
    // the roster without waiting for a fetch.
    const seed = ['Hana', 'Ayu', 'Sari'].map(
      (name, index) => new UserInRoomModel({ id: 1004 + index, name }),
    );
    await open(['1004', '1005'], seed, false, lists);
    expect(names()).toEqual(['Hana', 'Ayu']);
    for (const [identities, expected] of [
      [['1004'], ['Hana']],
      [
        ['1004', '1006'],
        ['Hana', 'Sari'],
      ],
    ] as const) {
      // Each emission is the complete list and replaces the one before: after ['1004'], the list
      // ['1004', '1006'] brings Sari in and leaves Ayu out.
      act(() => lists.next(identities.map((identity) => ({ identity }))));
      expect(names()).toEqual(expected);
      expect(screen.getAllByRole('tab')[0]?.textContent).toBe(`Online User (${expected.length})`);
    }
  });

  it('keeps the empty record for a user the backend does not know', async () => {
    await open(['999999']);
    scrollIntoView([0]);
    // Waits for the request, so the empty name is checked after the row has really asked.
    await expect.poll(() => details().length, { timeout: 10_000 }).toBe(1);
    expect(names()).toEqual(['']);
  });
});

describe("a visitor row's fields", () => {
  it.each<[string, UserInRoomModel, Partial<ReturnType<typeof userRowFields>>]>([
    ['an empty record', new UserInRoomModel(), { name: '', gender: 1, age: 0, uid: '' }],
    [
      'a record with gender and a name colour',
      new UserInRoomModel({ gender: 2, age: 30, vipColorName: '#FF0000' }),
      { gender: 2, age: 30, nameColor: '#ff0000' },
    ],
    [
      'a name colour that is no colour',
      new UserInRoomModel({ vipColorName: 'gold' }),
      { nameColor: '#000000' },
    ],
  ])('for %s', (_case, user, expected) => {
    // Compares only the fields a case lists, so each case states just the defaults or colours it
    // is about.
    expect(userRowFields(user)).toMatchObject(expected);
  });

  it.each([
    [true, ['Online User', 'Room Manager']],
    [false, ['Online User (2)', 'Live Manager']],
  ])('names its tabs for an audio room %s', async (isAudioRoom, labels) => {
    // Two people are in the room in both cases, but only the live room's tab shows the number.
    await open(['1005', '1004'], [], isAudioRoom);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(labels);
  });
});
