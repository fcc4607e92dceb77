/*
 * Binds an AppNavigator to a platform history and checks that each follows the other: pushes, pops
 * and replaces show up as history entries, and back or forward moves change the stack of routes.
 * `bind` sets up such a pair over the in-memory history, and small readers turn the stack and the
 * entries into plain lists to compare. Much of the following happens in later microtasks, so tests
 * flush promises between a move and its check. One suite uses the web adapter over a hand-made
 * browser history instead, where moves land on timers. Bindings are collected in a shared list and
 * released after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import type { HistoryEntry } from '../../platform/back_navigation';
import {
  createMemoryBackNavigation,
  type MemoryBackNavigation,
} from '../../platform/back_navigation.memory';
import { createWebBackNavigation } from '../../platform/back_navigation.web';
import { AppNavigator } from './app_navigator';
import { AppRoute } from './app_route';
import { bindBackNavigation } from './back_binding';
import { ModalLayer } from './modal_layer';

/**
 * How long "/slow" takes to agree to a pop; the test that uses it advances the fake clock by
 * exactly this much.
 */
const SLOW_ANSWER_MS = 300;
/** Back gestures the "/asking" route was asked about. */
const asked: string[] = [];

/**
 * Each named case gives a route one trait the binding must respect. Other names, "/" and "/a"
 * among them, become plain pages that nothing keeps from being popped. This also means that a name
 * such as "/media" can be built if it is ever asked for.
 */
function makeNavigator(): AppNavigator {
  return new AppNavigator((settings) => {
    const common = { settings, build: () => null };
    switch (settings.name) {
      case '/dialog':
        return new AppRoute({ ...common, kind: 'modal', layer: ModalLayer });
      // With arguments this one still shows "/verify", whereas "/picker", a default page, shows
      // the address of the page below it.
      case '/verify':
        return new AppRoute({ ...common, addressedWithArguments: true });
      case '/locked':
        return new AppRoute({ ...common, willPop: () => false });
      case '/stage':
        return new AppRoute({ ...common, reopens: false });
      case '/asking':
        return new AppRoute({
          ...common,
          willPop: () => {
            // Recorded before the refusal, so a test can count how often one back gesture asked.
            asked.push(settings.name);
            return false;
          },
        });
      case '/slow':
        return new AppRoute({
          ...common,
          // Answers late, which leaves room for a second back to land while the first is still
          // undecided.
          willPop: () => new Promise((resolve) => setTimeout(() => resolve(true), SLOW_ANSWER_MS)),
        });
      default:
        return new AppRoute(common);
    }
  });
}

interface Bound {
  navigator: AppNavigator;
  history: MemoryBackNavigation;
  release: () => void;
}

const releases: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over its items, so no release is carried into the
  // next test. A test that released its binding itself has it released again here, so a second
  // call must do no harm.
  for (const release of releases.splice(0)) release();
  vi.useRealTimers();
});

/** A navigator opened on `opened` (start-up's routes) over a history that stands on its last entry. */
function bind(opened: string[], start?: HistoryEntry[]): Bound {
  const navigator = makeNavigator();
  // Pushed before the binding exists, so the binding meets a finished stack. Nothing is awaited: a
  // route's result settles only once it leaves the stack.
  for (const name of opened) void navigator.pushNamed(name);
  const history = createMemoryBackNavigation(start ?? [{ address: '/' }]);
  const release = bindBackNavigation(navigator, history);
  releases.push(release);
  return { navigator, history, release };
}

/** What a route pushed as itself, not by name, is made of. */
const made = (name: string) => ({ settings: { name }, build: () => null });

/**
 * Bottom route first, so the last name is the screen on top.
 */
const names = ({ navigator }: Bound): string[] => navigator.stack.map((route) => route.name);
/**
 * Lists the entries ahead of the current one too; after a pop the address that was left still
 * appears here.
 */
const addresses = ({ history }: Bound): string[] => history.entries.map((entry) => entry.address);
const shown = ({ history }: Bound): string => history.current().address;

