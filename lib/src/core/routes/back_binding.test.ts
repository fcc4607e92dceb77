import { describe, expect, it } from 'vitest';
import type { BackNavigation } from '../../platform/back_navigation';
import { AppNavigator } from './app_navigator';
import { AppRoute } from './app_route';
import { bindBackNavigation } from './back_binding';

function recordingBack(): BackNavigation & { states: boolean[]; press(): void } {
  let handler = (): void => {};
  const states: boolean[] = [];
  return {
    states,
    onBack(next) {
      handler = next;
      return () => (handler = () => {});
    },
    setCanGoBack: (canGoBack) => states.push(canGoBack),
    press: () => handler(),
  };
}

const refusing = new Set(['/locked']);

function makeNavigator(): AppNavigator {
  return new AppNavigator(
    (settings) =>
      new AppRoute({
        settings,
        build: () => null,
        willPop: refusing.has(settings.name) ? () => false : undefined,
      }),
  );
}

describe('bindBackNavigation', () => {
  it.each([
    ['one plain route', ['/'], false],
    ['two routes', ['/', '/next'], true],
    ['one route that answers back itself', ['/locked'], true],
  ])('keeps the back gesture for %s', (_name, names, kept) => {
    const navigator = makeNavigator();
    for (const name of names) void navigator.pushNamed(name);
    const back = recordingBack();
    const release = bindBackNavigation(navigator, back);
    expect(back.states.at(-1)).toBe(kept);
    release();
  });

  it('keeps it after a refused back on a lone route', async () => {
    const navigator = makeNavigator();
    void navigator.pushNamed('/');
    const back = recordingBack();
    const release = bindBackNavigation(navigator, back);
    void navigator.pushNamedAndRemoveUntil('/locked', () => false);
    back.press();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.stack.map((route) => route.settings.name)).toEqual(['/locked']);
    expect(back.states.at(-1)).toBe(true);
    release();
  });
});
