/*
 * Checks the route stack, the observer that publishes the current route name, and the generator
 * that picks a route for a name. Each setup wires a new navigator to a new observer, and its
 * factory makes a plain page for whatever name is asked. The current route name is static and
 * shared by all observers, so it is put back before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './app_navigator';
import { AppRoute, type RouteSettings } from './app_route';
import { NavObserver } from './nav_observer';
import { createRouteGenerator, type RouteSource } from './route_generator';

/**
 * Builds a route whose content is its own name; extra adds options such as a willPop guard.
 */
const page = (
  settings: RouteSettings,
  extra: Partial<Omit<ConstructorParameters<typeof AppRoute>[0], 'kind' | 'layer'>> = {},
): AppRoute => new AppRoute({ settings, build: () => settings.name, ...extra });

function setup() {
  const observer = new NavObserver();
  const navigator = new AppNavigator((settings) => page(settings), [observer]);
  return { navigator, observer, current: () => NavObserver.currentRoute.value };
}

beforeEach(() => {
  NavObserver.currentRoute.value = '/';
});

describe('NavObserver.currentRoute', () => {
  it('follows push, pop and replace, and is none once the last route is popped', () => {
    const { navigator, current } = setup();
    // A push resolves only once its route leaves the stack, so awaiting it here would hang the
    // test.
    void navigator.pushNamed('/');
    void navigator.pushNamed('/profile');
    expect(current()).toBe('/profile');
    void navigator.pushReplacementNamed('/wallet');
    expect(current()).toBe('/wallet');
    // The replacement took the place of /profile, so this pop uncovers '/' and not /profile.
    navigator.pop();
    expect(current()).toBe('/');
    // A plain pop takes even the last route, which maybePop refuses to do.
    navigator.pop();
    expect(current()).toBeUndefined();
  });

  it('ignores removing a route below the top, even one with the top name', () => {
    const { navigator, current } = setup();
    void navigator.pushNamed('/');
    void navigator.pushNamed('/chat');
    void navigator.pushNamed('/chat');
    // Index 1 is the lower of two routes named /chat. An observer that compared names would take
    // it for the top one.
    navigator.removeRoute(navigator.stack[1] as AppRoute);
    expect(current()).toBe('/chat');
    navigator.removeRoute(navigator.stack[0] as AppRoute);
    expect(current()).toBe('/chat');
  });

  it('moves to the route below when the top is removed', () => {
    const { navigator, current } = setup();
    void navigator.pushNamed('/');
    void navigator.pushNamed('/chat');
    navigator.removeRoute(navigator.top as AppRoute);
    expect(current()).toBe('/');
  });

  it('tells route-aware subscribers when a route covers theirs and when it is back on top', () => {
    const { navigator, observer } = setup();
    void navigator.pushNamed('/');
    const calls: string[] = [];
    const release = observer.subscribe(navigator.top as AppRoute, {
      didPushNext: () => calls.push('covered'),
      didPopNext: () => calls.push('uncovered'),
    });
    void navigator.pushNamed('/a');
    navigator.pop();
    release();
    // Pushed after the release, so it must not add a second 'covered'.
    void navigator.pushNamed('/b');
    expect(calls).toEqual(['covered', 'uncovered']);
  });
});

describe('AppNavigator', () => {
  it('resolves a push with the pop result, and with undefined when the route is removed', async () => {
    const { navigator } = setup();
    void navigator.pushNamed('/');
    const picked = navigator.pushNamed<string>('/picker');
    navigator.pop('blue');
    expect(await picked).toBe('blue');
    const removed = navigator.pushNamed('/sheet');
    // The new route is pushed first, then the predicate refuses both routes below it, so /sheet
    // and '/' are removed and the waiting push resolves with undefined.
    void navigator.pushNamedAndRemoveUntil('/layout_page', () => false);
    expect(await removed).toBeUndefined();
    expect(navigator.stack.map((r) => r.name)).toEqual(['/layout_page']);
  });

  it('keeps routes down to the first the predicate accepts', () => {
    const { navigator, current } = setup();
    for (const name of ['/', '/a', '/b']) void navigator.pushNamed(name);
    // Checked from the top down: /b and /a are refused and removed, '/' is accepted and ends the
    // walk.
    void navigator.pushNamedAndRemoveUntil('/c', (route) => route.name === '/');
    expect(navigator.stack.map((r) => r.name)).toEqual(['/', '/c']);
    expect(current()).toBe('/c');
  });

  it('lets a route refuse a back gesture and never pops the last route by back', async () => {
    const { navigator } = setup();
    void navigator.pushNamed('/');
    // With a single route the answer is false before any guard is asked.
    expect(await navigator.maybePop()).toBe(false);
    const refuse = vi.fn(() => false);
    void navigator.push(page({ name: '/account_banned' }, { willPop: refuse }));
    expect(await navigator.maybePop()).toBe(false);
    expect(navigator.top?.name).toBe('/account_banned');
    expect(refuse).toHaveBeenCalledTimes(1);
  });

  it('popUntil stops at the predicate and keeps the last route', () => {
    const { navigator } = setup();
    for (const name of ['/', '/a', '/b']) void navigator.pushNamed(name);
    // The predicate accepts nothing, so only the rule that one route must stay ends the loop: /b
    // and /a go, '/' remains.
    navigator.popUntil(() => false);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/']);
  });
});

describe('createRouteGenerator', () => {
  // Answers for one name only and marks the route with a tag, so a test can tell which source made
  // it.
  const source = (owns: string, tag: string): RouteSource => ({
    generateRoute: (settings) =>
      settings.name === owns ? page({ name: `${settings.name}#${tag}` }) : undefined,
  });
  // Two sources own /wallet, which makes their order visible in the result.
  const generate = createRouteGenerator(
    () => [source('/', 'home'), source('/wallet', 'first'), source('/wallet', 'second')],
    (settings) => page({ name: `not-found:${settings.name}` }),
  );

  // For a web address the path is not used: /room/5 leads to the start route, not to a room or the
  // not-found page.
  it.each([
    ['the first module that answers', '/wallet', '/wallet#first'],
    ['the start route for a web address', 'https://lumora.example/room/5', '/#home'],
    ['the start route for a plain http address', 'http://x', '/#home'],
    ['the not-found page for an unknown name', '/nope', 'not-found:/nope'],
  ])('gives %s', (_name, requested, expected) => {
    expect(generate({ name: requested }).name).toBe(expected);
  });
});
