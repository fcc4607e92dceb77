/*
 * Checks the banned screen from the ban answer to the automatic way back in. The first group opens
 * the route on a real navigator, tries to leave it with back, and checks the pure text helpers.
 * The timed group runs on fake timers with the session refresh replaced by a spy, so ticks and
 * refreshes can be counted to the millisecond. The last group renders the screen without a route
 * and measures the title's colour against the background. Navigator, scopes and current route are
 * renewed around the tests, since the screen and the ban service reach them through shared
 * objects.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import {
  AppNavigator,
  AppRoute,
  bindBackNavigation,
  navKey,
  NavObserver,
  NavigatorView,
} from '../../../core/routes';
import { BanNotice, BanService, SessionTransitions } from '../../../core/session';
import { createMemoryBackNavigation } from '../../../platform/back_navigation.memory';
import { AppThemeMode, Color, contrastRatio, cssColor, PanelColors } from '../../../core/theme';
import { freshTheme, installPalettes } from '../../../core/theme/theme_test_kit';
import { accountBannedRoute } from './account_banned_route';
import { AccountBannedScreen, banEndText, countdownParts } from './account_banned_screen';
import { freshScopesForTest } from '../../../core/base/scope_test_support';

let navigator: AppNavigator;
let releaseNav: () => void;

// Names other than the banned one get a bare paragraph, so a test can stack ordinary pages without
// loading their screens.
beforeEach(() => {
  freshScopesForTest();
  navigator = new AppNavigator(
    (settings) =>
      accountBannedRoute(settings) ??
      new AppRoute({ settings, build: () => <p data-testid={`page${settings.name}`} /> }),
    [new NavObserver()],
  );
  releaseNav = navKey.attach(navigator);
});

afterEach(() => {
  cleanup();
  releaseNav();
  // The current route is static and would carry over into the next test.
  NavObserver.currentRoute.value = '/';
  // Harmless for tests on real time; the timed group leaves fake timers behind that end here.
  vi.useRealTimers();
});

/**
 * Bottom of the stack first, so the last name is the page on top.
 */
const names = () => navigator.stack.map((route) => route.name);

/**
 * Promises are flushed inside `act`, so what the back action sets off has settled before the stack
 * is read.
 */
async function flushBack(back: { back(): boolean }): Promise<void> {
  await act(async () => {
    back.back();
    await flushPromises();
  });
}

describe('the banned screen', () => {
  it('is reached from a ban answer and back does not leave it', async () => {
    render(<NavigatorView navigator={navigator} initialRoutes={['/layout_page']} />);
    const back = createMemoryBackNavigation();
    const release = bindBackNavigation(navigator, back);
    // Two pages lie on the stack when the ban arrives; the check after it expects both gone.
    act(() => void navigator.pushNamed('/room_screen'));
    const notice = BanNotice.fromResponse({
      code: 'user_banned',
      message: 'Banned',
      ban: { reason: 'Spam in rooms', permanent: true, support: { email: 'help@lumora.chat' } },
    });
    act(() => BanService.onRefusal(notice as BanNotice));
    expect(names()).toEqual(['/account_banned']);
    // The screen's code loads on first use.
    expect(await screen.findByText('Your account is banned')).toBeTruthy();
    expect(screen.getByText('Spam in rooms')).toBeTruthy();
    expect(screen.getByText('This ban is permanent')).toBeTruthy();
    expect(screen.getByTestId('support_email').textContent).toContain('Contact via email');
    expect(screen.getByText('help@lumora.chat')).toBeTruthy();
    await flushBack(back);
    expect(names()).toEqual(['/account_banned']);
    expect(screen.getByTestId('account_banned_screen')).toBeTruthy();
    release();
  });

  it('refuses back even with a route below it', async () => {
    render(<NavigatorView navigator={navigator} initialRoutes={['/layout_page']} />);
    const back = createMemoryBackNavigation();
    const release = bindBackNavigation(navigator, back);
    // A text is no `BanNotice`, so the page falls back to a ban without details, which still has
    // its title.
    act(() => void navigator.pushNamed('/account_banned', 'not a notice'));
    await flushBack(back);
    expect(names()).toEqual(['/layout_page', '/account_banned']);
    expect(screen.getByText('Your account is banned')).toBeTruthy();
    release();
  });

  // The first row is 1,590 minutes: one day, then 150 minutes left, which are 2 hours and 30
  // minutes. 59,999 ms is short of a whole minute, negative time counts as none, and 100 days keep
  // their three digits.
  it.each<[number, [string, string, string]]>([
    [(24 * 60 + 150) * 60_000, ['01', '02', '30']],
    [59_999, ['00', '00', '00']],
    [-5000, ['00', '00', '00']],
    [100 * 86_400_000, ['100', '00', '00']],
  ])('writes %i ms as days, hours and minutes', (ms, parts) => {
    expect(countdownParts(ms)).toEqual(parts);
  });

  it('writes the end in the language, and numerically when the language cannot be formatted', () => {
    // Built from local parts, month 0 being January, and written from local parts too, so the
    // numeric text does not depend on the machine's time zone.
    const end = new Date(2025, 0, 2, 7, 5);
    expect(banEndText(end, 'en')).toContain('2025');
    // `!!` is no valid language tag: `Intl` throws and the numeric form is used.
    expect(banEndText(end, '!!')).toBe('2025-01-02 07:05');
  });
});

