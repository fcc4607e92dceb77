/*
 * Checks when a seat is given up after its occupant's media session ends, with real sockets
 * against one shared backend and a faked clock. A test seats the guest, ends its session by a
 * leave message or a dropped socket, moves time on and reads the grid over HTTP. After a drop two
 * waits follow each other: 30 s in which the session can be resumed, then ABSENCE_GRACE_MS in
 * which a new join still counts as coming back. Only setTimeout and clearTimeout are faked, so the
 * waits stand still until a test advances them.
 */
import { create } from '@bufbuild/protobuf';
import axios from 'axios';
import { pb } from 'qvr_media_client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../server';
import { ABSENCE_GRACE_MS } from '../stream/signal_peer';
import {
  nextOf,
  openSignal,
  signalFrame,
  type SignalSocket,
} from '../stream/signal_socket_test_support';
import { until } from './fake_clock_test_support';
import { streamApiRoutes } from '.';

// A seat outlives its occupant's media session only as long as the occupant may still come
// back: its own leave frees it at once, a drop once the occupant has stayed away.

const GUEST = { token: 'token-stream-guest', identity: '1005' };
const HOST = { token: 'token-stream-host', identity: '1001' };
type Caller = typeof GUEST;
/** How long a dropped session may resume by its sid before its media ends. */
const RESUME_GRACE_MS = 30_000;

let backend: Backend;
/**
 * Counts up so that each test starts in a room of its own, where no seat or pending wait of an
 * earlier test can interfere. Two groups below put a fixture room in its place.
 */
let rooms = 0;
let room = '';
/**
 * The sockets opened by `join`, kept so that they can be closed after the test even if it failed
 * halfway.
 */
const sockets: SignalSocket[] = [];

beforeAll(async () => {
  backend = await startBackend({
    testControls: true,
    families: [streamApiRoutes],
    stream: { secret: 'seat-departures-secret', tokenTtlSeconds: 600 },
    log: () => undefined,
  });
});
afterAll(() => backend.close());
beforeEach(() => {
  rooms += 1;
  room = `departures-${rooms}`;
  // Installed before any session starts, so that the waits begun during the test run on the faked
  // clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // splice(0) hands over the sockets and empties the list in one step, so the next test does not
  // close them again.
  for (const socket of sockets.splice(0)) socket.ws.terminate();
  vi.useRealTimers();
  backend.control.reset();
});

/** Joins the room's media session, or resumes the session of `sid`; answers after the first frame. */
async function join(who: Caller, sid?: string): Promise<SignalSocket & { sid: string }> {
  const { token } = backend.stream.mint(who.identity, room, undefined, true);
  const query = sid === undefined ? '' : `?reconnect=1&sid=${sid}`;
  const socket = await openSignal(backend, token, 'header', query);
  sockets.push(socket);
  const { message } = await socket.next();
  // A resumed session answers with `reconnect`, and the sid passed in remains the right one. A
  // `join` answer brings a new sid, even when a resume was asked for. Any other first frame fails
  // the test here.
  if (message.case === 'reconnect') return { ...socket, sid: sid ?? '' };
  if (message.case !== 'join') throw new Error(`joined with ${message.case ?? 'nothing'}`);
  return { ...socket, sid: message.value.participant?.sid ?? '' };
}

function take(who: Caller, index: number) {
  // Every status is accepted, so a refused take comes back as a response to check instead of an
  // exception.
  return axios.post(
    `${backend.url}/api/v1/rooms/${encodeURIComponent(room)}/seats/${index}/take`,
    {},
    { headers: { Authorization: `Bearer ${who.token}` }, validateStatus: () => true },
  );
}

async function occupantOf(index: number): Promise<string | undefined> {
  const { data } = await axios.get<{ seats: { seat_index: number; occupant_identity?: string }[] }>(
    `${backend.url}/api/v1/rooms/${encodeURIComponent(room)}/seats`,
    { headers: { Authorization: `Bearer ${HOST.token}` } },
  );
  // Answers undefined for a seat without an occupant and also for a seat the grid does not list.
  return data.seats.find((seat) => seat.seat_index === index)?.occupant_identity;
}

/** The grid of the room's next metadata update that `socket` hears. */
async function nextSeatUpdate(socket: SignalSocket) {
  // The grid travels as JSON text inside the room's metadata. The result is undefined when the
  // update carries no `_seats`.
  const { value } = await nextOf(socket, 'roomUpdate');
  const metadata = JSON.parse(value.room?.metadata ?? '{}') as {
    _seats?: { rev: number; seats: { seat_index: number; occupant_identity?: string }[] };
  };
  return metadata._seats;
}