describe('the history follows the navigator', () => {
  it.each([
    ['a start on "/"', ['/'], '/', ['/']],
    ['a start on a screen, over "/"', ['/', '/nope'], '/nope', ['/', '/nope']],
    [
      'an odd query, encoded characters and a fragment',
      ['/', '/n\u00f6pe'],
      '/n%C3%B6pe?a=%26&b=&&c#frag?x',
      ['/', '/n%C3%B6pe?a=%26&b=&&c#frag?x'],
    ],
    ['a link the start page handles', ['/'], '/deeplink?to=room', ['/deeplink?to=room']],
  ])('writes one entry per route for %s', (_case, opened, address, expected) => {
    // Only the address the platform stands on is given. With two routes opened over the single
    // entry "/nope", the binding has to put "/" beneath it. An address is kept as it was written,
    // down to the empty `&&` and the fragment, rather than rebuilt from the route's name. There is
    // no flush, so the entries must be there as soon as `bind` returns.
    const bound = bind(opened, [{ address }]);
    expect(addresses(bound)).toEqual(expected);
    // Positions count from 0 at the bottom, so two routes are marked 0 and 1.
    expect(bound.history.entries.map((entry) => entry.mark?.position)).toEqual(
      expected.map((_, i) => i),
    );
  });

  // A route shows its own address only if it is a page, its name is a path and it has no
  // arguments. Otherwise its entry repeats the address below, here "/". A Date or a function could
  // not be read back from an address.
  it.each<[string, string, unknown, string]>([
    ['a plain route', '/next', undefined, '/next'],
    ['a route with arguments', '/next', { when: new Date(0), call: () => 1 }, '/'],
    ['a modal', '/dialog', undefined, '/'],
    ['a name that is no path', 'sheet', undefined, '/'],
    ['a name with spaces and accents', '/caf\u00e9 bar', undefined, '/caf%C3%A9%20bar'],
  ])('writes the address of %s', async (_case, name, args, address) => {
    const bound = bind(['/']);
    void bound.navigator.pushNamed(name, args);
    await flushPromises();
    expect(addresses(bound)).toEqual(['/', address]);
    // Even a route that shows the address below gets an entry of its own, so that back has
    // something to leave.
    expect(bound.history.index).toBe(1);
  });

  it('goes back on pop and rewrites the entry on replace', async () => {
    const bound = bind(['/']);
    void bound.navigator.pushNamed('/a');
    void bound.navigator.pushNamed('/b');
    await flushPromises();
    // A pop only moves back: the index goes from 2 to 1 and "/b" stays ahead.
    bound.navigator.pop();
    await flushPromises();
    expect(shown(bound)).toBe('/a');
    expect(addresses(bound)).toEqual(['/', '/a', '/b']);

    // Replacing rewrites the entry at index 1 in place, so the "/b" ahead of it survives.
    void bound.navigator.pushReplacementNamed('/c');
    await flushPromises();
    expect(addresses(bound)).toEqual(['/', '/c', '/b']);
    expect(bound.history.index).toBe(1);

    // A push at index 1 does drop what lies ahead: "/b" gives way to "/d" at index 2.
    void bound.navigator.pushNamed('/d');
    await flushPromises();
    expect(addresses(bound)).toEqual(['/', '/c', '/d']);
  });

  it('writes a push that follows a pop over the entry the pop left', async () => {
    const bound = bind(['/', '/a']);
    await flushPromises();
    // No flush between the pop and the push, so the binding sees both in one turn. The outcome
    // must still be "/b" at index 1, neither stacked on "/a" nor written over "/".
    bound.navigator.pop();
    void bound.navigator.pushNamed('/b');
    await flushPromises();
    expect(addresses(bound)).toEqual(['/', '/b']);
    expect(bound.history.index).toBe(1);
  });

  it('stops following once released', async () => {
    const bound = bind(['/']);
    bound.release();
    void bound.navigator.pushNamed('/a');
    await flushPromises();
    expect(addresses(bound)).toEqual(['/']);
    // Written by hand because the history holds only "/" after the release; without a second
    // entry, back would have nowhere to go and would prove nothing.
    bound.history.push('/elsewhere', { position: 1, floor: 0 });
    bound.history.back();
    await flushPromises();
    expect(names(bound)).toEqual(['/', '/a']);
  });
});