describe('a timed ban', () => {
  const start = new Date('2025-01-01T00:00:00Z');
  let refresh: MockInstance<() => Promise<void>>;

  beforeEach(() => {
    vi.useFakeTimers();
    // The faked `Date.now` moves along with the timers, so the screen's clock and its ticks agree.
    vi.setSystemTime(start);
    refresh = vi.spyOn(SessionTransitions, 'refreshAfterBan').mockResolvedValue();
  });
  afterEach(() => vi.restoreAllMocks());

  async function openBan(map: Record<string, unknown>): Promise<void> {
    render(<NavigatorView navigator={navigator} initialRoutes={['/layout_page']} />);
    const notice = BanNotice.fromBanMap(map);
    await act(async () => {
      // Advancing by 0 ms lets the lazy page load and render while the ban's clock stands still.
      void navigator.pushNamedAndRemoveUntil('/account_banned', () => false, notice);
      await vi.advanceTimersByTimeAsync(0);
    });
  }

  const boxes = () =>
    [...screen.getByTestId('ban_countdown').querySelectorAll('.account-banned__number')].map(
      (box) => box.textContent,
    );

  it('counts down every 20 s and lets the user back in once, at its end', async () => {
    // The end is 70 s away: one whole minute at first, none at 20 s with 50 s left. Ticks at 40 s
    // and 60 s are too early, so the refresh comes with the one at 80 s.
    await openBan({ expires_at: '2025-01-01T00:01:10Z' });
    expect(screen.getByText('Your account is temporarily suspended')).toBeTruthy();
    expect(
      screen.getByText('Your account will be back automatically when the ban ends.'),
    ).toBeTruthy();
    expect(boxes()).toEqual(['00', '00', '01']);
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(boxes()).toEqual(['00', '00', '00']);
    expect(refresh).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(refresh).toHaveBeenCalledOnce();
    // Six more tick lengths pass without a second refresh, because the tick that refreshes
    // schedules no successor.
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    expect(refresh).toHaveBeenCalledOnce();
  });

  it('whose end has passed shows nothing left and refreshes at the first tick', async () => {
    await openBan({ expires_at: '2024-12-31T23:00:00Z' });
    expect(boxes()).toEqual(['00', '00', '00']);
    await act(() => vi.advanceTimersByTimeAsync(19_999));
    expect(refresh).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(refresh).toHaveBeenCalledOnce();
  });

  it('whose end a phone clock ahead has passed, while the server still holds it, starts over ever less often', async () => {
    const ban = { expires_at: '2024-12-31T23:00:00Z' };
    const refreshedAfter: number[] = [];
    // Stands in for a start that ends at the ban again: a new screen mounts with a new notice of
    // the same end, and its ticks begin anew.
    refresh.mockImplementation(() => {
      refreshedAfter.push(Date.now() - start.getTime());
      // The server still refuses: the start leads to the same ban again.
      void navigator.pushNamedAndRemoveUntil(
        '/account_banned',
        () => false,
        BanNotice.fromBanMap(ban),
      );
      return Promise.resolve();
    });
    await openBan(ban);
    // One `act` per tick length lets a screen mounted by the refresh set its own timer before time
    // moves on; 30 steps make 600 s.
    for (let step = 0; step < 30; step++) await act(() => vi.advanceTimersByTimeAsync(20_000));
    // The gaps are 40, 80, 160 and 300 s: doubling at first, then 300 where doubling would give
    // 320. They grow across newly mounted screens, so the count must outlive the screen.
    expect(refreshedAfter).toEqual([20_000, 60_000, 140_000, 300_000, 600_000]);
  });

  it('marked permanent has no countdown and never refreshes by itself', async () => {
    // The date lies within the 120 s that pass below, which shows that the permanent mark wins
    // over it.
    await openBan({ expires_at: '2025-01-01T00:00:30Z', permanent: true });
    expect(screen.getByText('This ban is permanent')).toBeTruthy();
    expect(screen.queryByTestId('ban_countdown')).toBeNull();
    expect(screen.queryByText('Reason')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('the ban title', () => {
  /** The colour a style holds, in the form the DOM gives it back. */
  function colorOf(text: string): Color {
    const hex = /^#([0-9a-f]{6})$/i.exec(text);
    // The OR sets full alpha; as a JavaScript bitwise result the number is signed, hence negative.
    if (hex?.[1]) return Color.fromArgb32(0xff000000 | parseInt(hex[1], 16));
    const rgb = /^rgba?\((\d+), (\d+), (\d+)/.exec(text);
    if (!rgb) throw new Error(`not a colour: ${text}`);
    return Color.fromArgb(255, Number(rgb[1]), Number(rgb[2]), Number(rgb[3]));
  }

  // The last column tells whether the palette's ink is kept as given: 5.1 misses the required 6
  // and is changed, 8.5 passes and stays.
  it.each<[string, 'light' | 'dark', Record<string, string>, boolean]>([
    // #C62A2F reads at 5.1 on the light background.
    ['the light look', 'light', {}, false],
    ['a pale danger ink', 'light', { danger_ink: '#FF9AA0' }, false],
    // #FF8A8F reads at 8.5 on the dark background.
    ['the dark look', 'dark', {}, true],
  ])(
    'in %s is the danger ink, reading at 6 on the background',
    async (_name, look, light, asGiven) => {
      await freshTheme();
      installPalettes(light);
      await AppThemeMode.initialise();
      await AppThemeMode.setChoice(look);
      render(<AccountBannedScreen notice={BanNotice.fromBanMap({ permanent: true })} />);
      const title = screen.getByText('Your account is banned');
      const palette = PanelColors.of(look);
      const ink = colorOf(title.style.color);
      expect(contrastRatio(ink, palette.background)).toBeGreaterThanOrEqual(6);
      // The adjusted ink must still be red, not merely dark enough to pass.
      expect(ink.red8).toBeGreaterThan(Math.max(ink.green8, ink.blue8));
      expect(cssColor(ink) === cssColor(palette.dangerInk)).toBe(asGiven);
      expect(title.style.fontWeight).toBe('600');
    },
  );
});
