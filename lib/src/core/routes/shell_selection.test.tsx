/*
 * Exercises how the shell picks from what features register: wrappers, tabs, routes, first-run
 * steps, menu entries and places. Most tests follow one path: register entries in a slot or place,
 * switch features on or off through `AppFeatures`, then ask a selection function and compare ids
 * or drawn output. The slots and the feature settings are shared by the whole module, so each test
 * relies on the reset that runs before it and must register whatever it needs itself.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFeatures } from '../base/app_features';
import { freshScopesForTest } from '../base/scope_test_support';
import { menuPageReplaced, refreshMenu } from './menu_places';
import { PlaceEntry, Places } from '../base/places';
import { PlaceView, PlaceWidget } from '../base/place_views';
import {
  appRootWrappers,
  firstRunSteps,
  type HomeTabEntry,
  homeTabs,
  inboxRoutes,
  NavTab,
  navTabs,
  notificationRoutes,
  ProfileMenuEntry,
  profileMenuEntries,
  ProfileMenuSpot,
} from './slot_catalogue';
import {
  homeTabShown,
  homeTabsBesides,
  homeTabViews,
  inboxRouteFor,
  NavBarNow,
  navStartIndexIn,
  navTabById,
  navTabIndexOf,
  notificationRouteFor,
  pendingFirstRunRoute,
  profileMenuEntriesAt,
  visibleNavTabs,
  wrapAppRoot,
} from './shell_selection';

const slots = [
  appRootWrappers,
  homeTabs,
  navTabs,
  notificationRoutes,
  inboxRoutes,
  profileMenuEntries,
  firstRunSteps,
];

beforeEach(() => {
  freshScopesForTest();
  // The slots are imported objects that outlive a test; an entry left behind would join the next
  // test's ordered results and shift its indexes.
  for (const slot of slots) slot.clear();
});

/**
 * Has neither a feature nor a body unless a test gives one, so a tab that yields no view does so
 * for a reason visible in that test.
 */
const tab = (init: Partial<HomeTabEntry> & { id: string }): HomeTabEntry => ({
  order: 0,
  subTabs: [],
  ...init,
});
const body = () => 'body';
/**
 * Label, page and icon all answer the id, and `extra` is spread last so that a test can override
 * any of them.
 */
const navTab = (
  id: string,
  order: number,
  extra: Partial<ConstructorParameters<typeof NavTab>[0]> = {},
) => new NavTab({ id, order, label: id, page: () => id, icon: () => id, ...extra });

describe('wrapAppRoot', () => {
  it('makes the smallest order outermost, and leaves the root alone without wrappers', () => {
    expect(wrapAppRoot('root')).toBe('root');
    const wrap = (name: string) => (root: ReactNode) => `${name}(${String(root)})`;
    // Registered in the reverse of their order, so the expected nesting can come from `order`
    // alone: 20 wraps the root first, then 10 wraps that result.
    appRootWrappers.register({ id: 'inner', order: 20, wrap: wrap('inner') });
    appRootWrappers.register({ id: 'outer', order: 10, wrap: wrap('outer') });
    expect(wrapAppRoot('root')).toBe('outer(inner(root))');
  });
});

