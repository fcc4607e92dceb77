/*
 * Sends signal traffic past each limit over bare sockets and checks its price: a closed socket, a
 * single log line or a refusal, with the backend still serving afterwards. The log is captured in
 * a shared array, which the tests search for the lines a request caused. A ping sent behind the
 * requests marks their end, so its pong tells a test that they have been dealt with.
 */
import { create } from '@bufbuild/protobuf';
import { pb } from 'qvr_media_client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';
import { MAX_TRACKS_PER_PARTICIPANT } from './publish_rules';
import { MAX_LISTED_PER_REQUEST, MAX_SIGNAL_FRAME_BYTES } from './signal_bounds';
import {
  nextOf,
  openSignal,
  sent,
  servesAtOnce,
  signalFrame,
  type SignalSocket,
} from './signal_socket_test_support';

const lines: string[] = [];
const sockets: SignalSocket[] = [];
let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({
    testControls: true,
    stream: { secret: 'signal-limits-secret', tokenTtlSeconds: 600 },
    log: (line) => lines.push(line),
  });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.control.reset();
  // Cleared after the reset, so lines logged during it do not count, and in place, because the log
  // callback keeps pushing to this same array.
  lines.length = 0;
});
afterEach(async () => {
  const open = sockets.splice(0);
  // Terminating skips the closing handshake, which a client that has stopped reading might not
  // finish.
  for (const socket of open) socket.ws.terminate();
  // Waiting for the closes keeps one test's sockets from reaching into the next.
  await Promise.all(open.map((socket) => socket.closed));
});

async function joined(identity: string, room = 'limits'): Promise<SignalSocket> {
  const socket = await openSignal(backend, backend.stream.mint(identity, room).token);
  // Listed before the join is awaited, so a socket whose join never comes is still closed.
  sockets.push(socket);
  await nextOf(socket, 'join');
  return socket;
}

const sids = (count: number): string[] =>
  Array.from({ length: count }, (_, i) => `TR_${String(i).padStart(12, '0')}`);
/**
 * 64 * 40 = 2,560 entries. At 15 characters a sid that is about 40 KB, far past the list bound yet
 * well under the 256 KiB frame cap.
 */
const MANY = MAX_LISTED_PER_REQUEST * 40;

describe('signal frames past the size cap', () => {
  it.each<[string, pb.SignalRequest['message']]>([
    [
      'a subscription listing a million sids',
      {
        case: 'subscription',
        value: create(pb.UpdateSubscriptionSchema, { trackSids: sids(1e6) }),
      },
    ],
    [
      'an offer of 20 MB',
      {
        case: 'offer',
        value: create(pb.SessionDescriptionSchema, { type: 'offer', sdp: 'v'.repeat(20e6) }),
      },
    ],
  ])('close the socket on %s', async (_name, message) => {
    // Built before the heap is read, so that making the frame is not counted as growth.
    const frame = signalFrame(message);
    expect(frame.length).toBeGreaterThan(MAX_SIGNAL_FRAME_BYTES);
    const heapBefore = process.memoryUsage().heapUsed;
    const socket = await joined('flooder');
    socket.ws.send(frame);
    // 1009 is the WebSocket close code for a message that is too big.
    expect(await socket.closed).toBe(1009);
    await servesAtOnce(backend);
    // The frame was never gathered whole: the server holds nothing of it.
    expect(process.memoryUsage().heapUsed - heapBefore).toBeLessThan(frame.length);
  });
});

