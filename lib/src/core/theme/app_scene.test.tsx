/*
 * Renders scenes, sheets and inherited scopes, and checks what the views inside and beside them
 * are told. Probe components write the answers of the scene hooks into one shared record, keyed by
 * name, while the navigator pushes and pops routes. The record isn't cleared between tests, so a
 * name means something only after the current test has rendered its probe. The second half reads
 * the context scopes through small reader components instead.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../routes/app_navigator';
import { AppRoute } from '../routes/app_route';
import { NavigatorView } from '../routes/navigator_view';
import { AppScene, AppSceneRules, SceneSheet, useSceneOver, useSceneUnder } from './app_scene';
import {
  GiftSheetPaletteScope,
  NavBarIconStyle,
  ThemeHeaderScope,
  useGiftSheetPalette,
  useNavBarIconStyle,
  useThemeHeaderScope,
} from './app_scopes';
import { AppThemeMode } from './app_theme_mode';
import { Color } from './color';
import { DEFAULT_GIFT_SHEET_COLORS, type GiftSheetColors } from './gift_sheet_colors';
import { freshTheme } from './theme_test_kit';

// Records what a view answers when asked, as a sheet opener would.
const answers: Record<string, { under: boolean; over: () => boolean }> = {};
/**
 * The over answer is stored as a function, so a test can ask it again after later route changes.
 * The under answer is the plain value of the latest render.
 */
function Probe({ name }: { name: string }) {
  const under = useSceneUnder();
  const over = useSceneOver();
  // Without a dependency list this runs after each render, so the record holds the answers of the
  // latest one.
  useEffect(() => {
    answers[name] = { under, over };
  });
  return null;
}

function page(name: string, body: () => React.ReactNode): AppRoute {
  return new AppRoute({ settings: { name }, build: body });
}

let navigator: AppNavigator;

// The set of mounted scene screens belongs to the module and outlives a test, so it is emptied
// before a new navigator is made.
beforeEach(async () => {
  await freshTheme();
  AppSceneRules.reset();
  navigator = new AppNavigator((settings) =>
    settings.name === '/room'
      ? page('/room', () => (
          <AppScene screen>
            <Probe name="room" />
          </AppScene>
        ))
      : page(settings.name, () => <Probe name={settings.name} />),
  );
});
// Unmounting runs the effect cleanups: a scene screen leaves the set and a scene sheet lowers the
// open count.
afterEach(cleanup);

function mount() {
  // The outside probe sits beside the navigator view, so it has no scene mark, and its answer
  // depends on the current route alone.
  render(
    <>
      <NavigatorView navigator={navigator} initialRoutes={['/home']} />
      <Probe name="outside" />
    </>,
  );
}