describe('home tabs', () => {
  it('leave out a tab whose feature has no row, though the slot shows it', () => {
    homeTabs.register(tab({ id: 'discover', feature: 'discover', body }));
    // The slot still counts the tab as visible; the selection functions apply the stricter rule
    // that a home tab's feature must have a row, and none was applied here.
    expect(homeTabs.visible).toHaveLength(1);
    expect(homeTabViews()).toEqual([]);
    expect(homeTabsBesides(new Set())).toEqual([]);
    expect(homeTabShown('discover')).toBe(false);
  });

  it('give one view per sub-tab and none of their own, a body tab one view', () => {
    // Both features need a row here, or their tabs would be left out as in the test above.
    AppFeatures.applyFromJson({ voice_rooms: { enabled: true }, discover: { enabled: true } });
    const sub = (id: string, isDefault: boolean) => ({ id, label: id, builder: body, isDefault });
    homeTabs.register(
      tab({
        id: 'rooms',
        order: 10,
        feature: 'voice_rooms',
        body,
        subTabs: [sub('me', false), sub('popular', true)],
      }),
    );
    homeTabs.register(
      tab({ id: 'discover', order: 20, feature: 'discover', title: 'Discover', body }),
    );
    // With neither a body nor sub-tabs this tab counts as shown yet adds no view, and it is
    // missing from `homeTabsBesides` as well.
    homeTabs.register(tab({ id: 'bare', order: 30, feature: 'discover' }));
    expect(homeTabViews().map((v) => [v.id, v.label, v.isDefault])).toEqual([
      ['me', 'me', false],
      ['popular', 'popular', true],
      ['discover', 'Discover', false],
    ]);
    expect(homeTabsBesides(new Set(['rooms', 'discover']))).toEqual([]);
    expect(homeTabShown('bare')).toBe(true);
  });

  // Answering nothing counts as usable, while `false` hides the tab although its feature is on.
  it.each([
    ['answers false', () => false, false],
    ['answers nothing', () => undefined, true],
  ])('respect a usability test that %s', (_, usable, shown) => {
    AppFeatures.applyFromJson({ reels: { enabled: true } });
    homeTabs.register(tab({ id: 'reels', feature: 'reels', body, usable }));
    expect(homeTabShown('reels')).toBe(shown);
    expect(homeTabViews()).toHaveLength(shown ? 1 : 0);
  });
});

describe('navigation tabs', () => {
  it('find tabs by id, alias and switched-off feature as the host needs', () => {
    AppFeatures.applyFromJson({ chat: { enabled: false } });
    navTabs.register(navTab('home', 0));
    navTabs.register(navTab('games', 10, { alias: 'game' }));
    navTabs.register(navTab('chat', 30, { feature: 'chat' }));
    navTabs.register(navTab('hidden', 40, { shown: () => false }));
    navTabs.register(navTab('profile', 100));
    const tabs = visibleNavTabs();
    // Two tabs drop out for different reasons: `chat` because its feature is off, `hidden` because
    // its own `shown` test says no. Indexes count what remains, so `profile` is at 2 despite being
    // registered fifth.
    expect(tabs.map((t) => t.id)).toEqual(['home', 'games', 'profile']);
    expect(navTabIndexOf('profile')).toBe(2);
    expect(navTabIndexOf('chat')).toBe(-1);
    // A start tab may be named by its alias, so `game` finds `games` at 1; an unknown or absent
    // name falls back to the first tab.
    expect(navStartIndexIn(tabs, 'game')).toBe(1);
    expect(navStartIndexIn(tabs, 'nowhere')).toBe(0);
    expect(navStartIndexIn(tabs, undefined)).toBe(0);
    // Lookup by id reaches past the feature switch, unlike the index lookup above, which answers
    // -1 for the same tab.
    expect(navTabById('chat')?.id).toBe('chat');
    expect(navTabById(undefined)).toBeUndefined();
  });

  it('withLabel and withIcon copy every other field', () => {
    const badge = { value: 3, addListener: () => () => {} };
    const original = navTab('chat', 30, { feature: 'chat', badge, hidesStrips: true });
    // Chained on purpose: the second copy must carry the label set by the first, and the original
    // must keep its own.
    const copy = original.withLabel('Chats').withIcon(() => 'icon');
    expect([copy.id, copy.order, copy.feature, copy.label, copy.badge, copy.hidesStrips]).toEqual([
      'chat',
      30,
      'chat',
      'Chats',
      badge,
      true,
    ]);
    expect(copy.icon(true)).toBe('icon');
    expect(original.label).toBe('chat');
  });

  it('NavBarNow releases only the provider it still holds', () => {
    const older = NavBarNow.configure({ provider: () => new Set(['home']) });
    const newer = NavBarNow.configure({ provider: () => new Set(['chat']) });
    // The older holder lets go after the newer one has taken over, as when a replacement is set up
    // before its predecessor is torn down. Its release must not remove the newer provider.
    older();
    expect([...NavBarNow.current]).toEqual(['chat']);
    newer();
    expect(NavBarNow.current.size).toBe(0);
  });
});

describe('routes by kind and key', () => {
  it('answer none for no kind or an empty key, else the first visible match', () => {
    const open = vi.fn();
    notificationRoutes.register({ id: 'follow', order: 0, open });
    inboxRoutes.register({ id: 'profile.friend_request', order: 0, open, actions: [] });
    // No kind, an unregistered kind and an empty key all answer undefined rather than throw, so
    // callers must handle a missing route.
    expect(notificationRouteFor(undefined)).toBeUndefined();
    expect(notificationRouteFor('follow')?.id).toBe('follow');
    expect(notificationRouteFor('chat-message')).toBeUndefined();
    expect(inboxRouteFor('')).toBeUndefined();
    expect(inboxRouteFor('profile.friend_request')?.id).toBe('profile.friend_request');
  });
});

