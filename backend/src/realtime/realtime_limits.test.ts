/*
 * Drives a real backend over WebSockets to check how it enforces its per-socket limits and its
 * channel name rules. The backend is started once with small limits and shared by the tests, while
 * each test opens its own sockets through `connect`. That helper hands back the socket id, by
 * which a test can find the socket in the server's own list. `subscribe` turns the server's answer
 * into text, so accepted and refused names are checked the same way.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';
import { USER_CHANNEL_PREFIX } from './pusher_server';
import { dataOf, TestSocket } from './test_socket';

const settings = { appId: 'test-app', key: 'test-key', secret: 'test-secret' };
/**
 * Far below the defaults (64 KiB against 4 MiB of backlog, 3 channels against 100), so a test
 * reaches each bound with little traffic.
 */
const limits = { maxBufferedBytes: 64 * 1024, maxPayloadBytes: 4096, maxChannelsPerSocket: 3 };
let backend: Backend;
const open: TestSocket[] = [];

beforeAll(async () => {
  backend = await startBackend({ port: 0, realtime: settings, realtimeLimits: limits });
});
afterAll(() => backend.close());
afterEach(() => {
  // `splice(0)` empties the list as it returns it, so the next test starts with none of these
  // sockets.
  for (const socket of open.splice(0)) socket.close();
});

async function connect(): Promise<{ socket: TestSocket; socketId: string }> {
  const url = `${backend.url.replace('http', 'ws')}/app/${settings.key}?protocol=7`;
  const socket = await TestSocket.open(url);
  // Registered before the handshake frame is awaited, so a socket whose handshake fails is still
  // closed after the test.
  open.push(socket);
  const established = await socket.event('pusher:connection_established');
  return { socket, socketId: String(dataOf(established).socket_id) };
}

async function subscribe(socket: TestSocket, channel: string): Promise<string> {
  socket.send({ event: 'pusher:subscribe', data: { channel } });
  // An error frame is matched without regard to channel, so await one subscription before starting
  // the next on the same socket.
  const answer = await socket.next(
    (frame) =>
      frame.event === 'pusher:error' ||
      (frame.event === 'pusher_internal:subscription_succeeded' && frame.channel === channel),
  );
  return answer.event === 'pusher:error' ? String(dataOf(answer).message) : 'subscribed';
}

const isOpen = (socketId: string): boolean =>
  backend.realtime.sockets().some((info) => info.socketId === socketId);

describe('channel names', () => {
  it.each([
    ['one letter', 'a'],
    ['every allowed sign', 'Az09_-=@,.;'],
    ['200 characters', 'x'.repeat(200)],
  ])('takes %s', async (_name, channel) => {
    const { socket } = await connect();
    expect(await subscribe(socket, channel)).toBe('subscribed');
  });

  // In the last case the 200 characters after the prefix would pass the pattern alone; the length
  // check on the whole name refuses it.
  it.each([
    ['201 characters', 'x'.repeat(201)],
    ['a space', 'room 1'],
    ['a colon', 'room:1'],
    ['a slash', 'room/1'],
    ['a letter outside ASCII', 'café'],
    ['a hash that is no user channel', '#room'],
    ['a user channel past 200 characters', USER_CHANNEL_PREFIX + 'x'.repeat(200)],
  ])('refuses %s', async (_name, channel) => {
    const { socket } = await connect();
    expect(await subscribe(socket, channel)).toBe('Invalid channel name');
  });
});

describe('socket limits', () => {
  it('caps the channels of one socket and frees a place on unsubscribe', async () => {
    const { socket, socketId } = await connect();
    for (const channel of ['a', 'b', 'c'])
      expect(await subscribe(socket, channel)).toBe('subscribed');
    expect(await subscribe(socket, 'd')).toBe('Too many channels on this socket');
    // The socket already holds "a", so repeating it at the cap of three takes no new place.
    expect(await subscribe(socket, 'a')).toBe('subscribed');
    socket.send({ event: 'pusher:unsubscribe', data: { channel: 'b' } });
    expect(await subscribe(socket, 'd')).toBe('subscribed');
    const info = backend.realtime.sockets().find((entry) => entry.socketId === socketId);
    expect(info?.channels.sort()).toEqual(['a', 'c', 'd']);
  });

  it('closes a socket that sends a frame past the size cap', async () => {
    const { socket } = await connect();
    // The data alone fills the 4096 bytes, and the JSON around it takes the frame over. 1009 is
    // the WebSocket close code for a message too big.
    socket.send({ event: 'client-x', channel: 'private-a', data: 'x'.repeat(4096) });
    expect(await socket.closed()).toBe(1009);
  });

  it('refuses a frame nested too deep and stays open', async () => {
    const { socket } = await connect();
    // About 2050 bytes, under the size cap, so the refusal comes from the nesting and not from the
    // length.
    const deep = `{"event":"client-x","channel":"private-a","data":${'['.repeat(1000)}${']'.repeat(1000)}}`;
    socket.ws.send(deep);
    expect(dataOf(await socket.event('pusher:error')).message).toBe('Malformed frame');
    socket.send({ event: 'pusher:ping', data: {} });
    await socket.event('pusher:pong');
  });

  it('cuts a socket whose client stopped reading, and keeps the others', async () => {
    const reader = await connect();
    const stalled = await connect();
    await subscribe(reader.socket, 'news');
    await subscribe(stalled.socket, 'news');
    // With reading paused, the transport buffers fill first; only then do unsent frames pile up on
    // the server towards the 64 KiB bound.
    stalled.socket.ws.pause();
    const event = 'x'.repeat(16 * 1024);
    // The count ends the loop after some 62 MiB if the socket is not cut, so the test fails on the
    // expectation below.
    for (let sent = 0; isOpen(stalled.socketId) && sent < 4000; sent++) {
      backend.realtime.publish(['news'], 'update', event);
      // Lets the reader drain, as it would between real events.
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(isOpen(stalled.socketId)).toBe(false);
    expect(isOpen(reader.socketId)).toBe(true);
  });
});
