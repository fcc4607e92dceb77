/*
 * Checks how the detail screen prints a message's time, from the wire text to the rendered
 * element. Each case serves one message from the in-memory inbox, asks the installed source for
 * its line, and renders the screen with that line inside a real navigator. The two cases cover a
 * text that reads as a time and one that doesn't.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { driven, settle } from 'qvr_base/testing';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { AppNavigator, AppRoute, NavigatorView } from '../../../../core/routes';
import { SystemMessagesSources } from '../domain/system_messages_sources';
import { InboxServer, inboxOver, wireItem } from './inbox_test_support';
import type { InboxSystemMessages } from './inbox_system_messages';
import { NotificationDetailScreen } from './notification_detail_screen';

describe('the notification detail', () => {
  let server: InboxServer;
  let source: InboxSystemMessages;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    freshScopesForTest();
    server = new InboxServer();
    source = inboxOver(server).source;
    SystemMessagesSources.install(source);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The first case turns hour 21 into 09 PM and keeps the seconds; the second loses its outer
  // spaces, so " yesterday " is shown as "yesterday".
  it.each([
    ['a creation time, as its clock time with seconds', '2024-03-05 21:05:12', '09:05:12 PM'],
    ['a text that is no time, as the text', ' yesterday ', 'yesterday'],
  ])('shows %s', async (_name, createdAt, shown) => {
    server.pages = [[wireItem(7, { content: 'Hello', created_at: createdAt })]];
    // Fetching the line before rendering means the screen starts with it and skips its own lookup
    // by id.
    const line = await driven(source.lineOf(7));
    const navigator = new AppNavigator(
      (settings) =>
        new AppRoute({ settings, build: () => <NotificationDetailScreen line={line} /> }),
    );
    render(<NavigatorView navigator={navigator} initialRoutes={['/notification_screen']} />);
    await act(settle);
    expect(screen.getByTestId('notification_detail_time').textContent).toBe(shown);
  });
});