describe('requests whose lists run past the bound', () => {
  it.each<[string, pb.SignalRequest['message']]>([
    [
      'a subscription by track sid',
      {
        case: 'subscription',
        value: create(pb.UpdateSubscriptionSchema, { trackSids: sids(MANY) }),
      },
    ],
    [
      'a subscription by participant',
      {
        case: 'subscription',
        value: create(pb.UpdateSubscriptionSchema, {
          participantTracks: [{ participantSid: 'PA_x', trackSids: sids(MANY) }],
        }),
      },
    ],
    [
      'track settings',
      {
        case: 'trackSetting',
        value: create(pb.UpdateTrackSettingsSchema, { trackSids: sids(MANY) }),
      },
    ],
    [
      'a subscription permission',
      {
        case: 'subscriptionPermission',
        value: create(pb.SubscriptionPermissionSchema, {
          trackPermissions: sids(MANY).map((sid) => ({ participantSid: sid, allTracks: true })),
        }),
      },
    ],
    [
      'a sync state',
      {
        case: 'syncState',
        value: create(pb.SyncStateSchema, { trackSidsDisabled: sids(MANY) }),
      },
    ],
    [
      'an add-track with layers',
      {
        case: 'addTrack',
        value: create(pb.AddTrackRequestSchema, {
          cid: 'mic',
          type: pb.TrackType.VIDEO,
          layers: sids(MANY).map(() => ({ width: 1, height: 1 })),
        }),
      },
    ],
  ])('refuse %s with one log line', async (name, message) => {
    // The case name is part of the identity, so the log filter below finds this case's lines
    // alone.
    const identity = `lister of ${name}`;
    const socket = await joined(identity);
    const frame = signalFrame(message);
    // A larger frame would close the socket on size, and the list bound would not be tested at
    // all.
    expect(frame.length).toBeLessThan(MAX_SIGNAL_FRAME_BYTES);
    await sent(socket.ws, frame);
    socket.ws.send(signalFrame({ case: 'ping', value: 7n }));
    // The pong shows that the refusal left the socket open and working.
    expect((await nextOf(socket, 'pong')).value).toBe(7n);
    const about = lines.filter((line) => line.includes(identity));
    // Nested lists are counted together: the subscription by participant has one entry, which
    // passes, but the 2,560 sids inside it do not.
    expect(about).toEqual([expect.stringContaining(`lists ${MANY} items`)]);
    await servesAtOnce(backend);
  });

  it('logs the unknown sids of a request in one line', async () => {
    const socket = await joined('asker');
    // Exactly 64 sids are still allowed, since only a longer list is refused, so this request gets
    // through to the lookup of each sid.
    socket.ws.send(
      signalFrame({
        case: 'subscription',
        value: create(pb.UpdateSubscriptionSchema, { trackSids: sids(MAX_LISTED_PER_REQUEST) }),
      }),
    );
    socket.ws.send(signalFrame({ case: 'ping', value: 8n }));
    await nextOf(socket, 'pong');
    expect(lines.filter((line) => line.includes('receives no track'))).toHaveLength(1);
  });
});

describe('add-track requests past the bound', () => {
  it('publish a handful of tracks and refuse the rest with the limit error', async () => {
    const publisher = await joined('publisher');
    const mate = await joined('mate');
    const asked = 1_000;
    for (let i = 0; i < asked; i += 1) {
      const request = create(pb.AddTrackRequestSchema, {
        cid: `mic-${i}`,
        type: pb.TrackType.AUDIO,
      });
      // All requests go out without waiting for answers, so they reach the server as a burst.
      publisher.ws.send(signalFrame({ case: 'addTrack', value: request }));
    }
    const answers = { published: 0, refused: 0 };
    // Other messages are skipped. Each request must get one of the two answers, or this loop waits
    // until the test times out.
    while (answers.published + answers.refused < asked) {
      const { message } = await publisher.next();
      if (message.case === 'trackPublished') answers.published += 1;
      if (message.case === 'requestResponse') {
        expect(message.value.reason).toBe(pb.RequestResponse_Reason.LIMIT_EXCEEDED);
        answers.refused += 1;
      }
    }
    expect(answers).toEqual({
      published: MAX_TRACKS_PER_PARTICIPANT,
      refused: asked - MAX_TRACKS_PER_PARTICIPANT,
    });
    // Updates sent to the mate before this pong are counted, which shows that the refused requests
    // told the room nothing.
    mate.ws.send(signalFrame({ case: 'ping', value: 9n }));
    let updates = 0;
    for (;;) {
      const { message } = await mate.next();
      if (message.case === 'pong') break;
      if (message.case === 'update') updates += 1;
    }
    expect(updates).toBe(MAX_TRACKS_PER_PARTICIPANT);
    await servesAtOnce(backend);
  });
});

describe('a client that stops reading', () => {
  it('is cut once its backlog passes the cap, and the backend serves on', async () => {
    const socket = await joined('sleeper');
    // With reading paused, what the server sends this client piles up on the server's side.
    socket.ws.pause();
    const metadata = 'm'.repeat(60 * 1024);
    // Each frame stays under the frame cap, so size alone does not close the socket. Together they
    // carry 400 * 60 KiB, about 23 MiB, against a backlog cap of 4 MiB.
    for (let i = 0; i < 400; i += 1) {
      const update = create(pb.UpdateParticipantMetadataSchema, { metadata, requestId: i + 1 });
      socket.ws.send(signalFrame({ case: 'updateMetadata', value: update }));
    }
    // The client has to read again to notice that its connection has ended; while paused, `closed`
    // might not settle.
    socket.ws.resume();
    await socket.closed;
    // The log line ties the close to the backlog and not to some other cause.
    expect(lines).toContain('stream signal: cut a socket whose client stopped reading');
    await servesAtOnce(backend);
  });
});
