import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../core/base';
import { useFreshScopes } from '../../../core/base/scope_test_support';
import { PushKinds } from '../../../core/services';
import { SystemMessagesSources } from './domain/system_messages_sources';
import { notificationsRepositoryKey, registerNotifications } from './notifications_registration';
import { InboxServer } from './presentation/inbox_test_support';

describe('the inbox registration', () => {
  useFreshScopes();
  let locator: ServiceLocator;
  let server: InboxServer;

  beforeEach(() => {
    vi.useFakeTimers();
    PushKinds.resetForTests();
    server = new InboxServer();
    server.pages = [[]];
    locator = new ServiceLocator();
    registerNotifications(locator);
    // The repository under the source, as the local backend would answer it.
    locator.registerSingleton(notificationsRepositoryKey, server);
  });
  afterEach(async () => {
    await locator.dispose();
    vi.useRealTimers();
  });

  it('installs the real source, which makes its holder on first use', () => {
    expect(SystemMessagesSources.available).toBe(true);
    expect(SystemMessagesSources.current.snapshot.value.state).toBe('idle');
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['an official message id', { official_message_id: '42' }, 1],
    ['an inbox type', { inbox_type: 'system' }, 1],
    ['an inbox type without a value', { inbox_type: null }, 1],
    ['neither key', { type: 'follow', body: 'hi' }, 0],
  ])('reloads on a foreground push with %s', async (_case, data, fetches) => {
    PushKinds.notifyForeground(data);
    await vi.advanceTimersByTimeAsync(0);
    expect(server.calls).toHaveLength(fetches);
  });

  it('keeps one push listener however often it registers, and none after the session', async () => {
    registerNotifications(locator);
    expect(PushKinds.foregroundListeners).toHaveLength(1);
    await locator.dispose();
    expect(PushKinds.foregroundListeners).toHaveLength(0);
    expect(SystemMessagesSources.available).toBe(false);
    // A push now finds the stand-by source and asks nothing.
    PushKinds.notifyForeground({ official_message_id: '1' });
    await vi.advanceTimersByTimeAsync(0);
    expect(server.calls).toEqual([]);
  });
});
