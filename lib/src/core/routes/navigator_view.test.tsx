/*
 * Drives a navigator through its view in a rendered DOM and checks what a user would notice: which
 * pages show, which keep their state, which taps count, how pages enter and where focus goes. Most
 * tests use a navigator that builds pages by route name, mount the view with some initial routes,
 * then push, pop or replace and read the DOM. Those changes run inside `act`, so React has applied
 * them before the next check. The back gesture test works on the navigator alone, without a view.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryBackNavigation } from '../../platform/back_navigation.memory';
import { lazyComponent } from '../base/lazy_component';
import { AppNavigator } from './app_navigator';
import { AppRoute } from './app_route';
import { bindBackNavigation } from './back_binding';
import { ModalLayer } from './modal_layer';
import { NavigatorView, useNavigator } from './navigator_view';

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

/** A control that closes the page it is on, as a room's Exit does. */
function Leave() {
  const navigator = useNavigator();
  return <button data-testid="leave" onClick={() => navigator.pop()} />;
}

/**
 * Any name other than the two special ones gives a counter page whose test id is "page" plus the
 * route name, so '/next' is found as 'page/next' and '/' as 'page/'.
 */
const navigatorWithPages = (): AppNavigator =>
  new AppNavigator((settings) => {
    if (settings.name === '/dialog')
      return new AppRoute({
        settings,
        kind: 'modal',
        layer: ModalLayer,
        build: () => <p data-testid="dialog">Sure?</p>,
      });
    if (settings.name === '/leaving') return new AppRoute({ settings, build: () => <Leave /> });
    return new AppRoute({ settings, build: () => <Counter label={`page${settings.name}`} /> });
  });

/** What the first commit under it held, read before anything the views' effects did. */
function FirstCommit({ children, seen }: { children: ReactNode; seen: (ids: string[]) => void }) {
  const host = useRef<HTMLDivElement>(null);
  // A layout effect runs in the same commit that inserted the pages, before passive effects. It
  // depends only on `seen`, so later renders with the same mock do not report again.
  useLayoutEffect(() => {
    const pages = host.current?.querySelectorAll('[data-testid]') ?? [];
    seen([...pages].map((page) => page.getAttribute('data-testid') ?? ''));
  }, [seen]);
  return <div ref={host}>{children}</div>;
}

/** The navigator from the start page, beside a control outside every page. */
function renderWithOutside(navigator: AppNavigator): void {
  render(
    <>
      <NavigatorView navigator={navigator} initialRoutes={START} />
      <button data-testid="outside">Outside</button>
    </>,
  );
}

describe('NavigatorView', () => {
  it('holds the routes it opens with in its first commit, and opens none over a stack that has routes', () => {
    const navigator = navigatorWithPages();
    const seen = vi.fn<(ids: string[]) => void>();
    render(
      <FirstCommit seen={seen}>
        <NavigatorView navigator={navigator} initialRoutes={['/', '/next']} />
      </FirstCommit>,
    );
    expect(seen).toHaveBeenCalledExactlyOnceWith(['page/', 'page/next']);
    // Unmounting the view leaves the navigator object and its stack of two routes alive, so the
    // second view finds a stack that is not empty and '/other' is not opened.
    cleanup();
    render(<NavigatorView navigator={navigator} initialRoutes={['/other']} />);
    expect(navigator.stack.map((route) => route.name)).toEqual(['/', '/next']);
  });

  it('shows the top page and keeps the covered page mounted with its state', () => {
    const navigator = navigatorWithPages();
    render(<NavigatorView navigator={navigator} initialRoutes={START} />);
    // Raises the count to 1, so a page that had been unmounted while covered would come back
    // showing 0 and fail the check below.
    fireEvent.click(screen.getByTestId('page/'));
    // `void` drops the promise of the pushed page's result; returning it would turn `act` into its
    // asynchronous form.
    act(() => void navigator.pushNamed('/next'));
    expect(screen.getByTestId('page/').closest('[hidden]')).not.toBeNull();
    act(() => void navigator.pop());
    expect(screen.getByTestId('page/').textContent).toBe('1');
    expect(screen.getByTestId('page/').closest('[hidden]')).toBeNull();
  });

  it.each([
    ['a tap closes it', 1, 0],
    ['the second tap of the double tap that opened it leaves it', 2, 1],
  ])('modal barrier: %s', (_name, detail, left) => {
    const navigator = navigatorWithPages();
    render(<NavigatorView navigator={navigator} initialRoutes={START} />);
    act(() => void navigator.pushNamed('/dialog'));
    // `detail` is the browser's click count: 1 for a first tap, 2 for the second of a double tap.
    // The first closes the dialog, leaving 0; the second belongs to the double tap that opened it,
    // so 1 stays.
    fireEvent.click(screen.getByTestId('modal_barrier'), { detail });
    expect(screen.queryAllByTestId('dialog')).toHaveLength(left);
  });

  it.each<[string, readonly (readonly [string, number])[], string]>([
    [
      'every tap of a double tap on a page that stays counts',
      [
        ['page/', 1],
        ['page/', 2],
      ],
      '2',
    ],
    [
      'the second tap of a double tap that closed a page misses the page below',
      [
        ['leave', 1],
        ['page/', 2],
        ['page/', 3],
      ],
      '0',
    ],
    [
      'a new tap after a closed page counts',
      [
        ['leave', 1],
        ['page/', 1],
      ],
      '1',
    ],
  ])('taps across a change of screen: %s', (_name, taps, count) => {
    const navigator = navigatorWithPages();
    render(<NavigatorView navigator={navigator} initialRoutes={['/', '/leaving']} />);
    // In the middle case 'leave' closes the top page at count 1, and counts 2 and 3 continue that
    // same run of taps, so the page below ignores both and stays at '0'. In the last case the
    // count starts again at 1, which marks a new tap, and the page reaches '1'.
    for (const [target, detail] of taps) fireEvent.click(screen.getByTestId(target), { detail });
    expect(screen.getByTestId('page/').textContent).toBe(count);
  });

  it('draws a modal over its page and closes it from the barrier', async () => {
    const navigator = navigatorWithPages();
    render(<NavigatorView navigator={navigator} initialRoutes={START} />);
    // Starts with a value other than undefined, so the last check can pass only if the push's own
    // promise was stored and settled without a result.
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = navigator.pushNamed('/dialog');
    });
    // Unlike a pushed page, a modal leaves the page under it visible.
    expect(screen.getByTestId('page/').closest('[hidden]')).toBeNull();
    fireEvent.click(screen.getByTestId('modal_barrier'));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(await result).toBeUndefined();
  });
});

