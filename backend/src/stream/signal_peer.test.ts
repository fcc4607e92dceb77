/*
 * Drives a real backend over HTTP and WebSocket and checks how its signal peer on "/rtc" joins,
 * answers, cuts, refuses, renews and resumes sessions. Tests get a token from the HTTP controls,
 * open a socket with it, and read the server's frames in order, so an expected frame also shows
 * that nothing else was sent before it. One backend and one list of log lines serve the whole run,
 * which is why tests use their own identities and rooms and take back the faults or cuts they set.
 * The backend runs in the test's own process, so faking the clock or timers moves the server's
 * time too.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { pb } from 'qvr_media_client';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket, type RawData } from 'ws';
import { startBackend, type Backend } from '../server';
import { checkRoomToken, mintRoomToken } from './room_token';
import {
  openSignal,
  signalFrame,
  signalUrl,
  type SignalSocket,
} from './signal_socket_test_support';

/**
 * Shared with the backend so that tests can sign tokens the server accepts as its own and check
 * the ones it hands out.
 */
const SECRET = 'signal-peer-test-secret';
/**
 * Collects the server's log for the whole run and is not emptied between tests, so an expected
 * line should name something particular to its test, such as the identity.
 */
const lines: string[] = [];
let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({
    testControls: true,
    families: [],
    stream: { secret: SECRET, tokenTtlSeconds: 60 },
    log: (line) => lines.push(line),
  });
});
afterAll(() => backend.close());

/**
 * Gets a token through the HTTP control and checks that the configured 60 seconds apply when no
 * lifetime is asked for. Give each test its own identity: a session stays resumable for 30 seconds
 * after its socket closes, and a second join of the same identity in the same room ends the first.
 */
async function mint(identity: string, room: string): Promise<string> {
  const res = await fetch(`${backend.url}/__stream/tokens`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identity, room }),
  });
  expect(res.status).toBe(201);
  const body = (await res.json()) as { data: { token: string; expiresIn: number } };
  expect(body.data.expiresIn).toBe(60);
  return body.data.token;
}

/** An open signal socket whose frames are read one at a time. */
const connect = (token: string, how?: 'header' | 'protocol'): Promise<SignalSocket> =>
  openSignal(backend, token, how);

/** The error of a signal connect that breaks before it opens. */
function brokenConnect(token: string): Promise<string> {
  // Resolves with the error text, so a test can tell a connection that broke without an answer
  // from one refused with a status. An open rejects, which keeps a wrongly accepted socket from
  // passing.
  const ws = new WebSocket(signalUrl(backend), { headers: { Authorization: `Bearer ${token}` } });
  return new Promise((resolve, reject) => {
    ws.on('error', (error) => resolve(error.message));
    ws.once('open', () => reject(new Error('the connect opened')));
  });
}

const request = signalFrame;

