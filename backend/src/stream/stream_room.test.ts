/*
 * Runs stream rooms against one real backend that the tests share, covering failed dialing, a
 * refused mint and data messages between two members. Tokens come from the backend's own mint
 * route, and faults are set over its control routes before a room dials. The rooms and the peer's
 * log lines are collected at the top level, and clean-up after each test empties both. Only the
 * dialing test runs on a fake clock; its network traffic stays real, so it has to keep the two in
 * step.
 */
import axios from 'axios';
import { DataReceivedEvent } from 'qvr_media_client';
import {
  QVRRedialPacer,
  QVRStreamException,
  qvrStreamExceptionFromDio,
  type JsonMap,
  type QVRDataFrame,
  type QVRRoom,
} from 'qvr_stream_sdk';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../server';
import { streamApiRoutes } from '../stream_api';
import { quiet, until } from '../stream_api/fake_clock_test_support';
import { nodeStreamRoom } from '../stream_api/stream_room_test_support';
import { steadyPolicy } from '../../../qvr_stream_sdk/src/room/qvr_room_test_support';

// The stream room dialing the local stream-signal peer with tokens from the streaming API's
// mint, and two stream rooms trading data messages through its SFU.

let backend: Backend;
/**
 * The peer's log lines since the last clean-up; the dialing test counts withheld joins in them.
 */
const peerLog: string[] = [];
const rooms: QVRRoom[] = [];

beforeAll(async () => {
  backend = await startBackend({
    testControls: true,
    families: [streamApiRoutes],
    stream: { secret: 'stream-room-secret', tokenTtlSeconds: 600, media: true },
    log: (line) => peerLog.push(line),
  });
});
// Real timers come back first, since a room disposed under a fake clock could wait on a timer that
// nobody advances. `splice(0)` empties the shared list, so no room is disposed twice, and the
// newest room goes first.
afterEach(async () => {
  vi.useRealTimers();
  for (const room of rooms.splice(0).reverse()) await room.dispose();
  backend.control.reset();
  peerLog.length = 0;
});
afterAll(() => backend.close());

/** A stream room in Node, paced and retried without jitter (1 s, 2 s). */
function streamRoom(): QVRRoom {
  const room = nodeStreamRoom(new QVRRedialPacer(steadyPolicy()), { retryPolicy: steadyPolicy() });
  rooms.push(room);
  return room;
}

/** A room token from the streaming API's mint, for the signed-in user of `userToken`. */
async function mint(userToken: string, identity: string, roomName: string) {
  // axios rejects on an error status, so a refused mint surfaces as a rejection that the caller
  // can catch.
  const { data } = await axios.post<{ token: string; url: string }>(
    `${backend.url}/api/v1/token`,
    { identity, room_name: roomName },
    { headers: { Authorization: `Bearer ${userToken}` } },
  );
  return data;
}

/**
 * Records changes only, not the value at the time of the call, so it must be attached before
 * `connect` for 'connecting' to show up.
 */
function statesOf(room: QVRRoom): string[] {
  const states: string[] = [];
  room.connectionState.addListener(() => states.push(room.connectionState.value));
  return states;
}

