// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withLocalBackend } from '../network/testing/local_backend_fixture';
import { tapBearers } from '../../../../backend/src/bearer_tap';
import { freshScopesForTest } from '../base/scope_test_support';
import { StripQueue } from '../base/strip_queue';
import { PusherJsRealtimePlugin } from '../../platform/realtime_plugin.pusher_js';
import { DioFactory } from '../network/dio_factory';
import { AUTH_JOIN_TIMEOUT_MS } from './channel_authorisation';
import { PusherTransport } from './pusher_transport';
import type { RealtimeEvent, WatchlistChange } from './realtime_event';
import { RealtimeEventHandler, realtimeEventHandlers } from './realtime_event_handlers';
import { RealtimeLinks } from './realtime_links';
import { RealtimeSeams, type RealtimeBans } from './realtime_seams';
import { eventually, formPoster, ManualClock, realtimeSettings } from './realtime_test_support';
import { browserHttpPhases } from '../../platform/http_phases.web';
import { browserDeviceInfo } from '../../platform/device_info.web';

const DAY_MS = 86_400_000;
const settings = { appId: 'app', key: 'local-key', secret: 'local-secret' };
const local = withLocalBackend('realtime', { realtime: settings });
/**
 * Each transport made through transport() is kept here so that afterEach can disconnect it even
 * when a test failed halfway.
 */
const transports: PusherTransport[] = [];

beforeEach(() => {
  freshScopesForTest();
  // Identities are looked up by session token. User 7 has 8 on the watchlist and not the other way
  // round, so only 7 is told when 8 comes or goes.
  local.backend.realtime.identities.set('t7', { id: '7', info: { name: 'Ann', watchlist: ['8'] } });
  local.backend.realtime.identities.set('t8', { id: '8', info: { name: 'Bo' } });
  RealtimeSeams.configure({ config: realtimeSettings(settings.key, 'local') });
  RealtimeSeams.configure({ http: formPoster(`${local.backend.url}/api`, 't7') });
});

afterEach(async () => {
  // splice(0) empties the list while handing over its content, so the next test starts with none.
  // The transports go first, while the seams they were made under are still configured.
  for (const transport of transports.splice(0)) await transport.disconnect();
  await RealtimeLinks.stop();
  RealtimeSeams.reset();
  realtimeEventHandlers.clear();
  StripQueue.clear();
  vi.restoreAllMocks();
});

/**
 * The fixed random of 0.5 puts a jittered delay in the middle of its range, so a retry due in 1000
 * to 2000 ms waits exactly 1500 ms and tests can look for that number. Pass a ManualClock to move
 * time by hand; without one the transport runs in real time.
 */
function transport(token = 't7', clock?: ManualClock, random = () => 0.5): PusherTransport {
  const port = Number(new URL(local.backend.url).port);
  const made = new PusherTransport({
    plugin: new PusherJsRealtimePlugin({ host: '127.0.0.1', port, tls: false }),
    clock,
    random,
    http: formPoster(`${local.backend.url}/api`, token),
  });
  transports.push(made);
  return made;
}

/**
 * Subscribes at once and returns the live array, which goes on filling. Call it before the action
 * whose values are wanted, as a stream need not repeat what it sent earlier.
 */
function collect<T>(source: { subscribe(next: (value: T) => void): unknown }): T[] {
  const seen: T[] = [];
  source.subscribe((value: T) => seen.push(value));
  return seen;
}

async function connected(link: PusherTransport): Promise<void> {
  // Collected before connect(), because the connection stream does not repeat its current state: a
  // subscriber that comes after the true would wait in vain.
  const states = collect(link.connection);
  await link.connect();
  await eventually(() => states.includes(true));
}

/** Authorisation requests for channels starting with `prefix` (late ones of earlier tests excluded). */
function authRequests(prefix = 'private-'): number {
  return local.backend.control
    .requests('/api/broadcasting/auth')
    .filter((request) =>
      String((request.body as { channel_name?: unknown }).channel_name).startsWith(prefix),
    ).length;
}