describe("the platform's moves move the navigator", () => {
  it('goes back and forward through three screens', async () => {
    const bound = bind(['/']);
    void bound.navigator.pushNamed('/a');
    void bound.navigator.pushNamed('/b');
    await flushPromises();
    const steps: [() => boolean, string[], string][] = [
      [() => bound.history.back(), ['/', '/a'], '/a'],
      [() => bound.history.back(), ['/'], '/'],
      [() => bound.history.forward(), ['/', '/a'], '/a'],
      [() => bound.history.forward(), ['/', '/a', '/b'], '/b'],
    ];
    // A flush after each move lets the navigator catch up, so stack and address are compared at
    // rest.
    for (const [move, stack, address] of steps) {
      expect(move()).toBe(true);
      await flushPromises();
      expect(names(bound)).toEqual(stack);
      expect(shown(bound)).toBe(address);
    }
    // Starts on "/b" at index 2: two backs reach index 0, and the third finds nothing below and
    // reports false.
    expect(bound.history.back()).toBe(true);
    expect(bound.history.back()).toBe(true);
    expect(bound.history.back()).toBe(false);
  });

  it.each([
    ['an address cannot hold, under the address below', '/picker', '/'],
    ['kept in memory, at its own address', '/verify', '/verify'],
  ])('brings back a route with arguments %s', async (_case, name, address) => {
    const bound = bind(['/']);
    // A function cannot be written into an address or serialised, so getting it back means it was
    // held in memory.
    const args = { pick: () => 'kept' };
    void bound.navigator.pushNamed(name, args);
    await flushPromises();
    expect(shown(bound)).toBe(address);
    bound.history.back();
    await flushPromises();
    expect(names(bound)).toEqual(['/']);
    bound.history.forward();
    await flushPromises();
    // `toBe` asks for the very same object, not an equal copy.
    expect(bound.navigator.top?.settings.arguments).toBe(args);
    expect(shown(bound)).toBe(address);
    expect(addresses(bound)).toEqual(['/', address]);
  });

  it('opens a route whose arguments were in memory by its address alone after a reload', async () => {
    const bound = bind(['/']);
    void bound.navigator.pushNamed('/verify', { email: 'a@b.c' });
    void bound.navigator.pushNamed('/a');
    await flushPromises();
    // A second binding over a copy of the entries plays the reload: addresses and marks survive,
    // while the arguments held by the first binding do not. Only two routes are opened over three
    // entries, so "/verify" is first built when back reaches it.
    const reloaded = bind(['/', '/a'], [...bound.history.entries]);
    reloaded.history.back();
    await flushPromises();
    expect(names(reloaded)).toEqual(['/', '/verify']);
    expect(reloaded.navigator.top?.settings.arguments).toBeUndefined();
    expect(shown(reloaded)).toBe('/verify');
  });

  it("keeps a page's query in its entry, for forward and a reload to bring back", async () => {
    const bound = bind(['/']);
    void bound.navigator.pushNamed('/find');
    await flushPromises();
    const find = bound.navigator.top as AppRoute;
    // Read without a flush: a change of query must rewrite the current entry at once, and must not
    // add one, so the index stays 1.
    find.query.value = 'q=dewi+l';
    expect(addresses(bound)).toEqual(['/', '/find?q=dewi+l']);
    expect(bound.history.index).toBe(1);
    // A screen over it with no address of its own shows the query too.
    void bound.navigator.pushNamed('/picker', 1);
    await flushPromises();
    expect(shown(bound)).toBe('/find?q=dewi+l');
    // The first back leaves "/picker", the second "/find".
    bound.history.back();
    bound.history.back();
    await flushPromises();
    expect(names(bound)).toEqual(['/']);
    bound.history.forward();
    await flushPromises();
    const again = bound.navigator.top as AppRoute;
    // Forward builds a new route, so its query can only have come from the entry, not from the old
    // object.
    expect(again).not.toBe(find);
    expect(again.query.value).toBe('q=dewi+l');
    expect(shown(bound)).toBe('/find?q=dewi+l');

    // The slice drops the entry of "/picker", so the reloaded history stands on "/find?q=dewi+l".
    const reloaded = bind(['/', '/find'], bound.history.entries.slice(0, 2));
    await flushPromises();
    const kept = reloaded.navigator.top as AppRoute;
    expect(kept.query.value).toBe('q=dewi+l');
    // An empty query takes the question mark away with it.
    kept.query.value = '';
    expect(shown(reloaded)).toBe('/find');
    // A route that left no longer writes its query.
    reloaded.navigator.pop();
    await flushPromises();
    kept.query.value = 'q=late';
    expect(addresses(reloaded)).toEqual(['/', '/find']);
  });

  it('keeps the entries ahead when a route refuses back', async () => {
    const bound = bind(['/']);
    void bound.navigator.pushNamed('/a');
    await flushPromises();
    // Going back to "/" first leaves "/a" ahead, which the push of "/locked" then overwrites at
    // index 1.
    bound.history.back();
    await flushPromises();
    void bound.navigator.pushNamed('/locked');
    await flushPromises();
    const before = addresses(bound);
    // A refused back lands on index 0 and has to return to 1. Repeating it shows that refusals
    // neither pile up entries nor drift downwards.
    for (let i = 0; i < 3; i++) {
      bound.history.back();
      await flushPromises();
      expect(names(bound)).toEqual(['/', '/locked']);
      expect(bound.history.index).toBe(1);
    }
    expect(addresses(bound)).toEqual(before);
  });

  it.each([
    [
      'pushed over everything',
      ['/', '/a'],
      (n: AppNavigator) => n.pushNamedAndRemoveUntil('/locked', () => false),
    ],
    ['opened alone', [] as string[], (n: AppNavigator) => n.pushNamed('/locked')],
  ])('never lets back leave a lone route that refuses it, %s', async (_case, opened, open) => {
    const bound = bind(opened);
    await flushPromises();
    void open(bound.navigator);
    await flushPromises();
    const before = addresses(bound);
    // True means the gesture landed on another entry of this history. A lone route that refuses
    // back therefore needs an entry below it to catch the gesture, even when the stack was empty
    // at binding.
    expect(bound.history.back()).toBe(true);
    await flushPromises();
    expect(names(bound)).toEqual(['/locked']);
    expect(shown(bound)).toBe('/locked');
    expect(addresses(bound)).toEqual(before);
  });

  it('asks a lone root that replaced the routes below it, once per back, and keeps it', async () => {
    // The list is shared by the whole module, so earlier questions are cleared first.
    asked.length = 0;
    const bound = bind(['/']);
    await flushPromises();
    void bound.navigator.pushNamedAndRemoveUntil('/asking', () => false);
    await flushPromises();
    for (let i = 1; i <= 2; i++) {
      bound.history.back();
      await flushPromises();
      // Exactly one question per gesture: the move that returns to the route's own entry must not
      // count as another back.
      expect(asked).toHaveLength(i);
      expect(names(bound)).toEqual(['/asking']);
      expect(shown(bound)).toBe('/asking');
    }
  });

  it('lets back leave a lone route that does not refuse it', async () => {
    // The counterpart of the refusing lone route: no spare entry is kept beneath "/", so the
    // platform is free to leave.
    const bound = bind(['/']);
    expect(bound.history.back()).toBe(false);
  });

  it('steps over an entry whose route was taken from under another', async () => {
    const bound = bind(['/']);
    void bound.navigator.pushNamed('/a');
    void bound.navigator.pushNamed('/b');
    await flushPromises();
    // `stack[1]` is "/a", with "/b" still above it. A single back must then end on "/" and not
    // stop at the entry "/a" once had.
    bound.navigator.removeRoute(bound.navigator.stack[1] as AppRoute);
    await flushPromises();
    bound.history.back();
    await flushPromises();
    expect(names(bound)).toEqual(['/']);
    expect(shown(bound)).toBe('/');
  });

  it('settles on the last landing when back is pressed faster than a route answers', async () => {
    vi.useFakeTimers();
    const bound = bind(['/']);
    void bound.navigator.pushNamed('/a');
    void bound.navigator.pushNamed('/slow');
    await vi.advanceTimersByTimeAsync(0);
    // Both backs land before "/slow" has answered. After one wait of 300 ms the stack must match
    // the last landing, index 0, so "/a" goes as well; forward then finds "/a" next.
    bound.history.back();
    bound.history.back();
    await vi.advanceTimersByTimeAsync(SLOW_ANSWER_MS);
    expect(names(bound)).toEqual(['/']);
    expect(shown(bound)).toBe('/');
    bound.history.forward();
    await vi.advanceTimersByTimeAsync(0);
    expect(names(bound)).toEqual(['/', '/a']);
  });

  it.each<[string, (navigator: AppNavigator) => unknown, (bound: Bound) => unknown]>([
    [
      'a dialog pushed as itself, closed by back',
      (n) => n.push(new AppRoute({ ...made('/viewer'), kind: 'modal', layer: ModalLayer })),
      (b) => b.history.back(),
    ],
    [
      'a page pushed as itself, closed by back',
      (n) => n.push(new AppRoute(made('/media'))),
      (b) => b.history.back(),
    ],
    [
      'a page only its owner opens, left by a tap',
      (n) => n.pushNamed('/stage'),
      (b) => b.navigator.pop(),
    ],
  ])('stays put on forward after %s', async (_case, open, leave) => {
    // The factory would gladly make a plain page for "/viewer" or "/media", so an unchanged stack
    // shows that forward does not rebuild by name a route that was pushed as an object.
    const bound = bind(['/', '/a']);
    void open(bound.navigator);
    await flushPromises();
    leave(bound);
    await flushPromises();
    const before = addresses(bound);
    // The entry ahead is kept, so forward can be pressed again; each time the history must come
    // back to index 1.
    for (let i = 0; i < 2; i++) {
      expect(bound.history.forward()).toBe(true);
      await flushPromises();
      expect(names(bound)).toEqual(['/', '/a']);
      expect(shown(bound)).toBe('/a');
      expect(bound.history.index).toBe(1);
    }
    expect(addresses(bound)).toEqual(before);
  });

  it('keeps forward from crossing back over a floor that rose since (a sign-out)', async () => {
    const bound = bind(['/']);
    void bound.navigator.pushNamed('/settings');
    void bound.navigator.pushNamed('/confirm');
    await flushPromises();
    bound.navigator.pop();
    await flushPromises();
    // The test `() => false` matches no route, so all of them are removed and "/welcome" stands
    // alone. Neither "/settings" nor "/confirm" may come back afterwards.
    void bound.navigator.pushNamedAndRemoveUntil('/welcome', () => false);
    await flushPromises();
    for (let i = 0; i < 2; i++) {
      bound.history.forward();
      await flushPromises();
      expect(names(bound)).toEqual(['/welcome']);
      expect(shown(bound)).toBe('/welcome');
    }
  });

  it('adopts an entry someone else wrote as a screen over the top', async () => {
    const bound = bind(['/']);
    // No mark, as when something other than the binding writes an entry. Back and forward make the
    // platform land on it; it then becomes route "/a", without the fragment, and is given position
    // 1.
    bound.history.push('/a#frag', undefined as never);
    bound.history.back();
    bound.history.forward();
    await flushPromises();
    expect(names(bound)).toEqual(['/', '/a']);
    expect(bound.history.current().mark?.position).toBe(1);
  });
});