describe('scene scopes', () => {
  it('a view outside every scene is over one only while the scene screen is current', async () => {
    mount();
    // A scene screen enters the set in an effect. Wrapping the push in act makes sure that effect
    // has run before the answers are read.
    act(() => {
      void navigator.pushNamed('/room');
    });
    expect(answers['room']?.under).toBe(true);
    expect(answers['outside']?.under).toBe(false);
    expect(answers['outside']?.over()).toBe(true);
    expect(AppSceneRules.overOutsideTree()).toBe(true);
    act(() => {
      void navigator.pushNamed('/profile');
    });
    // The new top route is not the scene's, so the outside view is no longer over one. The room's
    // own answer stays true because it rests on the scene mark around it, not on the route.
    expect(answers['outside']?.over()).toBe(false);
    expect(answers['room']?.over()).toBe(true);
  });

  it('forgets a scene screen once it is gone', async () => {
    mount();
    act(() => {
      void navigator.pushNamed('/room');
    });
    act(() => {
      navigator.pop();
    });
    // The function recorded earlier gives a new answer here, since it looks through the mounted
    // screens when called.
    expect(answers['outside']?.over()).toBe(false);
  });

  it('a scene screen drawn outside every route is a scene but never the current screen', () => {
    render(
      <AppScene screen>
        <Probe name="loose" />
      </AppScene>,
    );
    // The scene mark is there without a route, so both hooks answer true. Without a route or
    // navigator nothing enters the set, which is why the answer for views outside the tree stays
    // false.
    expect(answers['loose']?.under).toBe(true);
    expect(answers['loose']?.over()).toBe(true);
    expect(AppSceneRules.overOutsideTree()).toBe(false);
  });

  it('a scene sheet and one opened inside it both count, and both must close', async () => {
    await AppThemeMode.setChoice('light');
    function Sheets({ inner }: { inner: boolean }) {
      return (
        <SceneSheet>
          <Probe name="sheet" />
          {inner && <SceneSheet />}
        </SceneSheet>
      );
    }
    // Two mounted sheets count 2. Removing the inner one leaves 1, so the brightness stays dark,
    // and unmounting the outer one gives 0 and returns to the light choice.
    const view = render(<Sheets inner />);
    expect(answers['sheet']?.under).toBe(true);
    expect(AppThemeMode.brightness).toBe('dark');
    expect(AppThemeMode.openSceneSheets).toBe(2);
    view.rerender(<Sheets inner={false} />);
    expect(AppThemeMode.brightness).toBe('dark');
    view.unmount();
    expect(AppThemeMode.openSceneSheets).toBe(0);
    expect(AppThemeMode.brightness).toBe('light');
  });
});

describe('inherited scopes', () => {
  function Readers() {
    const style = useNavBarIconStyle();
    const gift = useGiftSheetPalette();
    // The gift colours are compared by identity, so even a copy with equal colours would print
    // 'look'.
    return (
      <p data-testid="readers">
        {`${String(useThemeHeaderScope())} ${style?.size ?? 'none'} ${gift === DEFAULT_GIFT_SHEET_COLORS ? 'builtin' : 'look'}`}
      </p>
    );
  }

  it('answer their defaults without a scope', () => {
    render(<Readers />);
    expect(screen.getByTestId('readers').textContent).toBe('false none builtin');
    expect(DEFAULT_GIFT_SHEET_COLORS.background).toEqual(Color.fromArgb32(0xff100a1f));
    expect(DEFAULT_GIFT_SHEET_COLORS.accentGradient).toEqual([
      Color.fromArgb32(0xfffa3082),
      Color.fromArgb32(0xfff954a8),
    ]);
  });

  it('carry their values down', () => {
    const colors: GiftSheetColors = { ...DEFAULT_GIFT_SHEET_COLORS, text: Color.black };
    render(
      <ThemeHeaderScope>
        <NavBarIconStyle size={28}>
          <GiftSheetPaletteScope colors={colors}>
            <Readers />
          </GiftSheetPaletteScope>
        </NavBarIconStyle>
      </ThemeHeaderScope>,
    );
    expect(screen.getByTestId('readers').textContent).toBe('true 28 look');
  });

  it('the nav icon style keeps its value while size and colours are equal', () => {
    // Collects one entry per render. The element tree is built anew each time, so the reader runs
    // on every rerender even when the style object is the same.
    const seen: unknown[] = [];
    function Seen() {
      seen.push(useNavBarIconStyle());
      return null;
    }
    const tree = (color: Color, size = 24) => (
      <NavBarIconStyle size={size} activeColor={color}>
        <Seen />
      </NavBarIconStyle>
    );
    const view = render(tree(Color.fromArgb32(0xff112233)));
    // A new Color object with the same channels gives the same key, so the remembered style is
    // kept. The next step changes one unit of blue and the last changes just the size; each of
    // them must give a new object.
    view.rerender(tree(Color.fromArgb32(0xff112233)));
    view.rerender(tree(Color.fromArgb32(0xff112234)));
    view.rerender(tree(Color.fromArgb32(0xff112234), 26));
    expect(seen[0]).toBe(seen[1]);
    expect(seen[1]).not.toBe(seen[2]);
    expect(seen[2]).not.toBe(seen[3]);
  });
});
