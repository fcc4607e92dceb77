/*
 * Runs the chat's realtime side end to end: real pusher-js clients, and one raw socket, connect to
 * a running backend while API calls send, edit and react. Clients subscribe through the backend's
 * own auth routes, and `heard` collects what reaches them into arrays that the tests poll. A test
 * must finish subscribing before it triggers a change, because an event published earlier isn't
 * delivered later. Absence is shown by waiting for a later event on the same socket, not by a
 * pause.
 */
import Pusher, { type Channel } from 'pusher-js';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';
import { dataOf, TestSocket } from '../realtime/test_socket';
import { ChatTestClient, FIXTURE_DM } from './chat_test_client';

const KEY = 'chat-test-key';
const APP_ORIGIN = 'http://app.local';
/**
 * The name carries both members' ids, and its `private-encrypted-` prefix makes pusher-js ask for
 * a shared secret and decrypt the events by itself.
 */
const DM = 'private-encrypted-chat.dm.1001_1090';

let backend: Backend;
let rina: ChatTestClient;
let dewi: ChatTestClient;
let bagus: ChatTestClient;
/**
 * Each client made by `pusherOf`, kept so that `afterEach` can disconnect it even when a test
 * fails midway.
 */
const opened: Pusher[] = [];

beforeAll(async () => {
  // The key must match the one the clients connect with, and the allowed origin is the one the
  // preflight test sends.
  backend = await startBackend({
    port: 0,
    testControls: true,
    corsOrigins: [APP_ORIGIN],
    realtime: {
      appId: 'chat-test',
      key: KEY,
      secret: 'chat-test-secret',
      encryptionMasterKey: 'chat-test-master',
    },
  });
});
afterAll(() => backend.close());
// Clients are built anew after the reset, so none carries state over from the previous test.
beforeEach(() => {
  backend.control.reset();
  rina = new ChatTestClient(backend, '1001');
  dewi = new ChatTestClient(backend, '1090');
  bagus = new ChatTestClient(backend, '1003');
});
afterEach(() => {
  // `splice(0)` empties the list and hands over its former entries in one step, so the next test
  // starts with none.
  for (const client of opened.splice(0)) client.disconnect();
});

/** pusher-js in Node, authorised through the backend's own auth routes. */
function pusherOf(caller: ChatTestClient): Pusher {
  // Given a route and a form builder, returns a handler in pusher-js's callback style. A status
  // other than 200 becomes an error naming that status, which the refusal test later looks for in
  // the rejected join.
  const authorised =
    (path: string, form: (socketId: string) => Record<string, string>) =>
    (socketId: string, callback: (error: Error | null, answer: never) => void): void => {
      caller.call('POST', path, form(socketId)).then(
        (answer) =>
          answer.status === 200
            ? callback(null, answer.body as never)
            : callback(new Error(`auth answered ${answer.status}`), null as never),
        (error: unknown) => callback(error as Error, null as never),
      );
    };
  // `wsHost` and `wsPort` direct the connection to the local backend; `cluster` is an option
  // pusher-js asks for, not what chooses the host here. Plain WebSocket is the one transport
  // allowed, so there is no fallback to another.
  const client = new Pusher(KEY, {
    cluster: 'local',
    wsHost: '127.0.0.1',
    wsPort: backend.port,
    forceTLS: false,
    enabledTransports: ['ws'],
    channelAuthorization: {
      transport: 'ajax',
      endpoint: '',
      customHandler: ({ channelName, socketId }, callback) =>
        authorised('/api/broadcasting/auth', (id) => ({
          socket_id: id,
          channel_name: channelName,
        }))(socketId, callback),
    },
    userAuthentication: {
      transport: 'ajax',
      endpoint: '',
      customHandler: ({ socketId }, callback) =>
        authorised('/api/broadcasting/user-auth', (id) => ({ socket_id: id }))(socketId, callback),
    },
  });
  opened.push(client);
  return client;
}

/**
 * Call this in the same turn as `subscribe`: the outcome is announced once, and a handler bound
 * after it would leave the promise pending. The error is turned to JSON so that its text can be
 * matched.
 */
function joined(channel: Channel): Promise<void> {
  return new Promise((resolve, reject) => {
    channel.bind('pusher:subscription_succeeded', () => resolve());
    channel.bind('pusher:subscription_error', (error: unknown) =>
      reject(new Error(JSON.stringify(error))),
    );
  });
}

/** What events can be heard on: a channel, or a client's user channel. */
interface Heard {
  bind(name: string, callback: (data: Record<string, unknown>) => void): unknown;
}

/** Every event `name` of the channel, in arrival order. */
function heard(channel: Heard, name: string): Array<Record<string, unknown>> {
  // The array is returned empty and goes on filling as events arrive, so callers poll its length
  // instead of reading it once.
  const events: Array<Record<string, unknown>> = [];
  channel.bind(name, (data: Record<string, unknown>) => events.push(data));
  return events;
}

