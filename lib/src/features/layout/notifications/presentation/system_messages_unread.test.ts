/*
 * Pins down when the shared unread counter attaches to a message source and when it lets go. The
 * tests drive a real source over the in-memory inbox and compare the counter's value, the calls to
 * its listeners and the requests the server saw. The source is built for each test but installed
 * by the test itself, because the moment of installing, before or after the first listener, is
 * part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from 'qvr_base/testing';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { InboxServer, inboxOver, wireItem } from './inbox_test_support';
import { SystemMessagesSources } from '../domain/system_messages_sources';
import { SystemMessagesUnread } from '../domain/system_messages_unread';

describe('the unread counter', () => {
  useFreshScopes();
  let server: InboxServer;
  let inbox: ReturnType<typeof inboxOver>;

  beforeEach(() => {
    vi.useFakeTimers();
    server = new InboxServer();
    // Two unread items and one read give the starting count of 2.
    server.pages = [[wireItem(1), wireItem(2), wireItem(3, { is_read: true })]];
    inbox = inboxOver(server);
  });
  afterEach(async () => {
    inbox.source.dispose();
    await inbox.bloc.close();
    vi.useRealTimers();
  });

  it('stays at 0 and asks nothing while the stand-by source is current', async () => {
    const heard = vi.fn();
    const release = SystemMessagesUnread.shared.addListener(heard);
    await settle();
    expect(SystemMessagesUnread.shared.value).toBe(0);
    expect(server.calls).toEqual([]);
    release();
  });

  it('binds with its first listener, loads, follows the count and lets go with its last', async () => {
    SystemMessagesSources.install(inbox.source);
    const unread = SystemMessagesUnread.shared;
    const first = vi.fn();
    const second = vi.fn();
    const releaseFirst = unread.addListener(first);
    const releaseSecond = unread.addListener(second);
    await settle();
    // Two listeners lead to one request: only the first binds and loads.
    expect(server.calls).toEqual(['page:1']);
    expect(unread.value).toBe(2);
    // The single call is for the change from 0 to 2; adding a listener does not call it.
    expect(first).toHaveBeenCalledTimes(1);

    await inbox.source.markOpened(1);
    expect(unread.value).toBe(1);
    expect(first).toHaveBeenCalledTimes(2);

    releaseFirst();
    await inbox.source.markOpened(2);
    expect(unread.value).toBe(0);
    // The second listener heard 2, 1 and 0, while the first was released after 1 and stays at two
    // calls.
    expect(second).toHaveBeenCalledTimes(3);

    releaseSecond();
    // The new page holds two unread items, so a counter still following the source would move from
    // 0 to 2.
    server.pages = [[wireItem(4), wireItem(5)]];
    await vi.advanceTimersByTimeAsync(5000);
    inbox.source.load();
    await settle();
    // No one listens: the count is not followed.
    expect(unread.value).toBe(0);
    expect(first).toHaveBeenCalledTimes(2);

    const again = unread.addListener(() => {});
    // Read right after adding the listener, with nothing awaited: binding takes over the count the
    // source already holds.
    expect(unread.value).toBe(2);
    again();
  });

  it('does not load a source that is loaded already', async () => {
    SystemMessagesSources.install(inbox.source);
    inbox.source.load();
    await settle();
    const release = SystemMessagesUnread.shared.addListener(() => {});
    await vi.advanceTimersByTimeAsync(10_000);
    // Still the one request made by the explicit load, even 10 seconds after the counter was
    // bound.
    expect(server.calls).toEqual(['page:1']);
    release();
  });

  it('binds again when another source is installed, and falls to 0 when it goes', async () => {
    const unread = SystemMessagesUnread.shared;
    // The listener comes before the source here, so the counter has to notice the installation by
    // itself.
    const release = unread.addListener(() => {});
    const uninstall = SystemMessagesSources.install(inbox.source);
    await settle();
    expect(unread.value).toBe(2);
    uninstall();
    expect(SystemMessagesSources.available).toBe(false);
    // The fall to 0 is immediate on uninstalling, while the listener is still attached.
    expect(unread.value).toBe(0);
    release();
  });
});