/**
 * A browser's session history as Chromium keeps it: each move lands on a turn of its own, a back
 * pressed meanwhile lands after it, and a move the page asks for while one is still to land is
 * dropped.
 */
function chromiumHistory() {
  const events = new EventTarget();
  const entries: { state: unknown; address: string }[] = [{ state: null, address: '/' }];
  let index = 0;
  // Targets of moves that have not landed yet, oldest first. A user's back counts from the last of
  // them, so two quick backs from index 2 aim at 1 and then 0.
  const queued: number[] = [];
  const traverse = (to: number): void => {
    if (to < 0 || to >= entries.length) return;
    queued.push(to);
    // The index changes only when the timer fires; until then `state` and `pathname` still
    // describe the old entry. Timers of equal delay fire in order, so each takes its own target
    // from the front of the queue.
    setTimeout(() => {
      index = queued.shift() as number;
      events.dispatchEvent(new Event('popstate'));
    }, 0);
  };
  const write = (state: unknown, address: string): void => {
    entries[index] = { state, address };
  };
  const history = {
    get state() {
      return entries[index]?.state;
    },
    go: (delta: number) => {
      // Unlike the user's back, a move asked for by the page is silently lost while another is
      // pending.
      if (queued.length === 0) traverse(index + delta);
    },
    pushState: (state: unknown, _title: string, address: string) => {
      entries.splice(index + 1);
      index += 1;
      write(state, address);
    },
    replaceState: (state: unknown, _title: string, address: string) => write(state, address),
  };
  const location = {
    get pathname() {
      return entries[index]?.address ?? '';
    },
    search: '',
    hash: '',
  };
  // The listener methods are bound because an EventTarget's methods need it as their `this`; the
  // cast lets this partial object pass as a Window.
  const target = {
    history,
    location,
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  } as unknown as Window;
  return {
    target,
    /** The user's back button. */
    back: () => traverse((queued[queued.length - 1] ?? index) - 1),
    get index() {
      return index;
    },
    // An entry that carries no mark yields undefined, so a lost or foreign entry shows up in the
    // comparison.
    positions: () =>
      entries.map(
        (entry) => (entry.state as { lumoraEntry?: { position: number } })?.lumoraEntry?.position,
      ),
  };
}

