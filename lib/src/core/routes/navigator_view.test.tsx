import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BackNavigation } from '../../platform/back_navigation';
import { createWebBackNavigation } from '../../platform/back_navigation.web';
import { AppNavigator } from './app_navigator';
import { AppRoute } from './app_route';
import { bindBackNavigation } from './back_binding';
import { NavigatorView } from './navigator_view';

afterEach(() => cleanup());

const START = ['/'];

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button data-testid={label} onClick={() => setCount(count + 1)}>
      {count}
    </button>
  );
}

const navigatorWithPages = (): AppNavigator =>
  new AppNavigator((settings) =>
    settings.name === '/dialog'
      ? new AppRoute({ settings, kind: 'modal', build: () => <p data-testid="dialog">Sure?</p> })
      : new AppRoute({ settings, build: () => <Counter label={`page${settings.name}`} /> }),
  );

describe('NavigatorView', () => {
  it('shows the top page and keeps the covered page mounted with its state', () => {
    const navigator = navigatorWithPages();
    render(<NavigatorView navigator={navigator} initialRoutes={START} />);
    fireEvent.click(screen.getByTestId('page/'));
    act(() => void navigator.pushNamed('/next'));
    expect(screen.getByTestId('page/').closest('[hidden]')).not.toBeNull();
    act(() => void navigator.pop());
    expect(screen.getByTestId('page/').textContent).toBe('1');
    expect(screen.getByTestId('page/').closest('[hidden]')).toBeNull();
  });

  it('draws a modal over its page and closes it from the barrier', async () => {
    const navigator = navigatorWithPages();
    render(<NavigatorView navigator={navigator} initialRoutes={START} />);
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = navigator.pushNamed('/dialog');
    });
    expect(screen.getByTestId('page/').closest('[hidden]')).toBeNull();
    fireEvent.click(screen.getByTestId('modal_barrier'));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(await result).toBeUndefined();
  });
});

describe('back navigation', () => {
  function fakeBack(): BackNavigation & { press(): void; canGoBack: boolean } {
    let handler = (): void => {};
    return {
      canGoBack: false,
      onBack(next) {
        handler = next;
        return () => {
          handler = () => {};
        };
      },
      setCanGoBack(value) {
        this.canGoBack = value;
      },
      press: () => handler(),
    };
  }

  it('pops on the platform back gesture and reports whether it can go back', async () => {
    const navigator = navigatorWithPages();
    const back = fakeBack();
    const release = bindBackNavigation(navigator, back);
    void navigator.pushNamed('/');
    void navigator.pushNamed('/next');
    expect(back.canGoBack).toBe(true);
    back.press();
    await vi.waitFor(() => expect(navigator.stack.length).toBe(1));
    expect(back.canGoBack).toBe(false);
    release();
    void navigator.pushNamed('/again');
    back.press();
    await Promise.resolve();
    expect(navigator.stack.length).toBe(2);
  });

  it('keeps one history entry to catch the browser back while the app can go back', () => {
    const pushState = vi.spyOn(window.history, 'pushState');
    const web = createWebBackNavigation(window);
    const handler = vi.fn();
    const release = web.onBack(handler);
    web.setCanGoBack(true);
    web.setCanGoBack(true);
    expect(pushState).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(handler).toHaveBeenCalledTimes(1);
    web.setCanGoBack(true);
    expect(pushState).toHaveBeenCalledTimes(2);
    release();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(handler).toHaveBeenCalledTimes(1);
    pushState.mockRestore();
  });
});
