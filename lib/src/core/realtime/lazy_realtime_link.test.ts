/*
 * Exercises LazyRealtimeLink against a fake link whose calls are spies and whose streams are
 * subjects. A test asks something of the lazy link, lets the load resolve or fail, and then checks
 * which calls got through. Pushing into the returned subjects plays the transport's side, so a
 * test can follow a value from the inner link out to a subscriber.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { LazyRealtimeLink } from './lazy_realtime_link';
import type { RealtimeEvent, WatchlistChange } from './realtime_event';
import type { RealtimeLink } from './realtime_link';

function fakeLink() {
  const channel = new Subject<RealtimeEvent>();
  const connection = new Subject<boolean>();
  const link: RealtimeLink = {
    connect: vi.fn(() => Promise.resolve()),
    disconnect: vi.fn(() => Promise.resolve()),
    subscribe: vi.fn(() => channel),
    unsubscribe: vi.fn(() => Promise.resolve()),
    trigger: vi.fn(() => Promise.resolve()),
    socketId: () => Promise.resolve('1.2'),
    events: new Subject<RealtimeEvent>(),
    connection,
    watchlist: new Subject<WatchlistChange>(),
  };
  return { link, channel, connection };
}

/**
 * The cast skips building a real RealtimeEvent, since the test only checks that the same value
 * comes out at the other end.
 */
const event = { channel: 'private-user.1', event: 'gift' } as unknown as RealtimeEvent;

describe('LazyRealtimeLink', () => {
  it('loads nothing for a stop, an unsubscribe or a socket id before first use', async () => {
    const load = vi.fn(() => Promise.resolve(fakeLink().link));
    const lazy = new LazyRealtimeLink(load);
    await lazy.disconnect();
    await lazy.unsubscribe('private-user.1');
    // socketId() reads only a link that is already loaded, so asking for it does not start the
    // load.
    expect(await lazy.socketId()).toBeUndefined();
    expect(load).not.toHaveBeenCalled();
  });

  it('records a channel asked for before the code is there and hands its events on', async () => {
    const { link, channel, connection } = fakeLink();
    const lazy = new LazyRealtimeLink(() => Promise.resolve(link));
    const seen: RealtimeEvent[] = [];
    const states: boolean[] = [];
    // This call starts the load, and connect() below waits on the same promise. Its handler was
    // registered first, so the channel is recorded before connect() resolves.
    lazy.subscribe('private-user.1').subscribe((value) => seen.push(value));
    lazy.connection.subscribe((value) => states.push(value));
    await lazy.connect();

    expect(link.subscribe).toHaveBeenCalledWith('private-user.1');
    expect(link.connect).toHaveBeenCalledOnce();
    channel.next(event);
    connection.next(true);
    expect(seen).toEqual([event]);
    expect(states).toEqual([true]);
    expect(await lazy.socketId()).toBe('1.2');
  });

  it('tries the load again on the next use after one failed', async () => {
    const { link } = fakeLink();
    const load = vi
      .fn<() => Promise<RealtimeLink>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(link);
    const lazy = new LazyRealtimeLink(load);

    // A rejection clears the held promise, so the second connect() calls load again.
    await expect(lazy.connect()).rejects.toThrow('chunk failed');
    await lazy.connect();
    expect(load).toHaveBeenCalledTimes(2);
    expect(link.connect).toHaveBeenCalledOnce();
  });
});