describe('connection and channels', () => {
  it('authorises the user channel and delivers events, members and the socket id', async () => {
    const link = transport();
    expect(await link.socketId()).toBeUndefined();
    const events = collect<RealtimeEvent>(link.subscribe('private-user.7'));
    await connected(link);
    // The join has to be confirmed before the publish below, since Pusher delivers a channel's
    // events only to sockets subscribed at that moment.
    await eventually(() => events.some((e) => e.event === 'pusher:subscription_succeeded'));
    expect(await link.socketId()).toMatch(/^\d+\.\d+$/);
    local.backend.realtime.publish(['private-user.7'], 'UserBanChanged', { banned: true });
    await eventually(() => events.some((e) => e.event === 'UserBanChanged'));
    expect(events.at(-1)?.payload).toEqual({ banned: true });
  });

  it('decodes event data, keeping text that is not JSON', async () => {
    const link = transport();
    const events = collect<RealtimeEvent>(link.subscribe('ticker'));
    await connected(link);
    // The one event so far is the confirmation of the join, which is why the payloads are compared
    // from index 1 on.
    await eventually(() => events.length === 1);
    // Text that does not parse as JSON has to arrive as the same string instead of raising an
    // error or dropping the event.
    local.backend.realtime.publish(['ticker'], 'Raw', 'not json {');
    local.backend.realtime.publish(['ticker'], 'Json', { a: [1] });
    await eventually(() => events.length === 3);
    expect(events.slice(1).map((e) => e.payload)).toEqual(['not json {', { a: [1] }]);
  });

  it('lists presence members and tells of added and removed ones', async () => {
    const first = transport('t7');
    const firstEvents = collect<RealtimeEvent>(first.subscribe('presence-room.1'));
    await connected(first);
    await eventually(() => firstEvents.length === 1);
    // The confirmation of a presence channel carries the member list, and the member who just
    // joined is in it.
    expect(firstEvents[0]?.payload).toEqual({
      members: [{ id: '7', info: { name: 'Ann', watchlist: ['8'] } }],
    });

    const second = transport('t8');
    const secondEvents = collect<RealtimeEvent>(second.subscribe('presence-room.1'));
    await connected(second);
    // The first transport now holds its own confirmation and one member_added, while the second
    // holds only its confirmation, which already lists both members.
    await eventually(() => firstEvents.length === 2 && secondEvents.length === 1);
    expect(firstEvents[1]).toMatchObject({
      event: 'pusher:member_added',
      payload: { id: '8', info: { name: 'Bo' } },
    });
    expect((secondEvents[0]?.payload as { members: unknown[] }).members).toHaveLength(2);

    // Closing the socket is enough to leave: the second transport does not unsubscribe, and the
    // first is still told.
    await second.disconnect();
    await eventually(() => firstEvents.length === 3);
    expect(firstEvents[2]).toMatchObject({ event: 'pusher:member_removed', payload: { id: '8' } });
  });

  it('signs in and follows the watchlist', async () => {
    const watcher = transport('t7');
    const changes = collect<WatchlistChange>(watcher.watchlist);
    await connected(watcher);
    // Sign-in runs after the connection is up. User 8 may connect only once the server knows this
    // socket as user 7, or the online change could go out before anyone is there to receive it.
    await eventually(() => local.backend.realtime.sockets().some((s) => s.userId === '7'));
    const watched = transport('t8');
    await connected(watched);
    await eventually(() => changes.length === 1);
    await watched.disconnect();
    await eventually(() => changes.length === 2);
    // Each change is compared through its text form, which holds both the user and the direction.
    expect(changes.map(String)).toEqual([
      'WatchlistChange(8, online)',
      'WatchlistChange(8, offline)',
    ]);
  });

  it('delivers what the server sends to the signed-in user on the events stream', async () => {
    const link = transport('t7');
    // No channel is subscribed to here. What is sent to the user comes through the link-wide
    // events stream, not through a stream of subscribe().
    const events = collect<RealtimeEvent>(link.events);
    await connected(link);
    // The server reaches the user once pusher-js follows the user's channel, after signing in.
    await eventually(() =>
      local.backend.realtime.sockets().some((s) => s.channels.includes('#server-to-user-7')),
    );
    local.backend.realtime.publish(['#server-to-user-7'], 'chat-updated', {
      chat_room_id: 501,
      server_seq: 4,
    });
    await eventually(() => events.some((event) => event.event === 'chat-updated'));
    expect(events.find((event) => event.event === 'chat-updated')).toMatchObject({
      channel: '#server-to-user-7',
      payload: { chat_room_id: 501, server_seq: 4 },
    });
  });

  it("tells when it has joined the user's channel, whose notes reach it from then on", async () => {
    const link = transport('t7');
    const events = collect<RealtimeEvent>(link.events);
    await connected(link);
    await eventually(() =>
      events.some(
        (event) =>
          event.channel === '#server-to-user-7' && event.event === 'pusher:subscription_succeeded',
      ),
    );
    // Checked without waiting, so the event must not come before the server has the socket on the
    // channel. A caller can rely on that order to decide from when notes are no longer missed.
    expect(
      local.backend.realtime.sockets().some((s) => s.channels.includes('#server-to-user-7')),
    ).toBe(true);
  });

  it('relays client-typing with the sender the server vouches for', async () => {
    const sender = transport('t7');
    const receiver = transport('t8');
    const got = collect<RealtimeEvent>(receiver.subscribe('private-chat.1'));
    const sent = collect<RealtimeEvent>(sender.subscribe('private-chat.1'));
    // Sending without a connection rejects instead of queueing, so a typing note cannot turn up
    // late.
    await expect(sender.trigger('private-chat.1', 'client-typing', {})).rejects.toThrow(
      'no realtime connection to send on',
    );
    await connected(sender);
    await connected(receiver);
    await eventually(() => got.length === 1 && sent.length === 1);
    // Both sockets must be signed in first, because the sender's id on a client event comes from
    // the sign-in. A note sent earlier could arrive without a user.
    await eventually(
      () => local.backend.realtime.sockets().filter((s) => s.userId !== null).length === 2,
    );
    // The payload claims another sender, yet the receiver's event names user 7. Code that needs to
    // know who is typing has to read userId, not the payload.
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
      // Counts only completion, so a stream that ended with an error would leave the count short.
      link.subscribe(channel).subscribe({ complete: () => (ended += 1) });
    }
    await connected(link);
    // Subscribed once the link is up, so the true is already past and the disconnect gives the
    // single false.
    const states = collect(link.connection);
    await link.disconnect();
    expect(ended).toBe(2);
    expect(states).toEqual([false]);
  });
});