describe('a browser that drops a move asked for while a back is still to land', () => {
  it('keeps every entry when two backs come before a route that asks has answered', async () => {
    vi.useFakeTimers();
    const browser = chromiumHistory();
    const navigator = makeNavigator();
    void navigator.pushNamed('/');
    releases.push(bindBackNavigation(navigator, createWebBackNavigation(browser.target)));
    void navigator.pushNamed('/a');
    void navigator.pushNamed('/stage');
    await vi.runAllTimersAsync();
    // As the room does: back opens its exit panel and keeps the room.
    (navigator.top as AppRoute).addPopScope(() => {
      // Pushes a route while the back gesture is still being decided, the hardest moment for the
      // binding: its own push meets a second back that has yet to land.
      void navigator.push(new AppRoute({ ...made('/panel'), kind: 'modal', layer: ModalLayer }));
      return false;
    });
    browser.back();
    browser.back();
    await vi.runAllTimersAsync();
    // One panel, although back was pressed twice.
    expect(navigator.stack.map((route) => route.name)).toEqual(['/', '/a', '/stage', '/panel']);
    expect(browser.positions()).toEqual([0, 1, 2, 3]);
    expect(browser.index).toBe(3);

    // Minimize: the panel and the room go at once, and the app stays.
    navigator.pop();
    // `pop` does not ask the scope that refuses back gestures. Both pops come in one turn and must
    // take the index from 3 to 1.
    navigator.pop();
    await vi.runAllTimersAsync();
    expect(browser.index).toBe(1);
    expect(browser.target.location.pathname).toBe('/a');
  });
});

