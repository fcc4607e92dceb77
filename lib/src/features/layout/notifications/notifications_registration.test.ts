/*
 * Follows the inbox source through a session: installed at registration, loaded on first use,
 * reloaded by pushes and gone when the locator is disposed. A fake server takes the repository's
 * place and records its calls, so a test can tell whether anything was asked. Timers are fake, so
 * the tests move time and await the dynamic import themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../core/base';
import { useFreshScopes } from '../../../core/base/scope_test_support';
import { PushKinds } from '../../../core/services';
import { SystemMessagesSources } from './domain/system_messages_sources';
import { getSystemChatBlocKey, notificationsRepositoryKey } from './inbox_keys';
import { registerNotifications } from './notifications_registration';
import { InboxServer, wireItem } from './presentation/inbox_test_support';

describe('the inbox registration', () => {
  useFreshScopes();
  let locator: ServiceLocator;
  let server: InboxServer;

  beforeEach(() => {
    vi.useFakeTimers();
    server = new InboxServer();
    // One empty page is the default answer, which is why the first test ends in the state "empty".
    server.pages = [[]];
    locator = new ServiceLocator();
    // The repository under the source, as the local backend would answer it.
    locator.registerSingleton(notificationsRepositoryKey, server);
    registerNotifications(locator);
  });
  afterEach(async () => {
    await locator.dispose();
    vi.useRealTimers();
  });

  // Waits for the dynamic import first, then advances by zero so that due timers and waiting
  // promise callbacks run. In the other order, work queued by the arriving code could be missed.
  const arrived = async () => {
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
  };

  it('installs the real source, whose code and holder come on first use', async () => {
    expect(SystemMessagesSources.available).toBe(true);
    const source = SystemMessagesSources.current;
    expect(locator.isRegistered(getSystemChatBlocKey)).toBe(false);
    // Reading the snapshot starts the load too, but nothing can arrive before the first await, so
    // the state is still idle.
    expect(source.snapshot.value.state).toBe('idle');
    source.load();
    await arrived();
    expect(locator.isRegistered(getSystemChatBlocKey)).toBe(true);
    expect(source.snapshot.value.state).toBe('empty');
    // A fetch that brought no messages leaves isLoaded false.
    expect(source.isLoaded).toBe(false);
  });

  // The last column is the number of server calls expected. The presence of a key decides, as the
  // row with a null value shows.
  it.each<[string, Record<string, unknown>, number]>([
    ['an official message id', { official_message_id: '42' }, 1],
    ['an inbox type', { inbox_type: 'system' }, 1],
    ['an inbox type without a value', { inbox_type: null }, 1],
    ['neither key', { type: 'follow', body: 'hi' }, 0],
  ])('reloads on a foreground push with %s', async (_case, data, fetches) => {
    PushKinds.notifyForeground(data);
    await arrived();
    expect(server.calls).toHaveLength(fetches);
  });

  it('keeps one push listener however often it registers, and none after the session', async () => {
    // The setup has registered once already, so this is the second time on the same locator.
    registerNotifications(locator);
    expect(PushKinds.foregroundListeners.size).toBe(1);
    await locator.dispose();
    expect(PushKinds.foregroundListeners.size).toBe(0);
    expect(SystemMessagesSources.available).toBe(false);
    // A push now finds the stand-by source and asks nothing.
    PushKinds.notifyForeground({ official_message_id: '1' });
    await arrived();
    expect(server.calls).toEqual([]);
  });

  it('lets a fetch that outlives the session change nothing', async () => {
    server.pages = [[wireItem(1)]];
    const source = SystemMessagesSources.current;
    source.load();
    await arrived();
    await vi.advanceTimersByTimeAsync(5000);
    // From here answers are held back, so the refresh started by lineOf is still out when the
    // session ends; the pending count of 1 confirms it was sent.
    server.holding = true;
    const looked = source.lineOf(1);
    await arrived();
    expect(server.pending).toBe(1);
    // The new page has another id, so a late answer that was applied would show up as 2 in the
    // lines checked at the end.
    server.pages = [[wireItem(2)]];
    await locator.dispose();
    server.releaseAll();
    await arrived();
    // The line held here still answers; the late page reaches no one.
    await expect(looked).resolves.toMatchObject({ id: 1 });
    expect(source.snapshot.value.lines.map((line) => line.id)).toEqual([1]);
    // The current source is the stand-by by now, while the variable above still points to the
    // ended one.
    expect(SystemMessagesSources.current.snapshot.value.state).toBe('empty');
  });

  it('drops code that arrives after the session ended', async () => {
    const source = SystemMessagesSources.current;
    // The expectation is attached before the session ends, so the rejection has a handler when it
    // comes. lineOf has started the load by then, and the code that arrives afterwards is refused.
    const refused = expect(source.lineOf(1)).rejects.toThrow('ended with its session');
    await locator.dispose();
    await arrived();
    await refused;
    expect(server.calls).toEqual([]);
  });
});
