/*
 * Checks the layout scaffold together with the registered bar looks: which bar is drawn, when the
 * new-chat button is hidden, and what bar height a page reports to things floating over it. Looks
 * are registered through a service locator before each test and disposed of after it. Cases choose
 * looks by part and id, then read the outcome from the DOM or from the chrome flag. The last group
 * adds a navigator with two pages and replaces measured sizes with fixed ones.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Places, ServiceLocator } from '../../../core/base';
import { Look, LookRegistration, lookRegistry } from '../../../core/looks';
import {
  AppNavigator,
  AppRoute,
  LayoutShellLook,
  NavigatorView,
  NavTab,
  useOptionalRoute,
} from '../../../core/routes';
import { stubDrawnBoxes } from '../../../core/ui/kit/resize_observer_for_tests';
import { useBottomBarOf } from '../../../core/widgets';
import { freshTheme, installPalettes } from '../../../core/theme/theme_test_kit';
import { BOTTOM_BAR_PART, registerLayoutChromePlace, registerLayoutLooks } from './layout_looks';
import { LayoutShellScaffold } from './layout_shell_scaffold';

const tab = (id: string) =>
  new NavTab({ id, label: `label ${id}`, page: () => id, icon: () => id });

/**
 * Takes the first count tabs, so 0 and 1 reach the cases without a bar and 3 gives the full row.
 */
function mount(count: number) {
  const tabs = ['home', 'chat', 'profile'].slice(0, count).map(tab);
  render(<LayoutShellScaffold tabs={tabs} selectedIndex={0} onTap={() => {}} body="body" />);
}

/**
 * Wrapped in act because applying looks can redraw mounted components, and the cases read the
 * result straight after.
 */
const choose = (looks: Record<string, string>) => act(() => Look.apply(looks));

let locator: ServiceLocator;

beforeEach(async () => {
  await freshTheme();
  installPalettes();
  locator = new ServiceLocator('test');
  registerLayoutLooks(locator);
  registerLayoutChromePlace(locator);
});

// The tree is unmounted before the locator gives up the registrations it owns, so no scaffold is
// still drawn while its looks go away.
afterEach(async () => {
  cleanup();
  await locator.dispose();
});

describe('LayoutShellScaffold', () => {
  it.each([0, 1])('draws no bar for %i tabs', (count) => {
    mount(count);
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.getByText('body')).toBeTruthy();
  });

  // No choice and an unknown id must both end in the classic bar with labels. The icons_only look
  // has the same test id, so only the label check tells them apart.
  it.each([
    [undefined, 'classic_nav_bar', true],
    ['no_such_look', 'classic_nav_bar', true],
    ['icons_only', 'classic_nav_bar', false],
    ['compact', 'compact_nav_bar', true],
  ])('look %s draws %s (labels: %s)', async (lookId, bar, labels) => {
    choose(lookId ? { [BOTTOM_BAR_PART]: lookId } : {});
    mount(3);
    expect(await screen.findByTestId(bar)).toBeTruthy();
    expect(screen.queryByText('label chat') !== null).toBe(labels);
  });
});

describe('the chrome flag that hides the new-chat button', () => {
  const hides = () => Places.flag('layout.chrome', 'hidesNewChatButton');

  it('follows the bar look, and a shell look that hides it wins over any bar', () => {
    expect(hides()).toBe(false);
    choose({ [BOTTOM_BAR_PART]: 'larko' });
    expect(hides()).toBe(true);
    choose({ [BOTTOM_BAR_PART]: 'compact' });
    expect(hides()).toBe(false);
    lookRegistry.register(
      new LookRegistration(
        LayoutShellLook.part,
        'audio_social',
        new LayoutShellLook({ hidesNewChatButton: true }),
      ),
    );
    // Compact alone has just given false, so true here can only come from the shell look.
    choose({ [BOTTOM_BAR_PART]: 'compact', [LayoutShellLook.part]: 'audio_social' });
    expect(hides()).toBe(true);
  });
});

describe('the bar the layout keeps at the screen bottom', () => {
  // The shell is 900 high and its body 843, which leaves 900 - 843 = 57 as the bar height the
  // layout page should report.
  const SHELL = 900;
  const BODY = 843;

  /** What floats over a page reads: the bar of the page it is drawn over. */
  function FloatingReader() {
    const route = useOptionalRoute();
    return <output data-testid={`bar${route?.name ?? ''}`}>{useBottomBarOf(route)}</output>;
  }

  // Opens both pages and returns a function that reads, by route name, the height shown by that
  // page's reader. The chat page has a reader but no scaffold.
  function open(count: number) {
    const tabs = ['home', 'chat', 'profile'].slice(0, count).map(tab);
    // The test DOM computes no layout, so sizes are supplied: the body element gets its own height
    // and any other element the shell's.
    stubDrawnBoxes((element) => ({
      width: 400,
      height: element.classList.contains('layout-shell__body') ? BODY : SHELL,
    }));
    const navigator = new AppNavigator(
      (settings) =>
        new AppRoute({
          settings,
          build: () =>
            settings.name === '/layout' ? (
              <>
                <LayoutShellScaffold tabs={tabs} selectedIndex={0} onTap={() => {}} body="body" />
                <FloatingReader />
              </>
            ) : (
              <FloatingReader />
            ),
        }),
    );
    render(<NavigatorView navigator={navigator} initialRoutes={['/layout', '/chat']} />);
    return (name: string) => Number(screen.getByTestId(`bar${name}`).textContent);
  }

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // With one tab no bar is drawn, and the height must be 0 although the stub still reports a body
  // 57 shorter than the shell. The chat page reads 0 in both rows, so the layout's bar does not
  // leak to the page above it.
  it.each([
    [3, SHELL - BODY],
    [1, 0],
  ])('is known for the layout page alone, drawn with %i tabs', (count, height) => {
    const barOf = open(count);
    expect(barOf('/layout')).toBe(height);
    expect(barOf('/chat')).toBe(0);
  });
});