describe('the stream-signal peer on /rtc', () => {
  it('joins with the token identity and room, then answers a ping with a pong', async () => {
    const { ws, next } = await connect(await mint('user-1', 'room-a'));
    const join = await next();
    expect(join.message.case).toBe('join');
    const joined = join.message.case === 'join' ? join.message.value : undefined;
    expect(joined?.participant?.identity).toBe('user-1');
    expect(joined?.room?.name).toBe('room-a');
    expect(joined?.pingTimeout).toBeGreaterThan(0);

    // 2^53 + 1 is the first whole number a JavaScript number cannot hold, so the pong would come
    // back as 2^53 if the value passed through one on its way.
    ws.send(request({ case: 'ping', value: 2n ** 53n + 1n }));
    expect((await next()).message).toEqual({ case: 'pong', value: 2n ** 53n + 1n });
    ws.close();
  });

  it('answers a ping request with the timestamp it carried', async () => {
    const { ws, next } = await connect(await mint('user-2', 'room-a'));
    await next();
    ws.send(request({ case: 'pingReq', value: create(pb.PingSchema, { timestamp: 1234n }) }));
    const answer = (await next()).message;
    expect(answer.case).toBe('pongResp');
    expect(answer.case === 'pongResp' && answer.value.lastPingTimestamp).toBe(1234n);
    ws.close();
  });

  it('drops frames that do not decode and goes on answering', async () => {
    const { ws, next } = await connect(await mint('user-3', 'room-a'));
    await next();
    // Fails to decode, which the server logs and drops without closing the socket.
    ws.send(Buffer.from([0x82, 0x01, 0x05, 0x61]));
    ws.send(Buffer.alloc(0));
    // Sent as a text frame, so it is dropped before any decoding and leaves its own log line.
    ws.send('not binary');
    ws.send(request({ case: 'ping', value: 7n }));
    // Since frames are read in order, a pong for 7 as the next one shows that the three frames
    // before it got no answer and did not end the session.
    expect((await next()).message).toEqual({ case: 'pong', value: 7n });
    expect(lines.some((line) => line.includes('dropped a frame: Cannot decode'))).toBe(true);
    expect(lines).toContain('stream signal: dropped a text frame');
    ws.close();
  });

  it('takes the token from a bearer protocol entry and answers the real protocol', async () => {
    const { ws, next } = await connect(await mint('browser', 'room-b'), 'protocol');
    // The client offers its token as a protocol entry too. The server skips entries with the
    // bearer prefix and picks the first other one, so the token is not echoed back as the chosen
    // protocol.
    expect(ws.protocol).toBe('qvrstream');
    expect((await next()).message.case).toBe('join');
    ws.close();
  });

  it('lists and drops sessions through its controls', async () => {
    const { ws, next } = await connect(await mint('dropped', 'room-c'));
    await next();
    const sessions = await (await fetch(`${backend.url}/__stream/sessions`)).json();
    // Looks for one matching entry instead of comparing the whole list, because sockets of earlier
    // tests may still be closing.
    expect(sessions.data).toContainEqual(
      expect.objectContaining({ identity: 'dropped', room: 'room-c' }),
    );
    // Listens before the drop is asked for, since the socket may close before the HTTP answer
    // arrives and the event would then be missed.
    const closed = new Promise((resolve) => ws.once('close', resolve));
    const res = await fetch(`${backend.url}/__stream/drop`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identity: 'dropped' }),
    });
    expect(((await res.json()) as { data: { dropped: number } }).data.dropped).toBe(1);
    await closed;
  });

  it('cuts the new sockets of a dropped identity for the time asked, then takes them again', async () => {
    // Fakes the date alone. The cut is measured against the current time, while fetch and the
    // sockets still need real timers to work. The faked date stands still until it is set.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    try {
      // Both tokens are minted up front and live 60 seconds, so neither expires within the 3
      // seconds the test moves through.
      const [token, other] = [await mint('cut', 'room-d'), await mint('uncut', 'room-d')];
      const { ws, next } = await connect(token);
      await next();
      const closed = new Promise((resolve) => ws.once('close', resolve));
      const drop = (body: unknown) =>
        fetch(`${backend.url}/__stream/drop`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        });
      expect((await drop({ identity: 'cut', forMs: -1 })).status).toBe(400);
      expect((await drop({ identity: 'cut', forMs: 3_000 })).status).toBe(200);
      await closed;
      // The server destroys the socket without an HTTP answer, which Node reports to the client as
      // "socket hang up". A refused token would show up as a status instead.
      expect(await brokenConnect(token)).toBe('socket hang up');
      const bystander = await connect(other);
      expect((await bystander.next()).message.case).toBe('join');
      bystander.ws.close();
      // With the drop at time T, the cut is held until T + 3000. At T + 2999 that limit is still
      // later than now, so the connect breaks.
      vi.setSystemTime(Date.now() + 2_999);
      expect(await brokenConnect(token)).toBe('socket hang up');
      expect(lines).toContain("stream signal: cut cut's connect while its socket is dropped");

      // Now it is exactly T + 3000. A cut holds while its limit is strictly later than now, so the
      // same token gets in at this very millisecond.
      vi.setSystemTime(Date.now() + 1);
      const back = await connect(token);
      expect((await back.next()).message.case).toBe('join');
      back.ws.close();
    } finally {
      // Runs even when an expectation fails; otherwise the tests after it would run on a date that
      // stands still.
      vi.useRealTimers();
    }
  });

  it('takes the sockets of a cut identity again once restored, and only of that identity', async () => {
    const post = (path: string, body: unknown) =>
      fetch(`${backend.url}/__stream/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    const [restored, still] = [await mint('restored', 'room-e'), await mint('still', 'room-e')];
    // Sixty seconds is far longer than the test takes, so a connect that works again can be put
    // down to the restore and not to the cut running out.
    expect((await post('drop', { identity: 'restored', forMs: 60_000 })).status).toBe(200);
    expect((await post('drop', { identity: 'still', forMs: 60_000 })).status).toBe(200);
    expect(await brokenConnect(restored)).toBe('socket hang up');

    expect((await post('restore', { identity: 'restored' })).status).toBe(200);
    const back = await connect(restored);
    expect((await back.next()).message.case).toBe('join');
    back.ws.close();
    // Cuts are kept by identity, so lifting one leaves the other in force.
    expect(await brokenConnect(still)).toBe('socket hang up');
    expect((await post('restore', { identity: 'still' })).status).toBe(200);
  });
});

describe('refused tokens', () => {
  const now = Math.floor(Date.now() / 1000);
  // Each case holds its name, a function that makes the token when the test runs, and the text
  // expected from validate. The forged token has a live expiry and the expired one the right
  // secret, so each fails for a single reason.
  const cases: [string, () => Promise<string>, string][] = [
    ['missing', async () => '', 'invalid token: missing'],
    [
      'forged',
      async () => mintRoomToken({ identity: 'x', room: 'r', expiresAt: now + 60 }, 'other'),
      'invalid token: forged',
    ],
    [
      'expired',
      async () => mintRoomToken({ identity: 'x', room: 'r', expiresAt: now - 1 }, SECRET),
      'invalid token: expired',
    ],
  ];

  it.each(cases)(
    'refuses a %s token on connect and says why on validate',
    async (_n, token, text) => {
      const given = await token();
      // The missing case gives an empty token, which is falsy, so the request carries no
      // Authorization header at all.
      const headers: Record<string, string> = given ? { Authorization: `Bearer ${given}` } : {};
      const status = await new Promise<number | undefined>((resolve) => {
        const ws = new WebSocket(signalUrl(backend), { headers });
        ws.once('unexpected-response', (_req, res) => resolve(res.statusCode));
        // An unexpected open settles the promise with undefined, so the test fails on the status
        // instead of waiting for its timeout.
        ws.once('open', () => resolve(undefined));
        // An error event without a listener would be thrown, so this one takes it and leaves the
        // result to the other two.
        ws.once('error', () => {});
      });
      expect(status).toBe(401);
      const validate = await fetch(`${backend.url}/rtc/validate`, { headers });
      expect([validate.status, await validate.text()]).toEqual([401, text]);
    },
  );

  it('validates a good token', async () => {
    const token = await mint('ok', 'room');
    const validate = await fetch(`${backend.url}/rtc/validate`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect([validate.status, await validate.text()]).toEqual([200, 'success']);
  });
});

describe("a connected session's room token", () => {
  afterEach(() => vi.useRealTimers());

  it('is renewed half-way through its life, each fresh one in turn, while the socket is open', async () => {
    const token = await mint('renewed', 'room-t');
    // Must come before the connect, because the server starts the renewal timer as it accepts the
    // socket, and a timer made with the real setTimeout would not follow the fake clock. Other
    // timing functions stay real so that socket traffic still flows.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: Date.now() });
    const { ws, next } = await connect(token);
    expect((await next()).message.case).toBe('join');

    // At 29 seconds of a 60-second life no renewal is due yet: the pong is the next frame, so no
    // token came before it.
    await vi.advanceTimersByTimeAsync(29_000);
    ws.send(request({ case: 'ping', value: 1n }));
    expect((await next()).message).toEqual({ case: 'pong', value: 1n });
    for (const round of [1, 2]) {
      // The first round goes from 29 to 30 seconds, the second on to 60. The second token shows
      // that a renewal arms the next one from the fresh token's expiry, not from the first
      // token's.
      await vi.advanceTimersByTimeAsync(round === 1 ? 1_000 : 30_000);
      const renewed = (await next()).message;
      expect(renewed.case).toBe('refreshToken');
      const nowSeconds = Math.floor(Date.now() / 1000);
      const check = checkRoomToken(
        renewed.case === 'refreshToken' ? renewed.value : '',
        SECRET,
        nowSeconds,
      );
      expect(check).toEqual({
        kind: 'valid',
        claims: expect.objectContaining({
          identity: 'renewed',
          room: 'room-t',
          expiresAt: nowSeconds + 60,
        }),
      });
    }
    ws.close();
  });
});

describe('the token controls', () => {
  // Covers a missing identity, a missing room, and lifetimes that are negative, fractional or too
  // long: 24 * 60 * 60 + 1 is 86401, one second more than a day.
  it.each([
    [{ room: 'r' }],
    [{ identity: 'i' }],
    [{ identity: 'i', room: 'r', ttlSeconds: -5 }],
    [{ identity: 'i', room: 'r', ttlSeconds: 1.5 }],
    [{ identity: 'i', room: 'r', ttlSeconds: 24 * 60 * 60 + 1 }],
  ])('refuses %j', async (body) => {
    const res = await fetch(`${backend.url}/__stream/tokens`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(400);
  });
});

describe('the fault controls', () => {
  const post = (path: string, body: unknown) =>
    fetch(`${backend.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  // The rows that name identity "i" have no session behind it, yet they expect 400 and not 404: a
  // malformed body is refused before anyone looks for the participant.
  it.each([
    ['/__stream/faults', {}],
    ['/__stream/faults', { identity: 'i', withholdPongs: 'yes' }],
    ['/__stream/validate', { body: 'x' }],
    ['/__stream/validate', { status: 99 }],
    ['/__stream/validate', { status: 401, body: 5 }],
    ['/__stream/validate', { status: 401, contentType: 1 }],
    ['/__stream/faults', { identity: 'i', trackPublishedDelayMs: -1 }],
    ['/__stream/leave', { identity: 'i', action: 'explode' }],
    ['/__stream/leave', { identity: 'i', action: 'resume', reason: 'NOPE' }],
    ['/__stream/leave', { identity: 'i', action: 'resume', canReconnect: 'yes' }],
    ['/__stream/kill_peer', { identity: 'i', target: 'all' }],
    ['/__stream/kill_peer', { target: 'both' }],
    ['/__stream/mute', { identity: 'i', trackSid: 'TR_x' }],
    ['/__stream/move', { identity: 'i' }],
    ['/__stream/refresh_token', {}],
  ])('refuses %s with %j', async (path, body) => {
    expect((await post(path, body)).status).toBe(400);
  });

  // These bodies are well formed, so they get as far as the lookup, which finds no open socket for
  // "nobody".
  it.each([
    ['/__stream/leave', { identity: 'nobody', action: 'reconnect' }],
    ['/__stream/kill_peer', { identity: 'nobody', target: 'both' }],
    ['/__stream/refresh_token', { identity: 'nobody' }],
    ['/__stream/mute', { identity: 'nobody', trackSid: 'TR_x', muted: true }],
    ['/__stream/move', { identity: 'nobody', room: 'elsewhere' }],
  ])('answers %s for an identity with no session with 404', async (path, body) => {
    expect((await post(path, body)).status).toBe(404);
  });

  it('withholds pongs from one identity until the controls are reset', async () => {
    const { ws, next } = await connect(await mint('quiet', 'room-f'));
    await next();
    expect(
      (await post('/__stream/faults', { identity: 'quiet', withholdPongs: true })).status,
    ).toBe(200);
    ws.send(request({ case: 'ping', value: 1n }));
    await fetch(`${backend.url}/__control/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    ws.send(request({ case: 'ping', value: 2n }));
    // Reading 2 and not 1 shows that the first ping was dropped for good, not held back and
    // answered after the reset.
    expect((await next()).message).toEqual({ case: 'pong', value: 2n });
    expect(lines).toContain('stream signal: withheld a pong from quiet');
    ws.close();
  });

  it('answers validate with the bytes it was given until the controls are cleared', async () => {
    // The byte 0xff cannot occur in UTF-8 text, so the body is given in base64 and compared as raw
    // bytes; reading it as text would replace that byte.
    const bytes = Buffer.from([0x62, 0xff]);
    await post('/__stream/validate', {
      status: 418,
      bodyBase64: bytes.toString('base64'),
      contentType: 'text/plain; charset=utf-8',
    });
    const refused = await fetch(`${backend.url}/rtc/validate`);
    expect([refused.status, Buffer.from(await refused.arrayBuffer())]).toEqual([418, bytes]);
    const cleared = await fetch(`${backend.url}/__stream/controls`, {
      method: 'DELETE',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(cleared.status).toBe(200);
    // The same request without a token now gets the ordinary refusal, so the 418 came from the
    // control alone.
    expect((await fetch(`${backend.url}/rtc/validate`)).status).toBe(401);
  });
});

describe('resuming on /rtc', () => {
  it('keeps the sid for its owner and tells the room of a leave', async () => {
    const first = await connect(await mint('ivy', 'room-r'));
    const joined = await first.next();
    const sid = joined.message.case === 'join' ? joined.message.value.participant?.sid : '';
    const other = await connect(await mint('jack', 'room-r'));
    const otherJoin = (await other.next()).message;
    // The join lists those already in the room and leaves out the one joining, so jack sees ivy's
    // sid and not his own.
    expect(
      otherJoin.case === 'join' && otherJoin.value.otherParticipants.map((p) => p.sid),
    ).toEqual([sid]);
    expect((await first.next()).message.case).toBe('update');
    // Breaks the connection without a leave request, so the server keeps the session resumable for
    // its grace time. A leave would have ended it at once.
    first.ws.terminate();

    // A sid resumes only with a token for the same identity and room, but it need not be the same
    // token, so a fresh one is minted here. The socket is opened directly because the address
    // needs the resume query.
    const again = new WebSocket(`${signalUrl(backend)}?reconnect=1&sid=${sid}`, {
      headers: { Authorization: `Bearer ${await mint('ivy', 'room-r')}` },
    });
    const answer = await new Promise<pb.SignalResponse>((resolve) =>
      again.once('message', (data: RawData) =>
        resolve(pb.decodeMessage(pb.SignalResponseSchema, data as Buffer)),
      ),
    );
    expect(answer.message.case).toBe('reconnect');

    again.send(request({ case: 'leave', value: create(pb.LeaveRequestSchema, {}) }));
    // The room hears of the lost connection and its return before the leave.
    let left = (await other.next()).message;
    while (left.case === 'connectionQuality') left = (await other.next()).message;
    // The departure carries the sid from ivy's first join, which shows that the resumed socket
    // continued that participant and did not make a new one.
    expect(left.case === 'update' && left.value.participants.map((p) => [p.sid, p.state])).toEqual([
      [sid, pb.ParticipantInfo_State.DISCONNECTED],
    ]);
    other.ws.close();
  });
});

describe('publishing a track', () => {
  // Audio is the default; the given fields are spread last, so a case can replace the type, as the
  // data track one does.
  const addTrack = (fields: MessageInitShape<typeof pb.AddTrackRequestSchema>): Buffer =>
    request({
      case: 'addTrack',
      value: create(pb.AddTrackRequestSchema, { type: pb.TrackType.AUDIO, ...fields }),
    });

  // Faults live on the shared backend, so they and the fake timers are taken back even when a test
  // stops half-way.
  afterEach(() => {
    vi.useRealTimers();
    backend.stream.resetControls();
  });

  it('answers after the delay its control sets, then tells the room', async () => {
    const mate = await connect(await mint('mate', 'room-p'));
    await mate.next();
    const { ws, next } = await connect(await mint('slow', 'room-p'));
    await next();
    // Takes the news of the other one's join off the queue, so that mate's next frame is the one
    // about the track.
    expect((await mate.next()).message.case).toBe('update');
    backend.stream.setFaults('slow', {
      withholdPongs: false,
      closeBeforeJoin: false,
      trackPublishedDelayMs: 2_000,
    });
    // Set after both connects and before the request, so that the publish delay is timed on the
    // fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const heard = new Promise<void>((resolve) => {
      // Waits until the server has received the request; otherwise the clock could move before the
      // delay starts. Listeners run just before the room handles a request, in the same
      // synchronous step, so code awaiting the promise resumes after the room has been given it.
      const release = backend.stream.onRequest((session, heard) => {
        if (session.identity !== 'slow' || heard.message.case !== 'addTrack') return;
        release();
        resolve();
      });
    });
    ws.send(addTrack({ cid: 'mic-1', name: 'microphone', source: pb.TrackSource.MICROPHONE }));
    await heard;
    await vi.advanceTimersByTimeAsync(1_999);
    // One millisecond short of the 2000, the pong is the next frame, so the track has not been
    // answered yet.
    ws.send(request({ case: 'ping', value: 9n }));
    expect((await next()).message).toEqual({ case: 'pong', value: 9n });

    await vi.advanceTimersByTimeAsync(1);
    const answer = (await next()).message;
    expect(answer.case).toBe('trackPublished');
    const published = answer.case === 'trackPublished' ? answer.value : undefined;
    expect(published?.cid).toBe('mic-1');
    expect(published?.track?.sid).toMatch(/^TR_/);
    const told = (await mate.next()).message;
    expect(
      told.case === 'update' && told.value.participants.map((p) => p.tracks.map((t) => t.sid)),
    ).toEqual([[published?.track?.sid]]);

    // The publisher gets the update about itself as well, after its own answer. It has to be read
    // here, or it would be taken for the answer to the next request.
    const own = (await next()).message;
    expect(own.case === 'update' && own.value.participants[0]?.version).toBe(2);

    vi.useRealTimers();
    backend.stream.resetControls();
    // Publishing the same cid again gives back the track that exists, with its sid, and not a
    // second one. With the fault and fake timers gone, the answer needs no clock to be moved.
    ws.send(addTrack({ cid: 'mic-1' }));
    const again = (await next()).message;
    expect(again.case === 'trackPublished' && again.value.track?.sid).toBe(published?.track?.sid);
    ws.close();
    mate.ws.close();
  });

  it.each([
    ['no cid', { cid: '' }, pb.RequestResponse_Reason.UNCLASSIFIED_ERROR],
    [
      'a data track',
      { cid: 'd', type: pb.TrackType.DATA },
      pb.RequestResponse_Reason.UNSUPPORTED_TYPE,
    ],
    ['a sid not its own', { cid: 'c', sid: 'TR_someone' }, pb.RequestResponse_Reason.NOT_FOUND],
  ])('refuses %s', async (_name, fields, reason) => {
    // All three cases join as the same identity. The session of the case before may still be
    // waiting to resume, and the new join ends it, so each starts with a fresh participant.
    const { ws, next } = await connect(await mint('refused', 'room-q'));
    await next();
    ws.send(addTrack(fields));
    const answer = (await next()).message;
    // The answer repeats which kind of request it refuses, so both the reason and that kind are
    // checked.
    expect(
      answer.case === 'requestResponse' && [answer.value.reason, answer.value.request.case],
    ).toEqual([reason, 'addTrack']);
    ws.close();
  });
});