/** 81 channels asked for at once: 80 authorised, the budget spent, the last one waiting. */
async function budgetSpent(clock: ManualClock): Promise<ReadonlySet<string>> {
  // The returned set stays live: a later join adds to it, so a test can wait for size 81 on the
  // same object. A set also counts a channel once if its join is confirmed again.
  const link = transport('t7', clock);
  const joined = new Set<string>();
  for (let n = 0; n < 81; n++) {
    const name = `private-c.${n}`;
    link.subscribe(name).subscribe((e) => {
      if (e.event === 'pusher:subscription_succeeded') joined.add(name);
    });
  }
  await connected(link);
  await eventually(() => joined.size === 80);
  return joined;
}

/** The next authorisation is answered 429, to be tried again in 600 s. */
function tooManyOnce(): void {
  local.backend.control.addOverride({
    path: '/api/broadcasting/auth',
    status: 429,
    headers: { 'Retry-After': '600' },
    body: { message: 'Too Many Attempts.' },
    times: 1,
  });
}

describe('authorisation', () => {
  it('defers a channel past the budget and authorises it when a slot frees', async () => {
    const clock = new ManualClock();
    const joined = await budgetSpent(clock);
    // Lets the sign-in finish before the clock is moved. Its requests go to another path and are
    // not part of the counts here.
    await eventually(() => local.backend.realtime.sockets()[0]?.userId === '7');
    expect(authRequests('private-c.')).toBe(80);
    // 59,000 ms is still inside the minute, so the count stays at 80. The next 1,001 ms bring it
    // to 60,001 ms, when the first slots are free and channel 81 is authorised.
    await clock.advance(59_000);
    expect(authRequests('private-c.')).toBe(80);
    await clock.advance(1_001);
    await eventually(() => joined.size === 81);
    expect(authRequests('private-c.')).toBe(81);
  });

  it('frees the budget a minute on when the phone clock went back a day after it was spent', async () => {
    const clock = new ManualClock();
    const joined = await budgetSpent(clock);
    // The spent slots now carry times a day ahead of the clock. Waiting for those times to pass
    // would block the last channel for a day.
    clock.setTime(clock.now() - DAY_MS);
    // The slots spent count from when the budget next looks, a minute on: one more minute.
    await clock.advance(2 * 60_001);
    await eventually(() => joined.size === 81);
  });

  it('pauses every authorisation for at most 300 s after a 429 with retry-after 600', async () => {
    const clock = new ManualClock();
    const link = transport('t7', clock);
    // Set before connecting, since the channel's authorisation goes out once the socket is up.
    tooManyOnce();
    const joined: string[] = [];
    const watch = (name: string) =>
      link.subscribe(name).subscribe((e) => {
        if (e.event === 'pusher:subscription_succeeded') joined.push(name);
      });
    watch('private-a');
    await connected(link);
    await eventually(() => authRequests('private-a') === 1);
    // Waits until the long pause is armed. Moving the clock earlier would run past a timer that
    // does not exist yet.
    await eventually(() => clock.pending.some((ms) => ms > 290_000));
    // A channel first asked for during the pause is held back too, although it was not the one
    // answered 429.
    watch('private-b');
    // 299 s in, neither channel has asked again. Another 3 s make 302 s, past the 300 s limit and
    // far short of the 600 s the server named, and both join.
    await clock.advance(299_000);
    expect(authRequests('private-b')).toBe(0);
    expect(authRequests('private-a')).toBe(1);
    await clock.advance(3_000);
    await eventually(() => joined.length === 2);
    expect(authRequests('private-b')).toBe(1);
  });

  it('authorises within the longest retry when the phone clock went back a day after a failure', async () => {
    const clock = new ManualClock();
    const link = transport('t7', clock);
    local.backend.control.addOverride({ path: '/api/broadcasting/auth', status: 500, times: 1 });
    const events = collect<RealtimeEvent>(link.subscribe('private-x'));
    await connected(link);
    // 1,500 ms is the first retry step: 1,000 ms plus half of the 1,000 ms of jitter.
    await eventually(() => clock.pending.includes(1_500));
    // The clock goes back while the retry is pending. A retry that compared its due time with the
    // clock would then be a day away, but it must still run after the 1,500 ms.
    clock.setTime(clock.now() - DAY_MS);
    await clock.advance(1_500);
    await eventually(() => events.length === 1);
    expect(authRequests('private-x')).toBe(2);
  });

  it('pauses for at most 300 s after a 429 when the phone clock then went back a day', async () => {
    const clock = new ManualClock();
    const link = transport('t7', clock);
    tooManyOnce();
    const events = collect<RealtimeEvent>(link.subscribe('private-a'));
    await connected(link);
    await eventually(() => clock.pending.some((ms) => ms > 290_000));
    clock.setTime(clock.now() - DAY_MS);
    // Asked for after the clock went back, so the pause must also end in time for a channel that
    // meets it under the changed clock.
    const watched = collect<RealtimeEvent>(link.subscribe('private-b'));
    await clock.advance(302_000);
    await eventually(() => events.length === 1 && watched.length === 1);
  });

  it('asks again for a channel the server refused after its signature, and joins it once taken', async () => {
    const clock = new ManualClock();
    const link = transport('t7', clock);
    const crumbs: string[] = [];
    vi.spyOn(RealtimeSeams, 'breadcrumb').mockImplementation((line) => crumbs.push(line));
    // The backend still signs this channel and refuses only the subscription that follows, so the
    // HTTP answer alone looks like success.
    local.backend.realtime.faults.refusedChannels = ['private-x'];
    const events = collect<RealtimeEvent>(link.subscribe('private-x'));
    await connected(link);
    // The breadcrumb shows that the refusal has reached the transport, so lifting the fault now
    // cannot let the first attempt through.
    await eventually(() =>
      crumbs.some((line) => line.startsWith('[Realtime] subscription failed')),
    );
    local.backend.realtime.faults.refusedChannels = [];
    // The join watch fails the unconfirmed channel, which is retried 1 to 2 s on.
    await clock.advance(AUTH_JOIN_TIMEOUT_MS);
    await eventually(() => clock.pending.includes(1_500));
    await clock.advance(1_500);
    await eventually(() => events.some((event) => event.event === 'pusher:subscription_succeeded'));
    // Two requests: the first signature is not reused, and the retry fetches a new one.
    expect(authRequests('private-x')).toBe(2);
  });

  it('refuses a channel answered 403 until it is unsubscribed', async () => {
    const clock = new ManualClock();
    const link = transport('t7', clock);
    local.backend.control.addOverride({ path: '/api/broadcasting/auth', status: 403, times: 1 });
    const stream = link.subscribe('private-secret');
    await connected(link);
    await eventually(() => authRequests('private-secret') === 1);
    // Subscribing again gives the same stream and sends no request, so a screen that opens
    // repeatedly does not ask for a refused channel over and over.
    expect(link.subscribe('private-secret')).toBe(stream);
    // Ten minutes is well past the longest authorisation retry of 120 s, so a retry that had been
    // scheduled would have shown.
    await clock.advance(600_000);
    expect(authRequests('private-secret')).toBe(1);
    // Unsubscribing clears the refusal. The 403 was for one request only, so the next subscribe is
    // authorised and the count reaches 2.
    await link.unsubscribe('private-secret');
    const events = collect<RealtimeEvent>(link.subscribe('private-secret'));
    await eventually(() => events.length === 1);
    expect(authRequests('private-secret')).toBe(2);
  });

  it.each([
    ['a 500', { status: 500 }],
    ['an answer that is not an object', { status: 200, body: ['auth'] }],
  ])('backs off 1 to 2 s after %s and then authorises', async (_name, override) => {
    const clock = new ManualClock();
    const link = transport('t7', clock);
    local.backend.control.addOverride({ path: '/api/broadcasting/auth', ...override, times: 1 });
    const events = collect<RealtimeEvent>(link.subscribe('private-x'));
    await connected(link);
    await eventually(() => clock.pending.includes(1_500));
    await clock.advance(1_500);
    await eventually(() => events.length === 1);
    expect(authRequests('private-x')).toBe(2);
  });

  it('leaves a channel answered 401 to the REST client, retrying nothing itself', async () => {
    const clock = new ManualClock();
    const link = transport('t7', clock);
    local.backend.control.addOverride({ path: '/api/broadcasting/auth', status: 401, times: 1 });
    link.subscribe('private-x');
    await connected(link);
    await eventually(() => authRequests('private-x') === 1);
    // Waits until no 15 s timer is pending, so that moving the clock below does not set one off
    // and fail the request for another reason than the 401.
    await eventually(() => !clock.pending.includes(15_000));
    await clock.advance(600_000);
    expect(authRequests('private-x')).toBe(1);
  });

  // Runs on real time with no manual clock, hence the longer limit of 8,000 ms for the wait.
  it('signs in again on a reconnection of its own after the socket drops', async () => {
    const link = transport('t7');
    const states = collect(link.connection);
    await connected(link);
    await eventually(() => local.backend.realtime.sockets()[0]?.userId === '7');
    const before = await link.socketId();
    local.backend.realtime.dropSockets();
    // The states run true, false, true, and filter(Boolean) keeps the true ones, so 2 means the
    // link came back.
    await eventually(() => states.filter(Boolean).length === 2, 8000);
    await eventually(() => local.backend.realtime.sockets()[0]?.userId === '7');
    // A new socket has a new id. The sign-in belongs to one socket, so it has to be done again for
    // this one.
    expect(await link.socketId()).not.toBe(before);
  });

  it('retries a user-auth answer without user_data', async () => {
    const clock = new ManualClock();
    const link = transport('t7', clock);
    local.backend.control.addOverride({
      path: '/api/broadcasting/user-auth',
      status: 200,
      body: { auth: 'x' },
      times: 1,
    });
    await connected(link);
    await eventually(
      () => local.backend.control.requests('/api/broadcasting/user-auth').length === 1,
    );
    expect(local.backend.realtime.sockets()[0]?.userId).toBeNull();
    // The bad answer must have reached the client, which then arms its retry.
    await eventually(() => clock.pending.includes(10_000));
    // 10 s is the first step of the sign-in schedule, which is separate from the 1 to 2 s used for
    // channels.
    await clock.advance(10_000);
    await eventually(() => local.backend.realtime.sockets()[0]?.userId === '7');
  });
});