/** The guest seated on seat 1 and the host in the media session, hearing the room. */
/** The participant leaves its media session of its own accord. */
function leaveSession(socket: SignalSocket): void {
  // The message alone has to end the session: the socket is not closed here. It marks the
  // departure as the participant's own choice, which sets it apart from a drop.
  socket.ws.send(
    signalFrame({
      case: 'leave',
      value: create(pb.LeaveRequestSchema, {
        reason: pb.DisconnectReason.CLIENT_INITIATED,
        action: pb.LeaveRequest_Action.DISCONNECT,
      }),
    }),
  );
}

async function seatedGuest() {
  const guest = await join(GUEST);
  expect((await take(GUEST, 1)).status).toBe(200);
  // The host joins after the take has been answered, so the seat change it goes on to hear is the
  // release and not the take.
  const host = await join(HOST);
  return { guest, host };
}

/** Drops the guest's socket and lets the server see it gone. */
async function dropGuest(): Promise<void> {
  backend.stream.drop(GUEST.identity);
  // The clock may move only after the server has seen the drop. Advanced sooner, the time would
  // pass before the wait had begun, and the seat would be held longer than the test expects.
  await until(
    () => !backend.stream.sessions().some((s) => s.identity === GUEST.identity && s.room === room),
    'the guest dropped',
  );
}

describe('an occupant who leaves the media session', () => {
  it('frees the seat at once and the room hears it; another can take it', async () => {
    const { guest, host } = await seatedGuest();
    leaveSession(guest);

    // The clock is not advanced in this test, so the release cannot have come from either wait
    // running out.
    const grid = await nextSeatUpdate(host);
    expect(grid?.seats.find((seat) => seat.seat_index === 1)?.occupant_identity).toBeUndefined();
    expect(await occupantOf(1)).toBeUndefined();
    expect((await take(HOST, 1)).status).toBe(200);
    expect(await occupantOf(1)).toBe(HOST.identity);
  });
});

describe('an occupant whose connection drops', () => {
  it('keeps the seat while it may come back, and loses it once it stayed away', async () => {
    const { host } = await seatedGuest();
    await dropGuest();

    // One millisecond short of both waits together, the last moment at which the seat is still
    // held.
    await vi.advanceTimersByTimeAsync(RESUME_GRACE_MS + ABSENCE_GRACE_MS - 1);
    expect(await occupantOf(1)).toBe(GUEST.identity);
    // Listening starts before the final millisecond, so the update sent on release is awaited from
    // the start.
    const update = nextSeatUpdate(host);
    await vi.advanceTimersByTimeAsync(1);
    expect(await occupantOf(1)).toBeUndefined();
    const grid = await update;
    expect(grid?.seats.find((seat) => seat.seat_index === 1)?.occupant_identity).toBeUndefined();
  });

  // At 20 s the 30 s for resuming are still running, so the old sid works. At 40 s that session
  // has ended and a new one is needed, but the absence wait is not over. The last case comes back
  // 1 ms before the seat would be freed.
  it.each([
    ['resumes its session after 20 s', 20_000, 'resume'],
    ['rejoins with a new session 40 s after the drop', 40_000, 'rejoin'],
    ['rejoins at the last moment', RESUME_GRACE_MS + ABSENCE_GRACE_MS - 1, 'rejoin'],
  ] as const)('keeps the seat when it %s', async (_name, backAfterMs, how) => {
    const { guest } = await seatedGuest();
    await dropGuest();

    await vi.advanceTimersByTimeAsync(backAfterMs);
    await join(GUEST, how === 'resume' ? guest.sid : undefined);
    // Longer than both waits together, so a wait left running from the drop would run out here and
    // free the seat.
    await vi.advanceTimersByTimeAsync(RESUME_GRACE_MS + ABSENCE_GRACE_MS * 2);
    expect(await occupantOf(1)).toBe(GUEST.identity);
  });

  it('keeps the seat when a new join of the same identity replaces its session', async () => {
    await seatedGuest();
    // The first session is still live and is replaced by this join. Its end must not count as the
    // occupant going away, however much time passes afterwards.
    await join(GUEST);
    await vi.advanceTimersByTimeAsync(RESUME_GRACE_MS + ABSENCE_GRACE_MS * 2);
    expect(await occupantOf(1)).toBe(GUEST.identity);
  });

  it('loses the seat once it stays away after a second drop', async () => {
    await seatedGuest();
    await dropGuest();
    // 40 s lie past the resume wait and inside the absence wait, so part of that wait is used up
    // before the guest returns.
    await vi.advanceTimersByTimeAsync(40_000);
    await join(GUEST);
    await dropGuest();

    // The second drop is given the full time again: the 40 s spent away earlier are not taken off
    // it.
    await vi.advanceTimersByTimeAsync(RESUME_GRACE_MS + ABSENCE_GRACE_MS - 1);
    expect(await occupantOf(1)).toBe(GUEST.identity);
    await vi.advanceTimersByTimeAsync(1);
    expect(await occupantOf(1)).toBeUndefined();
  });
});