async function connected(client: Pusher): Promise<string> {
  await new Promise<void>((resolve) => {
    // The state is checked first because a client that is already connected won't announce it
    // again, and the wait would never end.
    if (client.connection.state === 'connected') resolve();
    else client.connection.bind('connected', () => resolve());
  });
  return client.connection.socket_id;
}

describe('encrypted chat channels', () => {
  it('lets pusher-js join its DM through the auth route and open a published message', async () => {
    const client = pusherOf(rina);
    const channel = client.subscribe(DM);
    const messages = heard(channel, 'message');
    await joined(channel);
    const sent = await dewi.sendDm('1001', 'sealed hello');
    // Delivery runs apart from the HTTP answer, so the send may resolve before the event has
    // arrived.
    await expect.poll(() => messages.length, { timeout: 10_000 }).toBe(1);
    // The message as the send answered it, with its sender beside it.
    expect(messages[0]).toEqual({
      ...(sent.body.data as Record<string, unknown>),
      user: {
        user_id: 1090,
        name: 'Dewi Lestari',
        image: 'images/avatar.png',
        has_color_name: false,
      },
    });
    expect(messages[0]).toMatchObject({ message: 'sealed hello', chat_room_id: FIXTURE_DM.id });
  });

  it('sends the data sealed: the frame holds a nonce and a ciphertext, no text', async () => {
    // A raw socket is used because pusher-js would decrypt the event before a test could see what
    // was on the wire.
    const socket = await TestSocket.open(`ws://127.0.0.1:${backend.port}/app/${KEY}?protocol=7`);
    try {
      const established = dataOf(await socket.event('pusher:connection_established'));
      const socketId = String(established.socket_id);
      // Authorisation is tied to the socket id, so the connection has to be established and its id
      // read before this request.
      const auth = await rina.call('POST', '/api/broadcasting/auth', {
        socket_id: socketId,
        channel_name: DM,
      });
      expect(auth.body.shared_secret).toEqual(expect.any(String));
      socket.send({ event: 'pusher:subscribe', data: { channel: DM, auth: auth.body.auth } });
      // The subscription must be confirmed before the send, or the message could go out before
      // this socket is listening.
      await socket.event('pusher_internal:subscription_succeeded', DM);
      await dewi.sendDm('1001', 'not in the clear');
      const frame = dataOf(await socket.event('message', DM));
      // Exactly these two keys: another field in the frame, even a harmless one, fails the test.
      expect(Object.keys(frame).sort()).toEqual(['ciphertext', 'nonce']);
      expect(JSON.stringify(frame)).not.toContain('not in the clear');

      // The same subscribed socket now tries a client event on the encrypted channel. Being
      // subscribed isn't enough; the refusal comes back as an error frame.
      socket.send({ event: 'client-typing', channel: DM, data: { user_id: 1001 } });
      const refused = dataOf(await socket.event('pusher:error'));
      expect(refused.message).toBe('Client events go on private or presence channels');
    } finally {
      socket.close();
    }
  });

  it('refuses a third user the DM subscription', async () => {
    const channel = pusherOf(bagus).subscribe(DM);
    // The rejection carries the auth route's status, so a join that failed for another reason
    // wouldn't pass.
    await expect(joined(channel)).rejects.toThrow(/auth answered 403/);
  });

  // The rows pair a channel name with a caller. Direct chats are decided by the ids in the name,
  // groups and channels by the room's members. The name's family must also fit the room: 503 is a
  // channel, so asking for it under the groups name is refused. A direct chat name with one id is
  // refused even to that user, while a private name outside the chat families is open to a caller
  // it doesn't mention.
  it.each<[string, string, string, number]>([
    ['a DM channel', DM, '1003', 403],
    ['a DM presence channel', 'presence-chat.dm.1001_1090', '1003', 403],
    ['a DM typing channel', 'private-chat.typing.1001_1090', '1003', 403],
    ['a DM channel of the caller', 'private-chat.typing.1001_1090', '1090', 200],
    ['a group channel of no member', 'private-encrypted-groups.msg.502', '1003', 403],
    ['a group presence channel of a member', 'presence-groups.room.502', '1090', 200],
    ['a channel room under the groups name', 'private-encrypted-groups.msg.503', '1090', 403],
    ['a channel room of a member', 'private-encrypted-channels.msg.503', '1001', 200],
    ['a malformed chat channel', 'private-encrypted-chat.dm.1001', '1001', 403],
    ['a private channel of another family', 'private-chat.1', '1003', 200],
  ])('authorises %s only for those it belongs to', async (_what, channel, userId, status) => {
    const caller = new ChatTestClient(backend, userId);
    // No socket with this id is connected; the rows that expect 200 show that the route doesn't
    // need one.
    const answer = await caller.call('POST', '/api/broadcasting/auth', {
      socket_id: '1.2',
      channel_name: channel,
    });
    expect(answer.status).toBe(status);
  });
});

