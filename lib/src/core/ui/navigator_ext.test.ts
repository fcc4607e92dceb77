/*
 * Exercises the named-route helpers against a real AppNavigator whose routes build nothing but
 * their own name, so a case checks the names left on the stack or the result a push resolves with.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../routes/app_navigator';
import { AppRoute } from '../routes/app_route';
import { navigatorExt } from './navigator_ext';

function setup(...names: string[]) {
  const navigator = new AppNavigator(
    (settings) => new AppRoute({ settings, build: () => settings.name }),
    [],
  );
  // Not awaited: a push resolves only with its route's eventual result, so waiting here would hang
  // until a pop.
  for (const name of names) void navigator.pushNamed(name);
  return {
    navigator,
    ext: navigatorExt(navigator),
    names: () => navigator.stack.map((r) => r.name),
  };
}

describe('navigatorExt', () => {
  it('pushNamedAndRemoveUntil leaves exactly one route', () => {
    const { ext, names } = setup('/', '/room_screen', '/profile');
    void ext.pushNamedAndRemoveUntil('/welcome');
    expect(names()).toEqual(['/welcome']);
  });

  it('popUntilRoute pops down to the room screen', () => {
    const { ext, names } = setup('/', '/room_screen', '/profile', '/gift');
    // Pops '/gift', then '/profile', and stops at '/room_screen', which itself stays.
    ext.popUntilRoute();
    expect(names()).toEqual(['/', '/room_screen']);
  });

  it('pushNamedRoute resolves with the result the route is popped with', async () => {
    const { navigator, ext } = setup('/');
    const result = ext.pushNamedRoute<string>('/picker', { id: 1 });
    expect(navigator.top?.settings.arguments).toEqual({ id: 1 });
    // The pop must come before the await below, since it is what settles the pending push.
    navigator.pop('picked');
    await expect(result).resolves.toBe('picked');
  });

  it('pushReplacementNamedRoute replaces the top without arguments', () => {
    const { ext, names } = setup('/', '/a');
    void ext.pushReplacementNamedRoute('/b');
    expect(names()).toEqual(['/', '/b']);
  });
});
