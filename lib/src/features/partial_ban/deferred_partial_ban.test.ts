/*
 * Checks that ban notices handed to the deferred handler reach the shared PartialBan state once
 * its module has loaded, in the order they were made. The state is read through
 * PartialBan.instance, after awaiting the handler's last applied call.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Scopes } from '../../core/base';
import { useFreshScopes } from '../../core/base/scope_test_support';
import { BanNotice } from '../../core/session';
import { deferredPartialBanHandler } from './deferred_partial_ban';
import { PartialBan } from './domain/partial_ban';

const restriction = (feature: string) =>
  BanNotice.fromBanMap({ scope: 'restriction', restriction: feature, permanent: true });

describe('the deferred partial-ban handler', () => {
  useFreshScopes();
  // The first load compiles the sheet's views, given the hooks' time, not a test's.
  beforeAll(() => import('./presentation/installed_partial_ban'));

  it('keeps the order of calls made while the state loads', async () => {
    const handler = deferredPartialBanHandler(Scopes.app);
    handler.apply(restriction('write'));
    handler.apply(restriction('mic'));
    handler.lifted('write');
    await handler.applied(restriction('gift'));
    // Write and mic are applied, write is lifted, then gift is applied. Awaiting only the last
    // call is enough, as the earlier ones were queued on the same load before it.
    expect([...PartialBan.instance.restrictions.value.keys()]).toEqual(['mic', 'gift']);
    expect(PartialBan.instance.writeLocked.value).toBe(false);
  });

  it('waits for the restricted callback of a realtime notice', async () => {
    const handler = deferredPartialBanHandler(Scopes.app);
    await handler.applied(restriction('write'));
    const leaveSeat = vi.fn(() => Promise.resolve());
    // Registered after a first notice has been awaited, so the state is already loaded.
    PartialBan.instance.onRestricted(leaveSeat);
    await handler.applied(restriction('mic'));
    expect(leaveSeat).toHaveBeenCalledOnce();
  });
});