describe('a reload', () => {
  const before: HistoryEntry[] = [
    { address: '/', mark: { position: 0, floor: 0 } },
    { address: '/a', mark: { position: 1, floor: 0 } },
    { address: '/b?x=1', mark: { position: 2, floor: 0 } },
  ];

  it('opens the screens the entries below name as back reaches them', async () => {
    // Two routes over three entries: "/a" has an entry but no route until back lands there, and is
    // then built from its address.
    const bound = bind(['/', '/b'], before);
    expect(addresses(bound)).toEqual(['/', '/a', '/b?x=1']);
    bound.history.back();
    await flushPromises();
    expect(names(bound)).toEqual(['/', '/a']);
    bound.history.back();
    await flushPromises();
    expect(names(bound)).toEqual(['/']);
    // Two moves and a single flush: both "/a" and "/b" must be rebuilt, in that order.
    bound.history.forward();
    bound.history.forward();
    await flushPromises();
    expect(names(bound)).toEqual(['/', '/a', '/b']);
    expect(shown(bound)).toBe('/b?x=1');
  });

  it('in the middle of a modal opens the page under it, over its own entry', async () => {
    const modal: HistoryEntry = { address: '/b?x=1', mark: { position: 3, floor: 0 } };
    const bound = bind(['/', '/b'], [...before, modal]);
    // Position 3 repeats the address of the page at position 2. Back goes from one to the other,
    // so "/b" must not be popped.
    bound.history.back();
    await flushPromises();
    expect(names(bound)).toEqual(['/', '/b']);
    expect(shown(bound)).toBe('/b?x=1');
  });

  it('writes the start route anew when too few entries lie below', () => {
    // Position 0 leaves no room for "/" underneath, so the entry is rewritten as "/" and "/a"
    // follows at position 1.
    const bound = bind(['/', '/a'], [{ address: '/a', mark: { position: 0, floor: 0 } }]);
    expect(addresses(bound)).toEqual(['/', '/a']);
    expect(bound.history.current().mark).toEqual({ position: 1, floor: 0 });
  });

  it.each([
    ['a page with arguments', [['/picker', 1]]],
    [
      'a page with arguments over another',
      [
        ['/picker', 1],
        ['/picker', 2],
      ],
    ],
  ] as [string, [string, number][]][])(
    "on %s opens the page its address names at that page's own entry, once",
    async (_case, over) => {
      const bound = bind(['/', '/a']);
      for (const [name, args] of over) void bound.navigator.pushNamed(name, args);
      await flushPromises();
      // `below` counts the steps down to the entry of the page whose address is shown: one picker
      // gives position 2 and below 1, two give 3 and 2. Either way the page is at position 1.
      expect(bound.history.current().mark).toEqual({
        position: over.length + 1,
        floor: 0,
        below: over.length,
      });
      const reloaded = bind(['/', '/a'], [...bound.history.entries]);
      await flushPromises();
      // The reload moves down by `below`, so "/a" is not shown at two entries in a row.
      expect(reloaded.history.index).toBe(1);
      expect(reloaded.history.current()).toEqual({
        address: '/a',
        mark: { position: 1, floor: 0 },
      });
      // The last forward reaches an entry whose arguments are gone; nothing can be opened for it,
      // so the history returns to index 1.
      const steps: [() => boolean, string[], number][] = [
        [() => reloaded.history.back(), ['/'], 0],
        [() => reloaded.history.forward(), ['/', '/a'], 1],
        [() => reloaded.history.forward(), ['/', '/a'], 1],
      ];
      for (const [move, stack, index] of steps) {
        move();
        await flushPromises();
        expect(names(reloaded)).toEqual(stack);
        expect(reloaded.history.index).toBe(index);
      }
    },
  );

  it('keeps the floor an earlier page set', async () => {
    // A floor of 3 in the mark bars the positions under it. Back lands on 2 and must return to 3,
    // although "/" is in the stack below "/welcome".
    const locked: HistoryEntry = { address: '/welcome', mark: { position: 3, floor: 3 } };
    const bound = bind(['/', '/welcome'], [...before, locked]);
    bound.history.back();
    await flushPromises();
    expect(names(bound)).toEqual(['/', '/welcome']);
    expect(bound.history.index).toBe(3);
  });
});