describe('first-run steps', () => {
  const step = (id: string, order: number, pending: () => boolean) => ({
    id,
    order,
    route: `/${id}`,
    pending,
  });

  it('answers the first step still pending, passing over one whose test throws', () => {
    expect(pendingFirstRunRoute()).toBeUndefined();
    firstRunSteps.register(step('passed', 0, () => false));
    // The throwing step sits between a finished one and a pending one, so the search has to
    // survive the error and go on to order 2; `later` is pending too but comes after it.
    firstRunSteps.register(
      step('broken', 1, () => {
        throw new Error('no state');
      }),
    );
    firstRunSteps.register(step('intro', 2, () => true));
    firstRunSteps.register(step('later', 3, () => true));
    expect(pendingFirstRunRoute()).toBe('/intro');
  });
});

describe('profile menu', () => {
  const menuEntry = (id: string, order: number, spots?: Record<string, ProfileMenuSpot>) =>
    new ProfileMenuEntry({
      id,
      order,
      shape: 'grid',
      title: id,
      icon: () => id,
      open: () => {},
      spots,
    });

  it('places entries that name no spot for "classic" at the standard spot', () => {
    // This entry names a spot for `classic` other than the standard one, so it must be missing
    // from the standard list and turn up under its own spot.
    profileMenuEntries.register(menuEntry('mall', 1, { classic: ProfileMenuSpot.afterWallet }));
    profileMenuEntries.register(
      menuEntry('levels', 5, { classic: new ProfileMenuSpot('standard') }),
    );
    profileMenuEntries.register(menuEntry('vip', 48));
    // Naming a spot for another look says nothing about `classic`, so this entry falls to the
    // standard spot like `vip`, which names none. It is registered after `vip` but listed before
    // it, since 40 comes before 48.
    profileMenuEntries.register(menuEntry('agency', 40, { header_art: ProfileMenuSpot.first }));
    expect(profileMenuEntriesAt(ProfileMenuSpot.standard).map((e) => e.id)).toEqual([
      'levels',
      'agency',
      'vip',
    ]);
    // Spots match by their name and not by object identity: a freshly made `after:wallet` finds
    // the entry registered with the shared `afterWallet`.
    expect(profileMenuEntriesAt(new ProfileMenuSpot('after:wallet')).map((e) => e.id)).toEqual([
      'mall',
    ]);
    expect(String(ProfileMenuSpot.hidden)).toBe('ProfileMenuSpot(hidden)');
  });
});

describe('ProfileMenuEntry', () => {
  it('answers per-look title and icon, else the defaults, and a remote icon only with a key', () => {
    const entry = (iconKey?: string) =>
      new ProfileMenuEntry({
        id: 'levels',
        order: 5,
        shape: 'list',
        title: 'Grade',
        titles: { classic: 'Level' },
        icon: () => 'default icon',
        icons: { classic: () => 'classic icon' },
        open: () => {},
        iconKey,
      });
    // Set on the class rather than on an entry, so it also stands for the entries below that have
    // no `iconKey`; those must still answer their local icon.
    ProfileMenuEntry.configure({
      remoteIcon: (key, fallback) => `remote ${key} over ${String(fallback())}`,
    });
    expect([entry().titleIn('classic'), entry().titleIn('grid')]).toEqual(['Level', 'Grade']);
    expect(entry().iconIn('grid')()).toBe('default icon');
    expect(entry().panelIconIn('classic')()).toBe('classic icon');
    // The fallback handed to the remote icon is the one for the look, so the classic icon shows up
    // inside the result instead of the default.
    expect(entry('levels.icon').panelIconIn('classic')()).toBe(
      'remote levels.icon over classic icon',
    );
  });
});

