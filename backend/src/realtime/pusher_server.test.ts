/*
 * Runs a real backend and talks to it over WebSocket and HTTP to pin down how its realtime server
 * treats connections, subscriptions, presence, client events and signed-in users. One backend
 * serves the whole run; tests open sockets through connect, sign their requests with the helpers
 * below and wait for named frames with socket.event. Where a frame must not arrive, a test usually
 * sends a ping and waits for the pong, since frames sent earlier to that socket come before it.
 * After each test the sockets are closed and the backend is reset, so faults and rotated keys do
 * not reach the next one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';
import { authOf, channelSigningText, userSigningText } from './signature';
import { dataOf, TestSocket } from './test_socket';

const settings = { appId: 'test-app', key: 'test-key', secret: 'test-secret' };
let backend: Backend;
let wsUrl: string;
/**
 * Holds the sockets that connect opened, for the cleanup after each test. Sockets opened directly
 * with TestSocket.open are not in it; those tests expect the server to turn them away.
 */
const open: TestSocket[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the backend is up.
  backend = await startBackend({ port: 0, testControls: true, realtime: settings });
  wsUrl = `${backend.url.replace('http', 'ws')}/app/${settings.key}?protocol=7&client=js`;
});
afterAll(() => backend.close());
afterEach(async () => {
  // splice(0) empties the shared list while handing out its sockets, so the next test starts with
  // none and no socket is closed twice. The reset below leaves open sockets alone, which is why
  // they are closed here.
  for (const socket of open.splice(0)) socket.close();
  await fetch(`${backend.url}/__control/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
  });
});

/**
 * Resolves once the server has named the socket. The id is chosen by the server and goes into
 * every signed text, so nothing can be signed before this first frame has arrived.
 */
async function connect(url = wsUrl): Promise<{ socket: TestSocket; socketId: string }> {
  const socket = await TestSocket.open(url);
  open.push(socket);
  const established = await socket.event('pusher:connection_established');
  return { socket, socketId: String(dataOf(established).socket_id) };
}

/**
 * The signature covers both the socket id and the channel, so it admits this one socket to this
 * one channel.
 */
function privateAuth(socketId: string, channel: string): string {
  return authOf(settings.key, settings.secret, channelSigningText(socketId, channel));
}

async function joinPresence(
  socket: TestSocket,
  socketId: string,
  channel: string,
  userId: string,
  info: unknown = {},
) {
  // The same string is signed and sent, because the server checks the signature against the text
  // as received. Serialising the object a second time could give other text and fail the check.
  const channelData = JSON.stringify({ user_id: userId, user_info: info });
  const auth = authOf(
    settings.key,
    settings.secret,
    channelSigningText(socketId, channel, channelData),
  );
  socket.send({ event: 'pusher:subscribe', data: { channel, auth, channel_data: channelData } });
  return socket.event('pusher_internal:subscription_succeeded', channel);
}

/**
 * The `id` in `user` must be a non-empty string: the server answers a number with error 4009, and
 * the wait for the success frame would then go unanswered.
 */
async function signIn(socket: TestSocket, socketId: string, user: Record<string, unknown>) {
  const userData = JSON.stringify(user);
  const auth = authOf(settings.key, settings.secret, userSigningText(socketId, userData));
  socket.send({ event: 'pusher:signin', data: { auth, user_data: userData } });
  return socket.event('pusher:signin_success');
}

async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, unknown>;
}

describe('connection', () => {
  it('establishes with a socket id and answers pings', async () => {
    const { socket, socketId } = await connect();
    expect(socketId).toMatch(/^\d+\.\d+$/);
    socket.send({ event: 'pusher:ping', data: {} });
    await socket.event('pusher:pong');
  });

  // Each case breaks one condition and keeps the other right, so the code shows which check
  // refused it. The server completes the upgrade first, so the socket opens, receives the error
  // frame and is then closed with the same code.
  it.each([
    ['an unknown key', `/app/other-key?protocol=7`, 4001],
    ['another protocol version', `/app/test-key?protocol=5`, 4007],
  ])('refuses %s with its error code', async (_name, path, code) => {
    const socket = await TestSocket.open(`${backend.url.replace('http', 'ws')}${path}`);
    const error = await socket.event('pusher:error');
    expect(dataOf(error).code).toBe(code);
    expect(await socket.closed()).toBe(code);
  });

  it('turns connections away while refusing, and takes them again after', async () => {
    await post('/__realtime/faults', { refuseConnections: true });
    // This fault answers the upgrade request itself with a 503, so the socket does not open at all
    // and there is no error frame to read, unlike with a wrong key.
    await expect(TestSocket.open(wsUrl)).rejects.toThrow();
    await post('/__realtime/faults', { refuseConnections: false });
    await connect();
  });

  it('takes only a rotated key, names it in the settings and signs with it, until the reset', async () => {
    const rotatedUrl = wsUrl.replace(`/app/${settings.key}?`, '/app/rotated-key?');
    const settingsKey = async () => {
      const answer = await fetch(`${backend.url}/api/config/settings`);
      return ((await answer.json()) as { data: { pusher_key: string } }).data.pusher_key;
    };
    const token = backend.accounts.openSession('1001');
    // Asks the backend's own auth route for the signature instead of computing it here, which
    // shows that the route signs with the key in force.
    const channelAuth = async (socketId: string) => {
      const answer = await fetch(`${backend.url}/api/broadcasting/auth`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ socket_id: socketId, channel_name: 'private-user.1001' }),
      });
      return ((await answer.json()) as { auth: string }).auth;
    };
    expect(await settingsKey()).toBe(settings.key);

    expect((await post('/__realtime/key', { key: 'rotated-key' })).data).toEqual({
      key: 'rotated-key',
    });
    // Opened without connect, which would wait for an established frame that a refused socket does
    // not get.
    const stale = await TestSocket.open(wsUrl);
    expect(dataOf(await stale.event('pusher:error')).code).toBe(4001);
    expect(await settingsKey()).toBe('rotated-key');
    const { socket, socketId } = await connect(rotatedUrl);
    const auth = await channelAuth(socketId);
    expect(auth.startsWith('rotated-key:')).toBe(true);
    socket.send({ event: 'pusher:subscribe', data: { channel: 'private-user.1001', auth } });
    await socket.event('pusher_internal:subscription_succeeded', 'private-user.1001');

    // Resets inside the test, since the cleanup after it would come too late to check that the
    // first key is back. The final connect uses the original address and succeeds only with that
    // key.
    await post('/__control/reset', {});
    expect(await settingsKey()).toBe(settings.key);
    await connect();
  });

  it('drops one socket by id, leaving others open', async () => {
    const first = await connect();
    const second = await connect();
    const answer = await post('/__realtime/drop', { socket_id: first.socketId });
    expect(answer.data).toEqual({ dropped: 1 });
    // 1006 is what a client reports when the connection ends without a close frame, which is how
    // the server cuts a dropped socket.
    expect(await first.socket.closed()).toBe(1006);
    second.socket.send({ event: 'pusher:ping' });
    await second.socket.event('pusher:pong');
  });

  it('refuses the subscriptions the fault names, signed or not, until it is cleared', async () => {
    const { socket } = await connect();
    // The 7 is not a channel name and must be left out of the stored list. "ticker" is a public
    // channel that needs no signature, so its refusal below can come only from the fault.
    await post('/__realtime/faults', { refusedChannels: ['ticker', 7] });
    expect(backend.realtime.faults.refusedChannels).toEqual(['ticker']);
    socket.send({ event: 'pusher:subscribe', data: { channel: 'ticker' } });
    const refusal = await socket.event('pusher:subscription_error', 'ticker');
    expect(dataOf(refusal)).toMatchObject({ type: 'AuthError', status: 401 });
    socket.send({ event: 'pusher:subscribe', data: { channel: 'news' } });
    await socket.event('pusher_internal:subscription_succeeded', 'news');
    // Zero deliveries show that the refused subscription left no subscriber behind.
    expect(backend.realtime.publish(['ticker'], 'Ticker', {})).toBe(0);

    await post('/__realtime/faults', { refusedChannels: [] });
    socket.send({ event: 'pusher:subscribe', data: { channel: 'ticker' } });
    await socket.event('pusher_internal:subscription_succeeded', 'ticker');
  });

  it('delays frames and keeps their order', async () => {
    const { socket } = await connect();
    socket.send({ event: 'pusher:subscribe', data: { channel: 'ticker' } });
    await socket.event('pusher_internal:subscription_succeeded', 'ticker');
    // Set after the subscription succeeded, so the delay falls on the Ticker frames and not on the
    // setup.
    await post('/__realtime/faults', { frameDelayMs: 150 });
    const started = Date.now();
    for (const n of [1, 2, 3]) backend.realtime.publish(['ticker'], 'Ticker', { n });
    const first = await socket.event('Ticker');
    // Each frame is due at the later of its own time plus the delay and the previous frame's due
    // time. Frames published at 1000, 1000 and 1001 ms are due at 1150, 1150 and 1151. The limit
    // of 140 instead of 150 leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    const rest = [await socket.event('Ticker'), await socket.event('Ticker')];
    expect([first, ...rest].map((frame) => dataOf(frame).n)).toEqual([1, 2, 3]);
  });

  it('answers a malformed frame with an error and stays open', async () => {
    const { socket } = await connect();
    // Goes out on the raw WebSocket, so the text reaches the server as it stands and fails to
    // parse there.
    socket.ws.send('not json');
    await socket.event('pusher:error');
    socket.send({ event: 'pusher:ping' });
    await socket.event('pusher:pong');
  });
});

describe('subscriptions', () => {
  it('subscribes a public channel and delivers events published over HTTP', async () => {
    const { socket } = await connect();
    socket.send({ event: 'pusher:subscribe', data: { channel: 'ticker' } });
    await socket.event('pusher_internal:subscription_succeeded', 'ticker');
    const answer = await post('/__realtime/events', {
      channel: 'ticker',
      name: 'Ticker',
      data: { kind: 'gift' },
    });
    expect(answer.data).toEqual({ delivered: 1 });
    const event = await socket.event('Ticker', 'ticker');
    expect(dataOf(event)).toEqual({ kind: 'gift' });
  });

  it('checks the signature of private channels', async () => {
    const { socket, socketId } = await connect();
    // Names the right key with a signature that does not match, so the signature check is what
    // refuses it.
    socket.send({
      event: 'pusher:subscribe',
      data: { channel: 'private-user.1', auth: `${settings.key}:${'0'.repeat(64)}` },
    });
    await socket.event('pusher:subscription_error', 'private-user.1');
    // A signature made for another socket does not carry over.
    socket.send({
      event: 'pusher:subscribe',
      data: { channel: 'private-user.1', auth: privateAuth('1.2', 'private-user.1') },
    });
    await socket.event('pusher:subscription_error', 'private-user.1');
    // The same socket is admitted now, so the two refusals before have not spoiled it.
    socket.send({
      event: 'pusher:subscribe',
      data: { channel: 'private-user.1', auth: privateAuth(socketId, 'private-user.1') },
    });
    await socket.event('pusher_internal:subscription_succeeded', 'private-user.1');
  });

  it('stops delivering after unsubscribe', async () => {
    const { socket } = await connect();
    socket.send({ event: 'pusher:subscribe', data: { channel: 'ticker' } });
    await socket.event('pusher_internal:subscription_succeeded');
    socket.send({ event: 'pusher:unsubscribe', data: { channel: 'ticker' } });
    // An unsubscribe gets no answer of its own. The server handles a socket's frames in order, so
    // the pong proves that the unsubscribe was done before the publish below.
    socket.send({ event: 'pusher:ping' });
    await socket.event('pusher:pong');
    expect(backend.realtime.publish(['ticker'], 'Ticker', {})).toBe(0);
  });
});

describe('presence', () => {
  it('lists members and announces added and removed ones to the others', async () => {
    const a = await connect();
    const b = await connect();
    // The answer to a presence subscription already counts the subscriber itself, so the first
    // member sees a count of 1 and the second a count of 2.
    const joinedA = await joinPresence(a.socket, a.socketId, 'presence-room.1', '7', { name: 'a' });
    expect(dataOf(joinedA).presence).toEqual({
      ids: ['7'],
      hash: { '7': { name: 'a' } },
      count: 1,
    });

    const joinedB = await joinPresence(b.socket, b.socketId, 'presence-room.1', '8', { name: 'b' });
    expect((dataOf(joinedB).presence as { count: number }).count).toBe(2);
    const added = await a.socket.event('pusher_internal:member_added', 'presence-room.1');
    expect(dataOf(added)).toEqual({ user_id: '8', user_info: { name: 'b' } });

    // Closing the socket leaves its channels as an unsubscribe would. The removal is announced
    // because no other socket in the channel carries user 8.
    b.socket.close();
    const removed = await a.socket.event('pusher_internal:member_removed', 'presence-room.1');
    expect(dataOf(removed)).toEqual({ user_id: '8' });
  });

  it('counts a user with two sockets once', async () => {
    const watcher = await connect();
    await joinPresence(watcher.socket, watcher.socketId, 'presence-x', '1');
    const first = await connect();
    const second = await connect();
    await joinPresence(first.socket, first.socketId, 'presence-x', '2');
    // Takes the announcement of user 2's first socket out of the way, so that the check at the end
    // sees only what the second socket caused.
    await watcher.socket.event('pusher_internal:member_added');
    await joinPresence(second.socket, second.socketId, 'presence-x', '2');
    second.socket.close();
    await second.socket.closed();
    first.socket.send({ event: 'pusher:ping' });
    await first.socket.event('pusher:pong');
    // Three sockets joined as users 1, 2 and 2, and one of user 2's has closed. Members are keyed
    // by user id, so the result is 1 and 2, in the order they joined.
    expect([...backend.realtime.members('presence-x').keys()]).toEqual(['1', '2']);
    expect(watcher.socket.frames.some((f) => f.event.startsWith('pusher_internal:member'))).toBe(
      false,
    );
  });

  it('refuses presence data without a user id', async () => {
    const { socket, socketId } = await connect();
    // The data is signed correctly but lacks user_id, so the refusal comes from the missing id and
    // not from the signature.
    const channelData = JSON.stringify({ user_info: {} });
    const auth = authOf(
      settings.key,
      settings.secret,
      channelSigningText(socketId, 'presence-x', channelData),
    );
    socket.send({
      event: 'pusher:subscribe',
      data: { channel: 'presence-x', auth, channel_data: channelData },
    });
    await socket.event('pusher:subscription_error', 'presence-x');
  });
});

describe('client events', () => {
  it('relays on private channels to the other subscribers, with the signed-in sender', async () => {
    const a = await connect();
    const b = await connect();
    // Only this side signs in. A private channel's membership carries no user id, so the sign-in
    // is the sole source of the sender's id, and the event sent back by the other side has none.
    await signIn(a.socket, a.socketId, { id: '5' });
    for (const side of [a, b]) {
      side.socket.send({
        event: 'pusher:subscribe',
        data: { channel: 'private-chat.1', auth: privateAuth(side.socketId, 'private-chat.1') },
      });
      await side.socket.event('pusher_internal:subscription_succeeded');
    }
    a.socket.send({ event: 'client-typing', channel: 'private-chat.1', data: { typing: true } });
    const relayed = await b.socket.event('client-typing', 'private-chat.1');
    expect(relayed.user_id).toBe('5');
    expect(dataOf(relayed)).toEqual({ typing: true });
    b.socket.send({ event: 'client-typing', channel: 'private-chat.1', data: {} });
    const back = await a.socket.event('client-typing');
    expect(back.user_id).toBeUndefined();
    // The one client-typing frame this socket received was the other side's, already taken above.
    // Nothing is left, so its own event was not echoed.
    expect(a.socket.frames.filter((f) => f.event === 'client-typing')).toHaveLength(0);
  });

  it('carries the presence member id on presence channels', async () => {
    const a = await connect();
    const b = await connect();
    await joinPresence(a.socket, a.socketId, 'presence-chat', '11');
    await joinPresence(b.socket, b.socketId, 'presence-chat', '12');
    // Neither side has signed in, so the id comes from the channel_data given on joining.
    a.socket.send({ event: 'client-typing', channel: 'presence-chat', data: '{}' });
    expect((await b.socket.event('client-typing')).user_id).toBe('11');
  });

  // The third column says whether the sender subscribes too. It does on the public channel, to
  // show that membership does not help there; the encrypted channel is refused by its name before
  // membership is looked at.
  it.each([
    ['a public channel', 'ticker', true],
    ['an encrypted channel', 'private-encrypted-x', false],
    ['a private channel it has not joined', 'private-chat.2', false],
  ])('refuses on %s', async (_name, channel, subscribe) => {
    const a = await connect();
    const b = await connect();
    // The second socket subscribes in every case, since only a subscriber could show that an event
    // was wrongly relayed.
    for (const side of subscribe ? [a, b] : [b]) {
      side.socket.send({
        event: 'pusher:subscribe',
        data: { channel, auth: privateAuth(side.socketId, channel) },
      });
      await side.socket.event('pusher_internal:subscription_succeeded');
    }
    a.socket.send({ event: 'client-typing', channel, data: {} });
    await a.socket.event('pusher:error');
    // The server has finished with the event once the sender has its error, so a relayed frame
    // would reach this socket before the pong.
    b.socket.send({ event: 'pusher:ping' });
    await b.socket.event('pusher:pong');
    expect(b.socket.frames.some((f) => f.event === 'client-typing')).toBe(false);
  });

  it('drops the typing of a direct chat whose two blocked one another, and relays it after the unblock', async () => {
    // The two ids in the channel name are the users that are blocked and unblocked below.
    const channel = 'private-chat.typing.1001_1090';
    const a = await connect();
    const b = await connect();
    for (const side of [a, b]) {
      side.socket.send({
        event: 'pusher:subscribe',
        data: { channel, auth: privateAuth(side.socketId, channel) },
      });
      await side.socket.event('pusher_internal:subscription_succeeded');
    }
    const social = backend.accounts.profiles.social;
    social.block('1090', '1001');
    a.socket.send({ event: 'client-typing', channel, data: { user_id: 1001 } });
    // Each side's pong comes after whatever the server sent it before.
    a.socket.send({ event: 'pusher:ping' });
    await a.socket.event('pusher:pong');
    b.socket.send({ event: 'pusher:ping' });
    await b.socket.event('pusher:pong');
    expect(b.socket.frames.some((f) => f.event === 'client-typing')).toBe(false);
    // The drop is silent: the sender gets no error, unlike for a channel where client events are
    // refused.
    expect(a.socket.frames.some((f) => f.event === 'pusher:error')).toBe(false);

    social.unblock('1090', '1001');
    a.socket.send({ event: 'client-typing', channel, data: { user_id: 1001 } });
    expect(dataOf(await b.socket.event('client-typing', channel))).toEqual({ user_id: 1001 });
  });
});

describe('users', () => {
  it('signs in, refuses a bad signature and opens the user channel only to its user', async () => {
    const { socket, socketId } = await connect();
    socket.send({
      event: 'pusher:signin',
      data: { auth: 'test-key:bad', user_data: '{"id":"3"}' },
    });
    expect(dataOf(await socket.event('pusher:error')).code).toBe(4009);
    // A user channel is admitted by sign-in, not by a signature: the part after the prefix, here
    // 3, must equal the socket's user id. The failed sign-in above left the socket open but
    // without one.
    socket.send({ event: 'pusher:subscribe', data: { channel: '#server-to-user-3' } });
    await socket.event('pusher:subscription_error');

    await signIn(socket, socketId, { id: '3' });
    socket.send({ event: 'pusher:subscribe', data: { channel: '#server-to-user-3' } });
    await socket.event('pusher_internal:subscription_succeeded');
    // The event is published on the user channel, so the count is 1 because this socket subscribed
    // to it; signing in alone would give 0.
    expect(backend.realtime.sendToUser('3', 'notice', { a: 1 })).toBe(1);
    expect(dataOf(await socket.event('notice'))).toEqual({ a: 1 });
  });

  it('switches the rooms off with "qvr_feature" on every private user channel, and only there', async () => {
    // Joins the user's private channel with a channel signature. No pusher:signin is sent, so the
    // server does not count these sockets as signed-in users.
    const signedIn = async (id: string) => {
      const { socket, socketId } = await connect();
      const channel = `private-user.${id}`;
      const auth = privateAuth(socketId, channel);
      socket.send({ event: 'pusher:subscribe', data: { channel, auth } });
      await socket.event('pusher_internal:subscription_succeeded', channel);
      return socket;
    };
    const first = await signedIn('3');
    const second = await signedIn('4');
    const bystander = await connect();
    bystander.socket.send({ event: 'pusher:subscribe', data: { channel: 'public-news' } });
    await bystander.socket.event('pusher_internal:subscription_succeeded');
    // The count of 2 covers the two private user channels and is what shows that the bystander was
    // left out.
    expect(await post('/__realtime/rooms_feature', { enabled: false })).toMatchObject({
      data: { delivered: 2 },
    });
    for (const socket of [first, second]) {
      expect(dataOf(await socket.event('qvr_feature'))).toEqual({ enabled: false });
    }
  });

  it('tells watchers when a watched user goes online and offline', async () => {
    const watched = await connect();
    await signIn(watched.socket, watched.socketId, { id: '20' });
    const watcher = await connect();
    // Of the two watched users only 20 is online, so the first watchlist frame names 20 alone.
    // With nobody online the server would send no such frame.
    await signIn(watcher.socket, watcher.socketId, { id: '21', watchlist: ['20', '22'] });
    const initial = await watcher.socket.event('pusher_internal:watchlist_events');
    expect(dataOf(initial)).toEqual({ events: [{ name: 'online', user_ids: ['20'] }] });

    const late = await connect();
    await signIn(late.socket, late.socketId, { id: '22' });
    const online = await watcher.socket.event('pusher_internal:watchlist_events');
    expect(dataOf(online)).toEqual({ events: [{ name: 'online', user_ids: ['22'] }] });

    // This was user 20's only socket, so closing it takes the user offline and the watcher is
    // told.
    watched.socket.close();
    const offline = await watcher.socket.event('pusher_internal:watchlist_events');
    expect(dataOf(offline)).toEqual({ events: [{ name: 'offline', user_ids: ['20'] }] });
  });

  it("answers a user's status with the time their last socket closed, and none before", async () => {
    const status = async (id: string) => {
      const answer = await fetch(`${backend.url}/api/user-status/${id}`, {
        headers: { Authorization: 'Bearer any-token' },
      });
      return (await answer.json()) as { online: number; last_seen_at: string | null };
    };
    expect(await status('30')).toMatchObject({ online: 0, last_seen_at: null });
    const first = await connect();
    await signIn(first.socket, first.socketId, { id: '30' });
    const second = await connect();
    await signIn(second.socket, second.socketId, { id: '30' });
    const watcher = await connect();
    await signIn(watcher.socket, watcher.socketId, { id: '31', watchlist: ['30'] });
    // Takes the initial online frame, so that the next watchlist frame this test waits for is the
    // offline one.
    await watcher.socket.event('pusher_internal:watchlist_events');
    expect(await status('30')).toMatchObject({ online: 1, last_seen_at: null });

    first.socket.close();
    // The user is still online through the second socket, so no frame marks this close. The test
    // polls instead until the three sockets are down to two.
    await expect.poll(() => backend.realtime.sockets().length).toBe(2);
    expect(await status('30')).toMatchObject({ online: 1, last_seen_at: null });
    const before = Date.now();
    second.socket.close();
    // The server stores the closing time before it announces the user offline, so once this frame
    // is here the time lies between `before` and `after`.
    await watcher.socket.event('pusher_internal:watchlist_events');
    const after = Date.now();
    const gone = await status('30');
    expect(gone.online).toBe(0);
    const seen = Date.parse(gone.last_seen_at ?? '');
    expect(seen).toBeGreaterThanOrEqual(before);
    expect(seen).toBeLessThanOrEqual(after);
  });
});