describe('publishing', () => {
  it('sends the socket named in "X-Socket-ID" no echo, and tells the members on their user channels', async () => {
    const mine = pusherOf(rina);
    const theirs = pusherOf(dewi);
    const myChannel = mine.subscribe(DM);
    const theirChannel = theirs.subscribe(DM);
    const mineHeard = heard(myChannel, 'message');
    const theirsHeard = heard(theirChannel, 'message');
    const updates: Array<Record<string, unknown>> = [];
    // Bound before signing in, so that no notice can arrive ahead of its handler.
    theirs.user.bind('chat-updated', (data: Record<string, unknown>) => updates.push(data));
    theirs.signin();
    await Promise.all([joined(myChannel), joined(theirChannel), theirs.user.signinDonePromise]);
    // The sign-in resolves before its user channel is subscribed: a notice sent sooner is lost.
    await expect
      .poll(() => theirs.user.serverToUserChannel?.subscribed ?? false, { timeout: 10_000 })
      .toBe(true);
    const socketId = await connected(mine);

    // Just this first send names Rina's socket. The second leaves the header out, so it reaches
    // her as well and serves as the marker that the first one was skipped.
    await rina.sendDm('1090', 'first', undefined, { 'X-Socket-ID': socketId });
    await rina.sendDm('1090', 'second');
    await expect.poll(() => mineHeard.length, { timeout: 10_000 }).toBe(1);
    await expect.poll(() => theirsHeard.length, { timeout: 10_000 }).toBe(2);
    // Frames of one channel keep their order: once "second" is in, "first" would have been.
    expect(mineHeard.map((event) => event.message)).toEqual(['second']);
    await expect.poll(() => updates.length, { timeout: 10_000 }).toBe(2);
    // The fixture leaves this chat at seq 3, so the two sends take 4 and 5. Dewi gets both
    // notices, as the skipped socket was Rina's.
    expect(updates).toEqual([
      { chat_room_id: FIXTURE_DM.id, server_seq: 4 },
      { chat_room_id: FIXTURE_DM.id, server_seq: 5 },
    ]);
  });

  it("sends a new message whole on the user channels of those it is for, not on the sender's", async () => {
    const mine = pusherOf(rina);
    const theirs = pusherOf(dewi);
    // Both events are collected for the sender: the notice is expected, and its arrival is what
    // makes the empty message list meaningful.
    const mineHeard = {
      message: heard(mine.user, 'message'),
      updated: heard(mine.user, 'chat-updated'),
    };
    const theirsHeard = heard(theirs.user, 'message');
    mine.signin();
    theirs.signin();
    await Promise.all([mine.user.signinDonePromise, theirs.user.signinDonePromise]);
    // Both user channels must be ready: Dewi's to receive the message, and Rina's so that its
    // absence there proves something.
    await expect
      .poll(
        () =>
          (mine.user.serverToUserChannel?.subscribed ?? false) &&
          (theirs.user.serverToUserChannel?.subscribed ?? false),
        { timeout: 10_000 },
      )
      .toBe(true);

    const sent = await rina.sendDm('1090', 'on your own channel');
    await expect.poll(() => theirsHeard.length, { timeout: 10_000 }).toBe(1);
    // The event is the send's own answer with a `user` block added. Rina's name and picture are
    // matched by type alone.
    expect(theirsHeard[0]).toEqual({
      ...(sent.body.data as Record<string, unknown>),
      user: {
        user_id: 1001,
        name: expect.any(String),
        image: expect.any(String),
        has_color_name: expect.any(Boolean),
      },
    });
    // The sender's notice comes after the message would have: one socket keeps its order.
    await expect.poll(() => mineHeard.updated.length, { timeout: 10_000 }).toBe(1);
    expect(mineHeard.message).toEqual([]);
  });

  it.each<['full' | 'keyless', boolean]>([
    ['full', true],
    ['keyless', false],
  ])('echoes to the sending socket too when the switch says %s', async (echo, withKey) => {
    // Set before the send, because the publisher reads the switch at the moment it publishes.
    await rina.control({ echo });
    const mine = pusherOf(rina);
    const channel = mine.subscribe(DM);
    const mineHeard = heard(channel, 'message');
    await joined(channel);
    const socketId = await connected(mine);
    // Naming the socket shuts it out of the ordinary publish, so the single event heard is the
    // copy sent to that socket by the switch.
    const sent = await rina.sendDm('1090', 'echo', undefined, { 'X-Socket-ID': socketId });
    await expect.poll(() => mineHeard.length, { timeout: 10_000 }).toBe(1);
    // Whether the property exists is tested, not its value, since the keyless copy has the field
    // removed. The id is the same in both copies.
    expect(Object.hasOwn(mineHeard[0] ?? {}, 'client_key')).toBe(withKey);
    expect(mineHeard[0]).toMatchObject({ id: (sent.body.data as { id: number }).id });
  });

  it('lets a preflight from the app origin send "X-Socket-ID"', async () => {
    // These are not headers a browser may send across origins unasked, so without this permission
    // an app in a browser couldn't make the send at all.
    const response = await fetch(`${backend.url}/api/Chat-Message`, {
      method: 'OPTIONS',
      headers: {
        Origin: APP_ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'x-socket-id, idempotency-key',
      },
    });
    expect(response.status).toBe(204);
    // Header names don't depend on case, so the list is lowered and split before comparing;
    // further allowed headers don't matter.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '')
      .toLowerCase()
      .split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['x-socket-id', 'idempotency-key']));
  });

  it('keeps serving subscribed sockets through a reset, with the fixture back', async () => {
    const client = pusherOf(rina);
    const channel = client.subscribe(DM);
    const messages = heard(channel, 'message');
    await joined(channel);
    await dewi.sendDm('1001', 'before the reset');
    await expect.poll(() => messages.length, { timeout: 10_000 }).toBe(1);

    // The reset goes over HTTP here, while the client made before it stays connected and
    // subscribed.
    const reset = await fetch(`${backend.url}/__control/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(reset.status).toBe(200);
    const after = new ChatTestClient(backend, '1090');
    // Back to the fixture's count, so the message sent before the reset is gone from the store.
    expect(await after.since(FIXTURE_DM.id)).toHaveLength(FIXTURE_DM.messages);
    await after.sendDm('1001', 'after the reset');
    // Two, because the array still holds the event heard before the reset; the old subscription
    // delivers the new one without joining again.
    await expect.poll(() => messages.length, { timeout: 10_000 }).toBe(2);
    // Seq 4 is given out a second time: numbering restarts from the fixture's three messages.
    expect(messages[1]).toMatchObject({ message: 'after the reset', server_seq: 4 });
  });
});

describe('what the peer hears of reactions and link cards', () => {
  // Resolves after the join, so tests may attach their handlers to the returned channel and miss
  // nothing, as long as they do so before making a change.
  async function peerChannel(): Promise<Channel> {
    const channel = pusherOf(dewi).subscribe(DM);
    await joined(channel);
    return channel;
  }

  it('hears a reaction sent again as taken back, and another as the replacement', async () => {
    const events = heard(await peerChannel(), 'react-event');
    const react = (word: string) =>
      rina.call('POST', '/api/Chat-Message-React', { message_id: 1, react: word });
    // Each call is awaited so that the events come in a known order. The first "love" is set and
    // the second removes it; "like" then starts afresh, and "wow" takes its place without a
    // removal in between.
    await react('love');
    await react('love');
    await react('like');
    await react('wow');
    await expect.poll(() => events.length, { timeout: 10_000 }).toBe(4);
    // Each event carries the message's full list of reactions, not just the change, so an empty
    // list is how a removal is heard.
    const words = events.map((event) =>
      (event.reacts as Array<{ react: string; userReact: { userId: number } }>).map(
        (entry) => `${entry.userReact.userId}:${entry.react}`,
      ),
    );
    expect(words).toEqual([['1001:love'], [], ['1001:like'], ['1001:wow']]);
    expect(events[1]).toMatchObject({ id: 1, server_message_id: 1, chat_room_id: FIXTURE_DM.id });
  });

  it("hears a message's link card, and an edit's new one", async () => {
    const channel = await peerChannel();
    const messages = heard(channel, 'message');
    const edits = heard(channel, 'message-edited');
    const sent = await rina.sendDm('1090', 'Look https://news.example.com/story nice');
    // The message is awaited before the edits, so its card is checked as it was first sent.
    await expect.poll(() => messages.length, { timeout: 10_000 }).toBe(1);
    expect(messages[0]?.link_preview).toMatchObject({
      url: 'https://news.example.com/story',
      title: 'Lanterns light up the old harbour',
    });
    const id = (sent.body.data as { id: number }).id;
    await rina.call('PUT', `/api/Chat-Message/${id}`, { message: 'Now www.example.org' });
    await rina.call('PUT', `/api/Chat-Message/${id}`, { message: 'No link now' });
    await expect.poll(() => edits.length, { timeout: 10_000 }).toBe(2);
    expect(edits[0]?.link_preview).toMatchObject({ url: 'https://www.example.org' });
    // An edit that takes the link away must send an explicit null, which tells the peer to drop
    // the card it has.
    expect(edits[1]).toMatchObject({ message: 'No link now', link_preview: null });
  });
});
