/*
 * Exercises the bell's sheet against the in-memory inbox: what opening it does to the unread count
 * and the requests, which messages it lists, and where its taps lead. The setup installs a source,
 * renders a navigator with plain pages, and attaches a listener to the unread counter so that the
 * count is followed before each test. Answers can be held back, which separates what happens at
 * once from what waits for the server.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from 'qvr_base/testing';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { AppNavigator, AppRoute, NavigatorView } from '../../../../core/routes';
import { SystemMessagesSources } from '../domain/system_messages_sources';
import { SystemMessagesUnread } from '../domain/system_messages_unread';
import { InboxServer, inboxOver, wireItem } from './inbox_test_support';
import { NotificationDetailArgs } from './notification_detail_args';
import { showNotificationsSheet } from './notifications_sheet';

describe("the bell's sheet", () => {
  let server: InboxServer;
  let navigator: AppNavigator;

  beforeEach(async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    freshScopesForTest();
    server = new InboxServer();
    // Thirteen items: ids 1 to 3 are unread, 4 to 12 are read, and 50 is unread but has no title.
    // The expected count of 3 therefore also shows that the untitled one is not counted.
    server.pages = [
      [
        ...Array.from({ length: 12 }, (_, i) => wireItem(i + 1, { is_read: i >= 3 })),
        wireItem(50, { title: '' }),
      ],
    ];
    const inbox = inboxOver(server);
    SystemMessagesSources.install(inbox.source);
    navigator = new AppNavigator(
      (settings) => new AppRoute({ settings, build: () => <p>{settings.name}</p> }),
    );
    render(<NavigatorView navigator={navigator} initialRoutes={['/']} />);
    // The counter follows a source only while it has a listener, so without this line the count
    // would stay at 0.
    SystemMessagesUnread.shared.addListener(() => {});
    await act(settle);
    await act(() => vi.advanceTimersByTimeAsync(5000));
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('marks all read at once with one request and lists ten titled messages', async () => {
    expect(SystemMessagesUnread.shared.value).toBe(3);
    server.holding = true;
    // The void keeps the sheet's promise away from act, which would otherwise expect to be
    // awaited.
    act(() => void showNotificationsSheet(navigator));
    // Checked while the server still holds its answers, so the drop to 0 can't come from a reply.
    expect(SystemMessagesUnread.shared.value).toBe(0);
    await act(settle);
    expect(server.calls.filter((call) => call === 'read_all')).toHaveLength(1);
    const tiles = screen.getAllByTestId('app_notification_tile');
    expect(tiles).toHaveLength(10);
    expect(tiles.map((tile) => tile.textContent).some((text) => text === '')).toBe(false);
    // Lets the held answers through so that no request is left hanging when the test ends.
    server.releaseAll();
    await act(settle);
  });

  it('closes before it opens a message, and leads to the whole list', async () => {
    act(() => void showNotificationsSheet(navigator));
    await act(settle);
    fireEvent.click(screen.getByTestId('notifications_see_all'));
    // No sheet route remains between the two names, which shows that it was popped before the list
    // was pushed.
    expect(navigator.stack.map((route) => route.name)).toEqual(['/', '/notification_screen']);
    navigator.pop();
    act(() => void showNotificationsSheet(navigator));
    await act(settle);
    fireEvent.click(screen.getAllByTestId('app_notification_tile')[0] as HTMLElement);
    expect(navigator.stack.map((route) => route.name)).toEqual(['/', '/notification_screen']);
    // The stack of names is the same as after "see all", so the arguments are what prove that the
    // tap led to a single message.
    expect(navigator.top?.settings.arguments).toBeInstanceOf(NotificationDetailArgs);
  });
});
