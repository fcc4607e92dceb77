import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppNavigator,
  AppRoute,
  bindBackNavigation,
  navKey,
  NavObserver,
  NavigatorView,
} from '../../../core/routes';
import { BanNotice, BanService } from '../../../core/session';
import { createMemoryBackNavigation } from '../../../platform/back_navigation.memory';
import { accountBannedRoute } from './account_banned_route';
import { countdownText } from './account_banned_screen';
import { freshScopesForTest } from '../../../core/base/scope_test_support';

let navigator: AppNavigator;
let releaseNav: () => void;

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
  NavObserver.currentRoute.value = '/';
  vi.useRealTimers();
});

const names = () => navigator.stack.map((route) => route.name);

async function flushBack(back: { back(): boolean }): Promise<void> {
  await act(async () => {
    back.back();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('the banned screen', () => {
  it('is reached from a ban answer and back does not leave it', async () => {
    render(<NavigatorView navigator={navigator} initialRoutes={['/layout_page']} />);
    const back = createMemoryBackNavigation();
    const release = bindBackNavigation(navigator, back);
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
    expect(screen.getByText('Contact via email').closest('a')?.getAttribute('href')).toBe(
      'mailto:help@lumora.chat',
    );
    await flushBack(back);
    expect(names()).toEqual(['/account_banned']);
    expect(screen.getByTestId('account_banned_screen')).toBeTruthy();
    release();
  });

  it('refuses back even with a route below it', async () => {
    render(<NavigatorView navigator={navigator} initialRoutes={['/layout_page']} />);
    const back = createMemoryBackNavigation();
    const release = bindBackNavigation(navigator, back);
    act(() => void navigator.pushNamed('/account_banned', 'not a notice'));
    await flushBack(back);
    expect(names()).toEqual(['/layout_page', '/account_banned']);
    expect(screen.getByText('Your account is banned')).toBeTruthy();
    release();
  });

  it('counts down to the end of a temporary suspension', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date('2025-01-01T00:00:00Z'));
    const notice = BanNotice.fromBanMap({ expires_at: '2025-01-02T01:00:05Z' });
    render(<NavigatorView navigator={navigator} initialRoutes={['/layout_page']} />);
    act(() => void navigator.pushNamedAndRemoveUntil('/account_banned', () => false, notice));
    expect(screen.getByText('Your account is temporarily suspended')).toBeTruthy();
    expect(screen.getByTestId('ban_countdown').textContent).toBe('1d 01:00:05');
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(screen.getByTestId('ban_countdown').textContent).toBe('1d 01:00:00');
  });

  it.each([
    [0, '00:00:00'],
    [-5000, '00:00:00'],
    [59_999, '00:00:59'],
    [86_400_000, '1d 00:00:00'],
  ])('writes %i ms as %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});