describe('realtime links', () => {
  it('opens for the signed-in user, feeding bans, strips and ticker handlers', async () => {
    const onEvent = vi.fn<RealtimeBans['onEvent']>(() => Promise.resolve());
    // The spread keeps the other ban callbacks in place, since configure receives one whole bans
    // object.
    RealtimeSeams.configure({ bans: { ...RealtimeSeams.bans, onEvent } });
    // The user id decides which private channel is joined, so it is set before start().
    RealtimeSeams.configure({ currentUserId: () => '7' });
    const banners: unknown[] = [];
    realtimeEventHandlers.register(
      new RealtimeEventHandler({ id: 'gift_banner' }, (payload) => banners.push(payload)),
    );
    RealtimeLinks.configure({ create: () => transport('t7') });
    await RealtimeLinks.start();
    await eventually(
      () => local.backend.realtime.sockets()[0]?.channels.length === 3, // ticker, user channel, #server-to-user
    );
    local.backend.realtime.publish(['private-user.7'], 'UserBanChanged', { ban: 1 });
    // A duration of 0 is raised to 1,000 ms and a missing priority becomes 0, as the strip checked
    // below shows.
    local.backend.realtime.publish(['ticker'], 'Ticker', { kind: 'gift', duration: 0, id: 's1' });
    // With an empty kind the message is no strip. It goes to the handler registered under the name
    // in event, which receives the whole payload.
    local.backend.realtime.publish(['ticker'], 'Ticker', { kind: '', event: 'gift_banner', n: 2 });
    await eventually(() => onEvent.mock.calls.length === 1 && banners.length === 1);
    expect(onEvent).toHaveBeenCalledWith({ ban: 1 });
    expect(StripQueue.current.value).toEqual({
      id: 's1',
      kind: 'gift',
      priority: 0,
      durationMs: 1000,
    });
    expect(banners).toEqual([{ kind: '', event: 'gift_banner', n: 2 }]);

    await RealtimeLinks.stop();
    // Stopping also takes down the strip on show, so nothing of the session stays on screen.
    expect(StripQueue.current.value).toBeUndefined();
    await eventually(() => local.backend.realtime.sockets().length === 0);
  });
});

describe('through the REST client', () => {
  afterEach(() => DioFactory.resetForTests());

  it('authorises with the bearer token of the session', async () => {
    const bearers = tapBearers(local.backend.control);
    DioFactory.configure({
      ...local.clientDeps(),
      device: browserDeviceInfo,
      phases: browserHttpPhases,
      token: () => 't7',
    });
    const port = Number(new URL(local.backend.url).port);
    // No http is given here, unlike in transport(), so the transport authorises by its own
    // default.
    const link = new PusherTransport({
      plugin: new PusherJsRealtimePlugin({ host: '127.0.0.1', port, tls: false }),
    });
    transports.push(link);
    const events = collect<RealtimeEvent>(link.subscribe('private-user.7'));
    await connected(link);
    await eventually(() => events.length === 1);
    // One entry, because the sign-in posts to a different path. A repeated request would show up
    // as a second token.
    expect(bearers('/api/broadcasting/auth')).toEqual(['Bearer t7']);
    const [request] = local.backend.control.requests('/api/broadcasting/auth');
    expect(request?.headers['content-type']).toContain('application/x-www-form-urlencoded');
    await eventually(() => local.backend.realtime.sockets()[0]?.userId === '7');
  });
});
