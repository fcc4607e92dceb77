// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../../../../backend/src/server';
import { ValueNotifier } from '../base/value_notifier';
import { StripQueue } from '../base/strip_queue';
import { PusherJsRealtimePlugin } from '../../platform/realtime_plugin.pusher_js';
import { BanSubscription } from './ban_subscription';
import { PusherTransport } from './pusher_transport';
import type { RealtimeEvent, WatchlistChange } from './realtime_event';
import { RealtimeEventHandler, realtimeEventHandlers } from './realtime_event_handlers';
import { RealtimeLinks } from './realtime_links';
import { RealtimeSeams, type RealtimeBans } from './realtime_seams';
import { eventually, flush, formPoster, ManualClock } from './realtime_test_support';
import { TickerSubscription } from './ticker_subscription';

const settings = { appId: 'app', key: 'local-key', secret: 'local-secret' };
let backend: Backend;
const transports: PusherTransport[] = [];

beforeAll(async () => {
  backend = await startBackend({ port: 0, realtime: settings });
});
afterAll(() => backend.close());

beforeEach(() => {
  backend.control.reset();
  backend.realtime.identities.set('t7', { id: '7', info: { name: 'Ann', watchlist: ['8'] } });
  backend.realtime.identities.set('t8', { id: '8', info: { name: 'Bo' } });
  RealtimeSeams.config = {
    realtimeKey: settings.key,
    realtimeCluster: 'local',
    realtimeReady: true,
    settingsAnswered: true,
    changes: new ValueNotifier(true),
    request: () => {},
    reset: () => {},
  };
  RealtimeSeams.http = formPoster(`${backend.url}/api`, 't7');
});

afterEach(async () => {
  for (const transport of transports.splice(0)) await transport.disconnect();
  await RealtimeLinks.stop();
  RealtimeLinks.reset();
  RealtimeSeams.reset();
  realtimeEventHandlers.clear();
  StripQueue.clear();
  vi.restoreAllMocks();
});

function transport(token = 't7', clock?: ManualClock, random = () => 0.5): PusherTransport {
  const port = Number(new URL(backend.url).port);
  const http = formPoster(`${backend.url}/api`, token);
  const made = new PusherTransport({
    plugin: new PusherJsRealtimePlugin({ host: '127.0.0.1', port, tls: false }),
    clock,
    random,
    authorizer: async (channel, socketId) => {
      const answer = await http.postForm('/broadcasting/auth', {
        socket_id: socketId,
        channel_name: channel,
      });
      return answer as Record<string, unknown>;
    },
    authenticator: async (socketId) =>
      (await http.postForm('/broadcasting/user-auth', { socket_id: socketId })) as Record<
        string,
        unknown
      >,
  });
  transports.push(made);
  return made;
}

function collect<T>(source: { subscribe(next: (value: T) => void): unknown }): T[] {
  const seen: T[] = [];
  source.subscribe((value: T) => seen.push(value));
  return seen;
}

async function connected(link: PusherTransport): Promise<void> {
  const states = collect(link.connection);
  await link.connect();
  await eventually(() => states.includes(true));
}

function authRequests(): number {
  return backend.control.requests('/api/broadcasting/auth').length;
}

describe('connection and channels', () => {
  it('authorises the user channel and delivers events, members and the socket id', async () => {
    const link = transport();
    expect(await link.socketId()).toBeUndefined();
    const events = collect<RealtimeEvent>(link.subscribe('private-user.7'));
    await connected(link);
    await eventually(() => events.some((e) => e.event === 'pusher:subscription_succeeded'));
    expect(await link.socketId()).toMatch(/^\d+\.\d+$/);
    backend.realtime.publish(['private-user.7'], 'UserBanChanged', { banned: true });
    await eventually(() => events.some((e) => e.event === 'UserBanChanged'));
    expect(events.at(-1)?.payload).toEqual({ banned: true });
  });

  it('decodes event data, keeping text that is not JSON', async () => {
    const link = transport();
    const events = collect<RealtimeEvent>(link.subscribe('ticker'));
    await connected(link);
    await eventually(() => events.length === 1);
    backend.realtime.publish(['ticker'], 'Raw', 'not json {');
    backend.realtime.publish(['ticker'], 'Json', { a: [1] });
    await eventually(() => events.length === 3);
    expect(events.slice(1).map((e) => e.payload)).toEqual(['not json {', { a: [1] }]);
  });

  it('lists presence members and tells of added and removed ones', async () => {
    const first = transport('t7');
    const firstEvents = collect<RealtimeEvent>(first.subscribe('presence-room.1'));
    await connected(first);
    await eventually(() => firstEvents.length === 1);
    expect(firstEvents[0]?.payload).toEqual({
      members: [{ id: '7', info: { name: 'Ann', watchlist: ['8'] } }],
    });

    const second = transport('t8');
    const secondEvents = collect<RealtimeEvent>(second.subscribe('presence-room.1'));
    await connected(second);
    await eventually(() => firstEvents.length === 2 && secondEvents.length === 1);
    expect(firstEvents[1]).toMatchObject({
      event: 'pusher:member_added',
      payload: { id: '8', info: { name: 'Bo' } },
    });
    expect((secondEvents[0]?.payload as { members: unknown[] }).members).toHaveLength(2);

    await second.disconnect();
    await eventually(() => firstEvents.length === 3);
    expect(firstEvents[2]).toMatchObject({ event: 'pusher:member_removed', payload: { id: '8' } });
  });

  it('signs in and follows the watchlist', async () => {
    const watcher = transport('t7');
    const changes = collect<WatchlistChange>(watcher.watchlist);
    await connected(watcher);
    await eventually(() => backend.realtime.sockets().some((s) => s.userId === '7'));
    const watched = transport('t8');
    await connected(watched);
    await eventually(() => changes.length === 1);
    await watched.disconnect();
    await eventually(() => changes.length === 2);
    expect(changes.map(String)).toEqual([
      'WatchlistChange(8, online)',
      'WatchlistChange(8, offline)',
    ]);
  });

  it('relays client-typing with the sender the server vouches for', async () => {
    const sender = transport('t7');
    const receiver = transport('t8');
    const got = collect<RealtimeEvent>(receiver.subscribe('private-chat.1'));
    const sent = collect<RealtimeEvent>(sender.subscribe('private-chat.1'));
    await expect(sender.trigger('private-chat.1', 'client-typing', {})).rejects.toThrow(
      'no realtime connection to send on',
    );
    await connected(sender);
    await connected(receiver);
    await eventually(() => got.length === 1 && sent.length === 1);
    await eventually(
      () => backend.realtime.sockets().filter((s) => s.userId !== null).length === 2,
    );
    await sender.trigger('private-chat.1', 'client-typing', { typing: true, user_id: 'forged' });
    await eventually(() => got.length === 2);
    expect(got[1]).toMatchObject({
      event: 'client-typing',
      userId: '7',
      payload: { typing: true },
    });
    await expect(sender.trigger('ticker', 'client-typing', {})).rejects.toThrow(
      'client events go on private- or presence- channels',
    );
  });

  it('ends every channel stream on disconnect', async () => {
    const link = transport();
    let ended = 0;
    for (const channel of ['ticker', 'private-user.7']) {
      link.subscribe(channel).subscribe({ complete: () => (ended += 1) });
    }
    await connected(link);
    const states = collect(link.connection);
    await link.disconnect();
    expect(ended).toBe(2);
    expect(states).toEqual([false]);
  });
});
