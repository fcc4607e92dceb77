/*
 * Runs the deferred source against a real inbox source and a fake server; the factory passed in
 * hands that source over as if its code had just arrived. The cases follow its life: idle before
 * the arrival, mirroring after it, a second try after a rejected factory, and disposal. Fake
 * timers hold the clock still, so `settle` is what lets pending promises finish before the
 * assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from 'qvr_base/testing';
import { GetSystemChatEvent } from './get_system_chat_bloc';
import { InboxServer, inboxOver, wireItem } from './inbox_test_support';
import { DeferredSystemMessages, type DisposableSource } from '../domain/deferred_system_messages';

describe('the inbox whose code loads on first use', () => {
  let server: InboxServer;
  let inbox: ReturnType<typeof inboxOver>;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    server = new InboxServer();
    server.pages = [[wireItem(1), wireItem(2, { is_read: true })]];
    inbox = inboxOver(server);
  });
  afterEach(async () => {
    await inbox.bloc.close();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('is idle until its code arrives, then mirrors the real snapshot', async () => {
    const deferred = new DeferredSystemMessages(() => Promise.resolve(inbox.source));
    const heard = vi.fn();
    deferred.snapshot.addListener(heard);
    expect(deferred.snapshot.value.state).toBe('idle');
    expect(deferred.isLoaded).toBe(false);
    deferred.load();
    await settle();
    expect(deferred.isLoaded).toBe(true);
    // The load asked for before the code arrived reached the real source, and its lines show here
    // in that source's order.
    expect(deferred.snapshot.value.lines.map((line) => line.id)).toEqual([2, 1]);
    await deferred.markOpened(1);
    expect(deferred.snapshot.value.lines.every((line) => line.read)).toBe(true);
    expect(heard).toHaveBeenCalled();
    expect(server.calls).toEqual(['page:1', 'open:1']);
  });

  it('tries the code again with the next operation after a failed load', async () => {
    // The first call rejects and later ones resolve, so a recovery needs a second call of the
    // factory.
    const make = vi
      .fn<() => Promise<DisposableSource>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(inbox.source);
    const deferred = new DeferredSystemMessages(make);
    deferred.load();
    await settle();
    // The failed attempt never got as far as the server.
    expect(server.calls).toEqual([]);
    await expect(deferred.lineOf(1)).resolves.toMatchObject({ id: 1 });
    expect(make).toHaveBeenCalledTimes(2);
  });

  it('ends the real source with it, and stops mirroring', async () => {
    const deferred = new DeferredSystemMessages(() => Promise.resolve(inbox.source));
    deferred.load();
    await settle();
    // The spy still runs the real `dispose`, so the inner source ends here too.
    const dispose = vi.spyOn(inbox.source, 'dispose');
    deferred.dispose();
    expect(dispose).toHaveBeenCalledTimes(1);
    server.pages = [[wireItem(9)]];
    await vi.advanceTimersByTimeAsync(5000);
    // Sent straight to the bloc, which disposal leaves open: it can still fetch message 9, yet the
    // deferred snapshot must stay at [2, 1].
    inbox.bloc.add(new GetSystemChatEvent());
    await settle();
    expect(deferred.snapshot.value.lines.map((line) => line.id)).toEqual([2, 1]);
  });
});