describe('menu places', () => {
  // Fake timers left on would stall whatever test next waits on a real one.
  afterEach(() => vi.useRealTimers());

  it('menuPageReplaced follows the open entries of "menu.page"', () => {
    expect(menuPageReplaced()).toBe(false);
    Places.register(
      'menu.page',
      new PlaceEntry({ id: 'profile', feature: 'profile', capabilities: {} }),
    );
    // No row for `profile` exists yet and the entry is open all the same, whereas a home tab
    // without a row is left out. Switching the feature off closes the entry while it stays
    // registered.
    expect(menuPageReplaced()).toBe(true);
    AppFeatures.applyFromJson({ profile: { enabled: false } });
    expect(menuPageReplaced()).toBe(false);
  });

  it('refreshMenu stops waiting for a refresher that never completes', async () => {
    vi.useFakeTimers();
    const args = { onlyIfUnknown: true };
    // Its promise never settles, so the time limit is the one thing that can end the wait.
    const stuck = vi.fn(() => new Promise(() => {}));
    Places.register('menu.refresh', new PlaceEntry({ id: 'stuck', capabilities: { call: stuck } }));
    let done = false;
    const running = refreshMenu({ args, includeUser: false, waitMs: 15_000 }).then(() => {
      done = true;
    });
    // Brackets the limit exactly: at 14,999 ms the refresh is still waiting, and one more
    // millisecond reaches 15,000 and releases it.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await running;
    expect(done).toBe(true);
    expect(stuck).toHaveBeenCalledWith(args);
  });

  it('refreshMenu ignores failures and completes when the others are done', async () => {
    vi.useFakeTimers();
    // Replaced by the promise's own `resolve` once `userData` is called, which lets the test
    // choose when the user data arrives.
    let finishUser: () => void = () => {};
    const userData = () => new Promise<void>((resolve) => (finishUser = resolve));
    const failing = () => Promise.reject(new Error('down'));
    const throwing = () => {
      throw new Error('at once');
    };
    // Both ways of failing are covered: a rejected promise here, and a throw before any promise
    // exists in the next entry. Neither may reject the refresh or stop it waiting for the rest.
    Places.register('menu.refresh', new PlaceEntry({ id: 'a', capabilities: { call: failing } }));
    Places.register('menu.refresh', new PlaceEntry({ id: 'b', capabilities: { call: throwing } }));
    let done = false;
    const running = refreshMenu({ userData }).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(100);
    expect(done).toBe(false);
    finishUser();
    await running;
    expect(done).toBe(true);
    // The timer behind the time limit must be cleared on an early finish, or it would still be
    // counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('place views', () => {
  // `size` fills in whichever side is not given. A width that is given but is no number yields no
  // width at all, and does not fall back to `size`.
  it.each([
    [{ size: 24 }, '24px', '24px'],
    [{ size: 24, height: 10 }, '24px', '10px'],
    [{ width: 'wide', size: 8 }, '', '8px'],
  ])('PlaceWidget without a builder and %o builds an empty box', (args, width, height) => {
    const { container } = render(<PlaceWidget place="wallet.coin_icon" args={args} />);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height, box.childElementCount]).toEqual([width, height, 0]);
  });

  it('PlaceView builds the entry by id or the first, an empty box when gated off', () => {
    const builder = (label: string) => (args: Record<string, unknown>) => (
      <span data-testid="built">{`${label}:${String(args.userId)}`}</span>
    );
    Places.register(
      'gift.host',
      new PlaceEntry({ id: 'a', capabilities: { builder: builder('a') } }),
    );
    Places.register(
      'gift.host',
      new PlaceEntry({
        id: 'gift',
        order: 1,
        feature: 'gift',
        capabilities: { builder: builder('gift') },
      }),
    );
    const first = render(<PlaceView place="gift.host" args={{ userId: 1 }} />);
    expect(first.getByTestId('built').textContent).toBe('a:1');
    // Queries returned by `render` search the whole document body by default, so a box left
    // mounted would give the next `getByTestId` two matches and make it throw.
    first.unmount();
    const byId = render(<PlaceView place="gift.host" entryId="gift" args={{ userId: 2 }} />);
    expect(byId.getByTestId('built').textContent).toBe('gift:2');
    byId.unmount();
    AppFeatures.applyFromJson({ gift: { enabled: false } });
    // Entry `a` has no feature and is still open, but asking for `gift` by id must not fall back
    // to it.
    const gated = render(<PlaceView place="gift.host" entryId="gift" />);
    expect(gated.queryByTestId('built')).toBeNull();
  });
});