describe("a moderator's mute of an occupant whose connection drops", () => {
  // A fixture room, whose host may mute.
  beforeEach(() => {
    // Runs after the outer beforeEach, so this name replaces the numbered one.
    room = 'lounge';
  });

  // The second case stays away for exactly both waits, the moment at which the seat is lost and
  // the mute ends with it.
  it.each([
    ['holds on its next seat when it comes back in time', 40_000, true],
    ['ends once it stayed away', RESUME_GRACE_MS + ABSENCE_GRACE_MS, false],
  ])('%s', async (_name, awayMs, mutedAfter) => {
    await seatedGuest();
    const muted = await axios.post(
      `${backend.url}/api/v1/rooms/${encodeURIComponent(room)}/seats/1/mute`,
      { identity: HOST.identity },
      { headers: { Authorization: `Bearer ${HOST.token}` } },
    );
    expect(muted.status).toBe(200);
    await dropGuest();

    await vi.advanceTimersByTimeAsync(awayMs);
    await join(GUEST);
    // Seat 1 is given up first, so a mute found on seat 2 has followed the occupant and not the
    // seat. In the second case the guest has already lost its seat, so any status is accepted.
    await axios.post(
      `${backend.url}/api/v1/rooms/${encodeURIComponent(room)}/seats/leave`,
      {},
      { headers: { Authorization: `Bearer ${GUEST.token}` }, validateStatus: () => true },
    );
    const taken = await take(GUEST, 2);
    expect(taken.status).toBe(200);
    // The answer to the take carries the whole grid, so the mute is read from there without
    // another request.
    const seats = (taken.data as { state: { seats: { seat_index: number; is_muted: boolean }[] } })
      .state.seats;
    expect(seats.find((seat) => seat.seat_index === 2)?.is_muted).toBe(mutedAfter);
  });
});

describe('a listener of a room of requests who leaves the media session', () => {
  beforeEach(() => {
    room = 'lounge';
  });

  // `room` is read when the function is called, so it uses the name the beforeEach above has set.
  const asked = (path: string, who: Caller, body: Record<string, unknown> = {}) =>
    axios.post<Record<string, unknown>>(`${backend.url}/api/v1/rooms/${room}${path}`, body, {
      headers: { Authorization: `Bearer ${who.token}` },
      validateStatus: () => true,
    });

  it('forgets an approval it left unused: back in the room, its take is refused until it asks again', async () => {
    // In `request` mode a listener needs the host's approval before it may take a seat, which is
    // what the steps below obtain.
    const setUp = await asked('/seats/setup', HOST, {
      identity: HOST.identity,
      seat_mode: 'request',
      occupant_policy: 'retain',
    });
    expect(setUp.status).toBe(200);
    const guest = await join(GUEST);
    const request = await asked('/speakers/request', GUEST);
    expect(request.status).toBe(200);
    const approved = await asked(`/speakers/requests/${String(request.data['id'])}/approve`, HOST);
    expect(approved.status).toBe(200);

    leaveSession(guest);
    // Joining again before the server has seen the leave would replace the session instead of
    // following its end, so the test waits for the departure.
    await until(
      () =>
        !backend.stream.sessions().some((s) => s.identity === GUEST.identity && s.room === room),
      'the guest left',
    );
    await join(GUEST);
    const taken = await take(GUEST, 2);
    // The code is checked beside the status because a 403 alone would not show that the missing
    // approval was the reason.
    expect([taken.status, (taken.data as { code?: string }).code]).toEqual([
      403,
      'request_not_approved',
    ]);
  });
});
