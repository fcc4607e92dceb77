/*
 * Checks when `startWithoutLayout` asks for the user's record and when it starts realtime. A fake
 * bloc in the session scope collects the added events in `asked`, a test answers one through its
 * completer, and a spy on `RealtimeLinks.start` shows whether realtime began. Each test calls
 * `holdRecord` before starting, since that both empties `asked` and registers the bloc.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { RealtimeLinks } from '../../../core/realtime';
import { SecureTokenStore } from '../../../core/storage';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import {
  fetchUserDataBlocKey,
  type FetchMyDataEvent,
  type FetchUserDataBloc,
} from '../../../core/user_data';
import { startWithoutLayout } from './session_without_layout';

let scopes: ReturnType<typeof freshScopesForTest>;
let asked: FetchMyDataEvent[];

/** The session's record holder, with the record loaded or still to ask. */
function holdRecord(reqState: 'loaded' | 'empty') {
  asked = [];
  // Holds just the two members that `start` touches, hence the cast through `unknown` below.
  const bloc = {
    state: { reqState },
    add: (event: FetchMyDataEvent) => asked.push(event),
  };
  scopes.session.registerSingleton(fetchUserDataBlocKey, bloc as unknown as FetchUserDataBloc);
}

beforeEach(async () => {
  scopes = freshScopesForTest();
  memorySecureStoreForTest();
  // Without a stored token the call under test returns before doing anything.
  await SecureTokenStore.savePrimaryToken('token');
  vi.spyOn(RealtimeLinks, 'start').mockResolvedValue();
});

afterEach(() => vi.restoreAllMocks());

describe('a session started without the layout', () => {
  it('asks for the record, then starts realtime once it answered, once a session', async () => {
    holdRecord('empty');
    const first = startWithoutLayout(scopes.session);
    // Called before the first has finished, this shares the promise kept in the session, so one
    // event is expected, not two.
    const again = startWithoutLayout(scopes.session);
    // Gives the dynamic import inside `start` time to settle, so the event has been added before
    // it is checked.
    await flushPromises();
    expect(asked.map((event) => event.refreshSettings)).toEqual([true]);
    // The chat store is claimed for the record's user as realtime starts: it waits for it.
    expect(RealtimeLinks.start).not.toHaveBeenCalled();
    asked[0]?.completer?.complete();
    await Promise.all([first, again]);
    expect(RealtimeLinks.start).toHaveBeenCalledOnce();
  });

  it('starts realtime at once with the record already there', async () => {
    holdRecord('loaded');
    await startWithoutLayout(scopes.session);
    expect(asked).toEqual([]);
    expect(RealtimeLinks.start).toHaveBeenCalledOnce();
  });

  it('starts nothing signed out', async () => {
    holdRecord('empty');
    await SecureTokenStore.clearPrimaryToken();
    await startWithoutLayout(scopes.session);
    expect(asked).toEqual([]);
    expect(RealtimeLinks.start).not.toHaveBeenCalled();
  });

  it('starts no realtime for a session a sign-out ended while the record was asked', async () => {
    holdRecord('empty');
    const ended = scopes.session;
    const started = startWithoutLayout(ended);
    await flushPromises();
    // Renewing disposes the session held in `ended`. The record is still answered afterwards, as
    // `started` would otherwise never settle.
    await scopes.renewSession();
    asked[0]?.completer?.complete();
    await started;
    expect(RealtimeLinks.start).not.toHaveBeenCalled();
  });
});