describe('dialing the local peer', () => {
  it('makes three paced attempts with 4 s and then 7 s time-outs when the peer never answers', async () => {
    const { token, url } = await mint('token-stream-guest', '1005', 'hall');
    // Set before the room dials, so that the first attempt already meets the fault.
    await axios.post(`${backend.url}/__stream/faults`, { identity: '1005', withholdJoin: true });
    // The fake clock starts at the real time: at 0 the token would seem to live for decades,
    // and the peer refuses one that outlives a day.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
      now: Date.now(),
    });
    const startedAt = Date.now();
    const room = streamRoom();
    const states = statesOf(room);
    const marks: [string, number][] = [];
    room.timelineMark = (mark) => marks.push([mark, Date.now()]);
    // Dials the peer has taken, by its log, against dials the room has started, by its marks; the
    // loop below compares the two.
    const withheld = () => peerLog.filter((line) => line.includes('held back the join')).length;
    const dials = () => marks.filter(([mark]) => !mark.endsWith('Failed')).length;

    let failure: unknown;
    let settled = false;
    // Not awaited, because the promise settles only once the loop below has moved the clock.
    // Handling the rejection here also keeps it from being reported as unhandled.
    room.connect(url, token, 'hall').then(
      () => (settled = true),
      (error: unknown) => {
        failure = error;
        settled = true;
      },
    );
    // Each turn waits until the peer has taken every dial started so far, lets pending work
    // finish, and only then jumps to the next timer. Without that wait the fake clock could run
    // through a time-out while the real socket is still opening.
    while (!settled) {
      await until(() => withheld() === dials(), 'the peer took each dial');
      await quiet();
      await vi.advanceTimersToNextTimerAsync();
    }

    expect(withheld()).toBe(3);
    // The three attempts count as one connect: the state does not fall back to 'disconnected'
    // between them.
    expect(states).toEqual(['connecting', 'disconnected']);
    expect(failure).toBeInstanceOf(QVRStreamException);
    expect(failure).toMatchObject({ kind: 'network', status: undefined });
    expect((failure as Error).message).toMatch(
      /^Failed to connect to the room: .*Timed out waiting for SignalJoinResponseEvent/,
    );
    // Object keys keep the order in which they were inserted, so comparing them checks the
    // sequence of the marks as well as their names.
    const at = Object.fromEntries(marks);
    expect(Object.keys(at)).toEqual([
      'dial1',
      'dial1Failed',
      'dial2',
      'dial2Failed',
      'dial3',
      'dial3Failed',
    ]);
    const spans = [
      at['dial1Failed']! - at['dial1']!,
      at['dial2Failed']! - at['dial2']!,
      at['dial3Failed']! - at['dial3']!,
    ];
    // The first dial starts without any wait, the first attempt gets 4 s, and the two after it get
    // 7 s each.
    expect([at['dial1']! - startedAt, ...spans]).toEqual([0, 4_000, 7_000, 7_000]);
    // Between attempts: at most 2 s of clean-up, then the retry wait of 1 s and of 2 s.
    const firstGap = at['dial2']! - at['dial1Failed']!;
    const secondGap = at['dial3']! - at['dial2Failed']!;
    expect(firstGap).toBeGreaterThanOrEqual(1_000);
    expect(firstGap).toBeLessThanOrEqual(3_000);
    expect(secondGap).toBeGreaterThanOrEqual(2_000);
    expect(secondGap).toBeLessThanOrEqual(4_000);
  });

  it('fails with the very error dialing was halted by, a refused mint, without reaching the peer', async () => {
    await axios.post(
      `${backend.url}/api/v1/rooms/ban`,
      { identity: '1005', room_name: 'lounge' },
      { headers: { Authorization: 'Bearer token-stream-host' } },
    );
    // The caught rejection becomes the SDK's own exception. Had the mint succeeded, `refused`
    // would be a ticket and the check for 'banned' would fail.
    const refused = await mint('token-stream-guest', '1005', 'lounge').catch((error: unknown) =>
      qvrStreamExceptionFromDio(error as never),
    );
    expect(refused).toMatchObject({ kind: 'banned' });
    const room = streamRoom();
    room.stopDialing(refused);
    // `toBe` asks for the same object, not an equal one. The token 'any' need not be valid,
    // because the halted room never presents it.
    await expect(room.connect(backend.url, 'any', 'lounge')).rejects.toBe(refused);
    expect(room.connectionState.value).toBe('disconnected');
    expect(backend.stream.sessions()).toHaveLength(0);
  });
});

describe('two stream rooms in the local SFU', () => {
  it('connect, and trade JSON data messages under the repeat and sender rules', async () => {
    const ada = streamRoom();
    const bea = streamRoom();
    const adaStates = statesOf(ada);
    const adaTicket = await mint('token-stream-guest', '1005', 'parlour');
    const beaTicket = await mint('token-stream-host', '1001', 'parlour');
    await ada.connect(adaTicket.url, adaTicket.token, 'parlour');
    await bea.connect(beaTicket.url, beaTicket.token, 'parlour');
    expect(adaStates).toEqual(['connecting', 'connected']);
    // News of the other member arrives on its own time after both connects resolve, hence the poll
    // instead of a direct check.
    await expect
      .poll(() => ada.remoteParticipants.value.map((p) => p.identity), { timeout: 10_000 })
      .toEqual(['1001']);

    const frames: QVRDataFrame[] = [];
    const maps: JsonMap[] = [];
    let received = 0;
    // The listeners are attached before anything is sent, so no message can slip past the counts
    // below.
    ada.dataFrames.listen((frame) => frames.push(frame));
    ada.dataMessages.listen((map) => maps.push(map));
    ada.events.listen((event) => {
      if (event instanceof DataReceivedEvent) received += 1;
    });
    const bytes = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
    const repeated = bytes({ type: 'chat', text: 'once' });
    await bea.sendJson({ type: 'chat', text: 'hello' });
    // The same bytes go out twice under the same topic, 'delivery-7'; only one of the two may come
    // through as a frame.
    await bea.localParticipant?.publishData(repeated, [], 'delivery-7');
    await bea.localParticipant?.publishData(repeated, [], 'delivery-7');
    // This type yields no frame when a member sends it, whereas the gift below does, its
    // `sender_id` matching the identity of the member who sent it.
    await bea.sendJson({ type: '_seat_update', seats: [] });
    await bea.sendJson({ type: '_qvr_gift', sender_id: '1001', count: 3 });
    // Valid JSON but an array, not an object, so it yields no frame.
    await bea.sendData(new TextEncoder().encode('[1, 2]'));
    // Serves as the end mark: once it has arrived, the poll stops and the earlier messages are
    // judged.
    await bea.sendJson({ type: 'chat', text: 'last' });
    await expect
      .poll(() => maps.at(-1), { timeout: 10_000 })
      .toEqual({ type: 'chat', text: 'last' });

    expect(frames.map((frame) => [frame.data, frame.identity, frame.topic])).toEqual([
      [{ type: 'chat', text: 'hello' }, '1001', undefined],
      [{ type: 'chat', text: 'once' }, '1001', 'delivery-7'],
      [{ type: '_qvr_gift', sender_id: '1001', count: 3 }, '1001', undefined],
      [{ type: 'chat', text: 'last' }, '1001', undefined],
    ]);
    expect(maps).toEqual(frames.map((frame) => frame.data));
    // All seven sends reached the room as raw events, while four became frames. The repeat, the
    // seat update and the array were thus dropped on the receiving side, not lost on the way.
    expect(received).toBe(7);
  });
});