const layerOf = (testId: string) =>
  screen.getByTestId(testId).closest('.app-navigator__page') as HTMLElement;
/**
 * The standing class marks a page that is drawn in place at once; a page without it rises in.
 */
const stands = (testId: string) =>
  layerOf(testId).classList.contains('app-navigator__page--standing');

describe('page entries', () => {
  it('draws the pages of its first frame standing, and pages pushed later rising in', () => {
    const navigator = navigatorWithPages();
    render(<NavigatorView navigator={navigator} initialRoutes={['/', '/named']} />);
    act(() => void navigator.pushNamed('/next'));
    expect([stands('page/'), stands('page/named'), stands('page/next')]).toEqual([
      true,
      true,
      false,
    ]);
  });

  // Replaces once at the bottom of the stack and once above it, then pushes a plain page for
  // contrast: '/home' and '/other_room' stand, '/profile' rises.
  it("draws a page that takes the top page's place standing, at any depth", () => {
    const navigator = navigatorWithPages();
    render(<NavigatorView navigator={navigator} initialRoutes={START} />);
    act(() => void navigator.pushReplacementNamed('/home'));
    act(() => void navigator.pushNamed('/room'));
    act(() => void navigator.pushReplacementNamed('/other_room'));
    act(() => void navigator.pushNamed('/profile'));
    expect([stands('page/home'), stands('page/other_room'), stands('page/profile')]).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('back navigation', () => {
  it('pops on the platform back gesture, and lets it close the app on the last route', async () => {
    const navigator = navigatorWithPages();
    const back = createMemoryBackNavigation();
    const release = bindBackNavigation(navigator, back);
    void navigator.pushNamed('/');
    void navigator.pushNamed('/next');
    // The binding records its entries asynchronously, so the gesture has to wait until both routes
    // have one.
    await vi.waitFor(() => expect(back.entries).toHaveLength(2));
    expect(back.back()).toBe(true);
    await vi.waitFor(() => expect(navigator.stack.length).toBe(1));
    // With one route left the gesture is not handled, which the false answer tells the platform.
    expect(back.back()).toBe(false);
    release();
    void navigator.pushNamed('/again');
    // After the release, neither the new push nor a forward step may reach the navigator through
    // the binding, so the stack keeps exactly the two routes.
    back.forward();
    await Promise.resolve();
    expect(navigator.stack.map((route) => route.name)).toEqual(['/', '/again']);
  });
});

/** Pages by name: one under a heading, one whose field takes focus as it shows, and bare ones. */
const navigatorWithFocusPages = (): AppNavigator =>
  new AppNavigator(
    (settings) =>
      new AppRoute({
        settings,
        build: () => (
          <section data-testid={`page${settings.name}`}>
            {settings.name === '/titled' && <h1>Title</h1>}
            {settings.name === '/field' && <input data-testid="field" autoFocus />}
            <button data-testid={`open${settings.name}`}>Open</button>
          </section>
        ),
      }),
  );

/** What has focus: a page layer by the page it holds, anything else by its test id or tag. */
function focused(): string {
  // With nothing focused the active element is the body, which has no test id and is reported as
  // 'BODY'; a heading is reported as 'H1' in the same way.
  const at = document.activeElement;
  if (at?.classList.contains('app-navigator__page'))
    return `layer of ${at.querySelector('section')?.dataset.testid}`;
  return at?.getAttribute('data-testid') ?? at?.tagName ?? 'nothing';
}

describe('focus of pages', () => {
  // The order of preference: a field that already took focus keeps it, otherwise the heading gets
  // it, and a page with neither has its own layer focused.
  it.each([
    ['/titled', 'H1'],
    ['/plain', 'layer of page/plain'],
    ['/field', 'field'],
  ])('moves focus from the control that opened it into %s, on %s', (name, within) => {
    const navigator = navigatorWithFocusPages();
    render(<NavigatorView navigator={navigator} initialRoutes={START} />);
    screen.getByTestId('open/').focus();
    act(() => void navigator.pushNamed(name));
    expect(focused()).toBe(within);
  });

  it.each([
    ['nowhere else', 'open/'],
    ['to a control outside the page', 'outside'],
  ])('gives focus back to the opener when the page goes, focus having moved %s', (_, to) => {
    const navigator = navigatorWithFocusPages();
    renderWithOutside(navigator);
    screen.getByTestId('open/').focus();
    act(() => void navigator.pushNamed('/titled'));
    // Focus inside the closing page goes back to the opener, while focus the user has moved
    // outside the page stays there.
    screen.getByTestId(to === 'outside' ? 'outside' : 'open/titled').focus();
    act(() => void navigator.pop());
    expect(focused()).toBe(to);
  });

  it('moves focus into a page that takes the place of another, and back to their opener as it goes', () => {
    const navigator = navigatorWithFocusPages();
    render(<NavigatorView navigator={navigator} initialRoutes={START} />);
    screen.getByTestId('open/').focus();
    act(() => void navigator.pushNamed('/plain'));
    // This button disappears with the replaced page, so the final pop must return to the opener of
    // the first push, not to the control focused last.
    screen.getByTestId('open/plain').focus();
    act(() => void navigator.pushReplacementNamed('/titled'));
    expect(focused()).toBe('H1');
    act(() => void navigator.pop());
    expect(focused()).toBe('open/');
  });

  it.each([
    ['stays on the page', 'H1'],
    ['moves to a control outside', 'outside'],
  ])(
    'gives a page whose code comes late the focus of its heading once drawn, as focus %s meanwhile',
    async (_, within) => {
      // Holds the page's code back until `arrive` is called, so focus can be checked before and
      // after the heading exists.
      let arrive = (): void => undefined;
      const code = new Promise<ComponentType>((resolve) => {
        arrive = () => resolve(() => <h1>Title</h1>);
      });
      const Late = lazyComponent(() => code);
      const navigator = new AppNavigator(
        (settings) =>
          new AppRoute({
            settings,
            build: () => (
              <section data-testid={`page${settings.name}`}>
                {settings.name === '/late' && <Late />}
                <button data-testid={`open${settings.name}`}>Open</button>
              </section>
            ),
          }),
      );
      renderWithOutside(navigator);
      screen.getByTestId('open/').focus();
      act(() => void navigator.pushNamed('/late'));
      // Until the heading is drawn, the layer itself holds focus.
      expect(focused()).toBe('layer of page/late');
      if (within === 'outside') screen.getByTestId('outside').focus();
      // Awaiting the code inside `act` lets React draw the late page before focus is read.
      await act(async () => {
        arrive();
        await code;
      });
      expect(focused()).toBe(within);
    },
  );

  it('leaves focus on a page whose late code drew controls without a heading, when one shows later', async () => {
    // Lets the test open the panel from outside the component, once its effect has run.
    const shown: { panel?: () => void } = {};
    function Controls() {
      const [panel, setPanel] = useState(false);
      useEffect(() => {
        shown.panel = () => setPanel(true);
      }, []);
      return (
        <>
          {panel && <h2>Panel</h2>}
          <button>Go</button>
        </>
      );
    }
    const Late = lazyComponent(() => Promise.resolve(Controls));
    const navigator = new AppNavigator(
      (settings) =>
        new AppRoute({
          settings,
          build: () => (
            <section data-testid={`page${settings.name}`}>
              {settings.name === '/late' ? <Late /> : <button data-testid="open/">Open</button>}
            </section>
          ),
        }),
    );
    render(<NavigatorView navigator={navigator} initialRoutes={START} />);
    screen.getByTestId('open/').focus();
    act(() => void navigator.pushNamed('/late'));
    expect(focused()).toBe('layer of page/late');
    await act(async () => {
      // After this the controls are drawn without a heading, which settles the page's focus on its
      // layer; the h2 that appears later must not take it.
      await Late.preload();
    });
    act(() => shown.panel?.());
    // Gives a pending focus move one more turn to happen, so the check below would catch it.
    await act(() => Promise.resolve());
    expect(screen.getByText('Panel')).toBeTruthy();
    expect(focused()).toBe('layer of page/late');
  });

  // Although '/titled' has a heading, it was not opened by a user's action here, so the body keeps
  // focus.
  it('leaves focus where it is for the pages of the first frame', () => {
    render(
      <NavigatorView navigator={navigatorWithFocusPages()} initialRoutes={['/', '/titled']} />,
    );
    expect(focused()).toBe('BODY');
  });
});
