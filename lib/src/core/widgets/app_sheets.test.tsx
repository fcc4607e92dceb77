/*
 * Checks the sheet helpers through the rendered page: options sheets, plain bottom sheets, the
 * notification tile and the sheet frame itself. The tests that open a sheet do so on a navigator
 * holding one home route and then read its stack, where one entry means that no sheet is open. The
 * others render a component directly and look at its elements. Scopes are renewed before each test
 * and the page is cleaned up after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Camera, Trash2 } from 'lucide-react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshScopesForTest } from '../base/scope_test_support';
import { AppNavigator } from '../routes/app_navigator';
import { AppRoute } from '../routes/app_route';
import { NavigatorView } from '../routes/navigator_view';
import { AppThemeMode } from '../theme/app_theme_mode';
import { AppBottomSheet, SheetSceneSpec, showAppBottomSheet } from './app_bottom_sheet';
import { KeyboardInsetProvider } from '../routes/keyboard_inset_view';
import type { KeyboardInset } from '../../platform/keyboard_inset';
import { showAppOptionsSheet } from './app_options_sheet';
import { AppNotificationTile } from './app_notifications_sheet';

beforeEach(() => {
  freshScopesForTest();
});
afterEach(() => cleanup());

/**
 * Mounts a navigator with `/` as its only route, so the stack has length 1 until a sheet is pushed
 * and 2 while one is open.
 */
function mountNavigator(): AppNavigator {
  const navigator = new AppNavigator(
    (settings) => new AppRoute({ settings, build: () => <p>home</p> }),
  );
  render(<NavigatorView navigator={navigator} initialRoutes={['/']} />);
  return navigator;
}

describe('showAppOptionsSheet', () => {
  it('closes the sheet before the chosen option acts', () => {
    const navigator = mountNavigator();
    // Recorded inside the callback, because after the click the stack would be back at 1 whichever
    // came first, the closing or the action.
    let stackDuringAction: number | undefined;
    const camera = vi.fn(() => {
      stackDuringAction = navigator.stack.length;
    });
    act(() => {
      void showAppOptionsSheet(
        [
          { icon: Camera, label: 'Camera', onTap: camera },
          { icon: Trash2, label: 'Delete', onTap: vi.fn(), danger: true },
        ],
        { navigator, subtitle: 'Level 12/30' },
      );
    });
    // The numbers come wrapped in U+2066 and U+2069, a left-to-right isolate, which keeps "12/30"
    // in that order inside right-to-left text.
    expect(screen.getByTestId('app_sheet_subtitle').textContent).toBe('Level \u206612/30\u2069');
    fireEvent.click(screen.getByTestId('app_sheet_option_0'));
    expect(camera).toHaveBeenCalledOnce();
    // Only the home route is left while the action runs; 2 would mean that the sheet was still
    // open.
    expect(stackDuringAction).toBe(1);
  });
});

describe('showAppBottomSheet', () => {
  // Each row is another way out of the same sheet. All of them must lower the count exactly once:
  // a missed one would leave 1, a doubled one would give -1 or hide behind a clamp.
  it.each([
    [
      'the barrier',
      (navigator: AppNavigator) =>
        fireEvent.click(screen.getByTestId('modal_barrier')) && navigator,
    ],
    ['back', (navigator: AppNavigator) => void navigator.maybePop()],
    ['its own close', () => fireEvent.click(screen.getByTestId('sheet_close'))],
  ])('over a scene keeps the count of dark sheets exact when closed by %s', async (_, closeIt) => {
    const navigator = mountNavigator();
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = showAppBottomSheet(
        (close) => (
          <button data-testid="sheet_close" onClick={() => close('done')}>
            close
          </button>
        ),
        { navigator, over: true },
      );
    });
    expect(AppThemeMode.openSceneSheets).toBe(1);
    // The async form lets the promises and state updates started by the closing settle before the
    // checks below.
    await act(async () => {
      closeIt(navigator);
    });
    // Also proves that the sheet's promise settles for this way of closing; if it stayed pending,
    // the test would time out.
    await answer;
    expect(AppThemeMode.openSceneSheets).toBe(0);
    expect(navigator.stack).toHaveLength(1);
  });

  it('leaves the count alone for a bare sheet and for one not over a scene', () => {
    const navigator = mountNavigator();
    act(() => {
      // `over` alone would count this sheet, as the test above shows; `bare` takes it out again.
      void showAppBottomSheet(<p>bare</p>, { navigator, over: true, bare: true });
      void showAppBottomSheet(<p>plain</p>, { navigator, over: false });
    });
    expect(AppThemeMode.openSceneSheets).toBe(0);
  });

  it('cannot be closed by the barrier when not dismissible', () => {
    const navigator = mountNavigator();
    act(() => {
      void showAppBottomSheet(<p>stay</p>, { navigator, dismissible: false });
    });
    fireEvent.click(screen.getByTestId('modal_barrier'));
    // Home and the sheet: the tap on the barrier popped nothing.
    expect(navigator.stack).toHaveLength(2);
  });
});

describe('AppNotificationTile', () => {
  // The first body differs from the title only by outer spaces, so it counts as a repeat; a body
  // of its own is shown as given.
  it.each([
    ['a body that repeats the title', '  Gift  ', false],
    ['a blank body', '   ', false],
    ['its own body', 'From Sam', true],
  ])('with %s shows the body: %s', (_, body, shown) => {
    render(<AppNotificationTile title="Gift" body={body} time="" unread={false} />);
    const texts = [...screen.getByTestId('app_notification_tile').querySelectorAll('.text-widget')];
    // The empty `time` adds no text element either, so the title stands alone when the body is
    // left out.
    expect(texts.map((t) => t.textContent)).toEqual(shown ? ['Gift', body] : ['Gift']);
    expect(screen.queryByTestId('notification_unread_mark')).toBeNull();
  });
});

describe('AppBottomSheet', () => {
  it('sits on top of the keyboard and follows it', () => {
    // The fake keyboard has two sides that must move together: `current` reads this variable, and
    // the captured listener announces a change.
    let inset = 300;
    let changed: ((inset: number) => void) | undefined;
    const keyboard: KeyboardInset = {
      current: () => inset,
      onChange: (listener) => {
        changed = listener;
        return () => (changed = undefined);
      },
    };
    render(
      <KeyboardInsetProvider keyboard={keyboard}>
        <AppBottomSheet title="Seats">
          <input />
        </AppBottomSheet>
      </KeyboardInsetProvider>,
    );
    // The padding sits on the parent of the sheet element, which is looked up afresh for each
    // check.
    const frame = () => screen.getByTestId('app_bottom_sheet').parentElement as HTMLElement;
    expect(frame().style.paddingBottom).toBe('300px');
    act(() => {
      // The variable changes before the listener runs, so a reader of `current` and a user of the
      // passed number both get 0.
      inset = 0;
      changed?.(0);
    });
    expect(frame().style.paddingBottom).toBe('0px');
  });

  it.each([
    ['no scene look', undefined, { handle: true, title: true }],
    [
      'a look without handle or header',
      new SheetSceneSpec({ handle: false, header: false }),
      { handle: false, title: false },
    ],
  ])('over %s shows handle and title as the look says', (_, scene, shown) => {
    render(
      <AppBottomSheet title="Seats" scene={scene}>
        <p>body</p>
      </AppBottomSheet>,
    );
    expect(screen.queryByTestId('sheet_handle') !== null).toBe(shown.handle);
    expect(screen.queryByTestId('sheet_title') !== null).toBe(shown.title);
  });
});
