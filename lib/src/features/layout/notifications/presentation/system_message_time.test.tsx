/*
 * Checks that a relative time keeps moving while a view stays open, for both the bell's sheet and
 * the full page. The fake clock starts at the message's creation time, one view is opened through
 * the navigator, and the clock is then moved without touching the view. A changed text must
 * therefore come from the view redrawing itself.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from 'qvr_base/testing';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { AppNavigator, AppRoute, NavigatorView } from '../../../../core/routes';
import { SystemMessagesSources } from '../domain/system_messages_sources';
import { InboxServer, inboxOver, wireItem } from './inbox_test_support';
import { NOTIFICATION_SCREEN_ROUTE } from './notification_route_name';
import { NotificationScreen } from './notification_screen';
import { showNotificationsSheet } from './notifications_sheet';

/**
 * Months count from 0, so this is 4 January 2027 at 10:00 local time, the same moment as the
 * message's created_at; its age starts at zero.
 */
const NOW = new Date(2027, 0, 4, 10, 0, 0);

/**
 * Each pair holds the name put into the test title and the call that opens that view.
 */
const VIEWS: [string, (navigator: AppNavigator) => void][] = [
  ['the bell sheet', (navigator) => void showNotificationsSheet(navigator)],
  ['the notifications page', (navigator) => void navigator.pushNamed(NOTIFICATION_SCREEN_ROUTE)],
];

/**
 * getByTestId throws unless exactly one tile is present, which holds with a single message. The
 * text runs title, empty body and time together, hence "WelcomeJust now".
 */
const timeShown = (): string | null | undefined =>
  screen.getByTestId('app_notification_tile').textContent;

describe('a notification that came just now', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    freshScopesForTest();
    const server = new InboxServer();
    server.pages = [[wireItem(1, { title: 'Welcome', created_at: '2027-01-04 10:00:00' })]];
    SystemMessagesSources.install(inboxOver(server).source);
  });
  afterEach(() => {
    // Unmounting comes before the real timers return, so timers started under the fake clock are
    // also cleared under it.
    cleanup();
    vi.useRealTimers();
  });

  it.each(VIEWS)('ages in %s while it stays open', async (_, open) => {
    const navigator = new AppNavigator(
      (settings) =>
        new AppRoute({
          settings,
          build: () =>
            settings.name === NOTIFICATION_SCREEN_ROUTE ? <NotificationScreen /> : <p>home</p>,
        }),
    );
    render(<NavigatorView navigator={navigator} initialRoutes={['/']} />);
    act(() => open(navigator));
    await act(settle);
    expect(timeShown()).toBe('WelcomeJust now');
    // One minute passes with no tap or reopening, enough for the text to move to "a minute ago".
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(timeShown()).toBe('Welcomea minute ago');
  });
});
