/*
 * Takes the kit's room run through joining, retrying, failing, being released and being adopted by
 * a new view. `started` builds the parts of one run: a token provider that records its requests, a
 * controller, the props and lists that collect each callback. Nothing is joined until `runOf`
 * acquires the run. From there a case alternates between polling for what comes over the sockets
 * and stepping the clock for what the run waits out, and the order matters: a step taken before
 * the run has heard an answer does not count towards the pause after it.
 */
import type { QVRAudioRoomRun, QVRRoomController, QVRTokenRequest } from 'qvr_audio_room_kit';
import {
  QVRActiveRoom,
  QVRAudioRoomRuns,
  qvrAudioRoomConfig,
  type QVRAudioRoomProps,
  type QVRNavigator,
  type QVRTokenProvider,
} from 'qvr_audio_room_kit';
import { QVRTokenDeniedException } from 'qvr_stream_sdk';
import { describe, expect, it } from 'vitest';
import { GUEST, withMediaStreamApi } from './media_stream_api_test_support';
import { backendMint, nodeRoomController } from './room_controller_test_support';

// The kit room view's run over a real controller, the local backend's mint and its SFU. The
// controller's and the run's timers share one stepped clock; the sockets are real, so waits for
// them are bounded polls.

const server = withMediaStreamApi('kit-audio-room-run');
/**
 * Below the 60 seconds a case is given, so a stuck poll can report its own mismatch instead of a
 * bare case timeout.
 */
const WAIT = { timeout: 20_000 };

/**
 * A request is listed as soon as it is made but counted as answered only once it settles, by
 * success or by failure. A case can thus tell a token still on its way from one that was refused.
 */
function recording(provider: QVRTokenProvider) {
  const asked: QVRTokenRequest[] = [];
  const answered = { count: 0 };
  const counting: QVRTokenProvider = (request) => {
    asked.push(request);
    return provider(request).finally(() => (answered.count += 1));
  };
  return { asked, answered, provider: counting };
}

/** Past the answer to the `count`th mint and the turn in which the run reacts to it. */
async function afterAnswer(mint: ReturnType<typeof recording>, count: number): Promise<void> {
  await expect.poll(() => mint.answered.count, WAIT).toBe(count);
  // Promise reactions that are ready run before `setImmediate` fires, so the run has dealt with
  // the answer and set its next pause on the clock by the time the case steps it.
  await new Promise((turn) => setImmediate(turn));
}

/** The app's way with a refused mint: a ban is the token-denied error. */
function denyingBans(provider: QVRTokenProvider): QVRTokenProvider {
  // Only a 403 is translated. Any other failure, such as the 503 of the retry cases, is passed on
  // unchanged, and so is an error without a response, whose status reads as undefined.
  return async (request) => {
    try {
      return await provider(request);
    } catch (error) {
      const status = (error as { response?: { status?: number } }).response?.status;
      if (status === 403) throw new QVRTokenDeniedException('You are banned', 'banned');
      throw error;
    }
  };
}

/**
 * `session` is the bearer the mint is asked with and `identity` the user the run claims to be. The
 * cases change the two together, for example "token-owner" with "1001"; left out, they are the
 * guest and "1005".
 */
interface RunSetup {
  readonly session?: string;
  readonly identity?: string;
  readonly owner?: string;
  readonly fields?: Partial<QVRAudioRoomProps>;
  readonly room?: string;
}

function started(setup: RunSetup = {}) {
  const activeRoom = new QVRActiveRoom();
  const mint = recording(denyingBans(backendMint(server.backend, setup.session ?? GUEST)));
  const made: QVRRoomController[] = [];
  const errors: [string, string][] = [];
  const failures: unknown[] = [];
  const ready: QVRRoomController[] = [];
  const moves: string[] = [];
  const navigator: QVRNavigator = {
    currentRoute: { name: '/room_screen', arguments: { streamId: '7' } },
    pop: () => moves.push('pop'),
    pushNamed: (name) => moves.push(`push ${name}`),
    popUntilFirst: () => moves.push('popUntilFirst'),
  };
  // The controller is made ahead of the run because its clock is needed for the runs as well: one
  // step then moves the timers of both.
  const first = nodeRoomController(server.backend, mint.provider, activeRoom);
  const clock = first.clock;
  const props: QVRAudioRoomProps = {
    appId: 'lumora',
    identity: setup.identity ?? '1005',
    displayName: 'Guest',
    roomName: setup.room ?? 'run-room',
    ownerIdentity: setup.owner ?? '1001',
    adminIdentities: new Set(),
    modeId: '3',
    config: qvrAudioRoomConfig({ seatAttributes: { name: 'Guest' } }),
    tokenProvider: mint.provider,
    modes: [],
    navigator,
    errorSink: (code, message) => errors.push([code, message]),
    onError: (error) => failures.push(error),
    onControllerReady: (controller) => ready.push(controller),
    ...setup.fields,
  };
  const runs = new QVRAudioRoomRuns({
    clock,
    activeRoom,
    // Hands out the one controller made above at each call, so a setup serves a single room; a
    // second room needs a `started` of its own.
    makeController: () => {
      first.controller.initApi('lumora', { baseUrl: server.backend.url });
      made.push(first.controller);
      return first.controller;
    },
  });
  // A case may end with the controller already left or disposed. An error from `leave` is dropped
  // so that `dispose` is still reached.
  server.own({
    dispose: async () => {
      await first.controller.leave().catch(() => undefined);
      first.controller.dispose();
    },
  });
  return { runs, props, clock, mint, made, errors, failures, ready, moves, activeRoom, navigator };
}

/**
 * The backend address is set in the same turn as the acquire, before any awaited step of the join
 * can go on.
 */
function runOf(setup: ReturnType<typeof started>, props = setup.props) {
  const run = setup.runs.acquire('view', () => props);
  run.controller.initApi('lumora', { baseUrl: server.backend.url });
  return run;
}

/**
 * Gives a function rather than a value, because the poll has to read the view anew at each try.
 */
const connected = (run: QVRAudioRoomRun) => () => run.view.value.connected;

describe('the kit room view’s run', { timeout: 60_000 }, () => {
  it('joins a listener with an audience token that carries no seat fields', async () => {
    const setup = started();
    const run = runOf(setup);
    await expect.poll(connected(run), WAIT).toBe(true);
    expect(setup.mint.asked).toHaveLength(1);
    const body = setup.mint.asked[0]?.toTokenBody() ?? {};
    expect(body).toMatchObject({ role: 'audience', identity: '1005', room_name: 'run-room' });
    for (const field of ['seat_count', 'seat_mode', 'host_seat', 'mode_id']) {
      expect(body).not.toHaveProperty(field);
    }
    // A zero step runs the timers that are already due before the ready list is read.
    setup.clock.advance(0);
    expect(setup.ready).toEqual([run.controller]);
    expect(run.controller.seatController.seats.value.length).toBeGreaterThan(0);
  });

  it('joins the owner as host with nine free seats and seats them on seat 0', async () => {
    const setup = started({ session: 'token-owner', identity: '1001', room: 'lounge' });
    const run = runOf(setup);
    await expect.poll(connected(run), WAIT).toBe(true);
    expect(setup.mint.asked[0]?.toTokenBody()).toMatchObject({
      role: 'host',
      seat_count: 9,
      seat_mode: 'free',
      host_seat: 0,
      mode_id: '3',
    });
    // Being connected does not mean being seated yet, so the seat gets a poll of its own.
    await expect
      .poll(() => run.controller.seatController.seats.value[0]?.identity, WAIT)
      .toBe('1001');
  });

  it("runs the owner's seat take through the host's seat routine, and a listener's join through none", async () => {
    // Both runs below write to this one list. If it is unchanged after the listener has joined,
    // the listener's run never called the routine.
    const handed: string[] = [];
    const seatHost = async (take: () => Promise<boolean>) => {
      handed.push('asked');
      const taken = await take();
      handed.push(`taken ${String(taken)}`);
      return taken;
    };
    // The slash, hash and question mark in this room name would break a URL path unless encoded,
    // so the seat take is tried with them as well.
    const owner = runOf(
      started({
        session: 'token-owner',
        identity: '1001',
        room: 'open stage/#1?',
        fields: { seatHost },
      }),
    );
    await expect.poll(connected(owner), WAIT).toBe(true);
    await expect.poll(() => handed, WAIT).toEqual(['asked', 'taken true']);
    expect(owner.controller.seatController.seats.value[0]?.identity).toBe('1001');

    const listener = runOf(started({ fields: { seatHost } }));
    await expect.poll(connected(listener), WAIT).toBe(true);
    expect(handed).toEqual(['asked', 'taken true']);
  });

  it('asks the token again after 400 ms and 1200 ms, then joins', async () => {
    const setup = started({ room: 'run-retry' });
    await server.post('/__control/overrides', { path: '/api/v1/token', status: 503, times: 2 });
    const run = runOf(setup);
    // The refusals come over real sockets: the wait starts once the run has heard each one.
    await afterAnswer(setup.mint, 1);
    // One millisecond short of the first pause: no second request may have gone out, and the next
    // single step must send it.
    setup.clock.advance(399);
    await Promise.resolve();
    expect(setup.mint.asked).toHaveLength(1);
    setup.clock.advance(1);
    await expect.poll(() => setup.mint.asked.length, WAIT).toBe(2);
    await afterAnswer(setup.mint, 2);
    // The second pause starts at the second refusal, and the clock has stood still since, so 1199
    // and then 1 reach its end exactly.
    setup.clock.advance(1_199);
    expect(setup.mint.asked).toHaveLength(2);
    setup.clock.advance(1);
    await expect.poll(() => setup.mint.asked.length, WAIT).toBe(3);
    await expect.poll(connected(run), WAIT).toBe(true);
  });

  it('fails the join after a third failure, holds it for the error view and joins on Retry', async () => {
    const setup = started({ room: 'run-failed' });
    await server.post('/__control/overrides', { path: '/api/v1/token', status: 503, times: 3 });
    const run = runOf(setup);
    // A pause starts only once the refusal is in over a real socket: time moves on while waiting.
    for (const asked of [1, 2, 3]) {
      await afterAnswer(setup.mint, asked);
      setup.clock.advance(1_200);
    }
    await expect.poll(() => run.view.value.connectError !== undefined, WAIT).toBe(true);
    expect(run.view.value).toMatchObject({ connected: false, seatsReady: false });
    // Three requests failed, but the host program hears of the join's failure once.
    expect(setup.failures).toHaveLength(1);
    expect(setup.errors.map(([code]) => code)).toEqual(['unknown']);
    // The three forced refusals are used up by now, so the new attempt reaches the real mint. The
    // old error has to be gone at once, before the join is through.
    run.retry();
    expect(run.view.value.connectError).toBeUndefined();
    await expect.poll(connected(run), WAIT).toBe(true);
  });

  it('reports a banned account as "banned" with the token-denied error, asking once', async () => {
    const setup = started({ session: 'token-banned', identity: '1003', room: 'run-banned' });
    const run = runOf(setup);
    // The clock is not stepped in this case, so the failure must arrive without a retry pause
    // before it.
    await expect.poll(() => setup.failures.length, WAIT).toBe(1);
    expect(setup.failures[0]).toBeInstanceOf(QVRTokenDeniedException);
    expect(setup.errors[0]).toEqual(['banned', 'You have been banned from this room.']);
    expect(setup.mint.asked).toHaveLength(1);
    expect(run.view.value.connectError).toBe(setup.failures[0]);
  });

  it.each<[string, Partial<QVRAudioRoomProps>, string]>([
    [
      'a load of admins that never answers',
      { loadAdmins: () => new Promise(() => undefined) },
      'audience',
    ],
    [
      'a read of admins that throws',
      {
        readAdmins: () => {
          throw new Error('no admin list');
        },
        // Names the user, so the role "admin" can only come from this load, as the read before it
        // throws.
        loadAdmins: () => Promise.resolve(new Set(['1005'])),
      },
      'admin',
    ],
    ['a read of admins that names the user', { readAdmins: () => new Set(['1005']) }, 'admin'],
  ])('asks with the role its admins give after %s', async (_name, fields, role) => {
    const setup = started({ fields, room: `run-admins-${role}` });
    runOf(setup, { ...setup.props, ...fields });
    await expect
      .poll(() => {
        // Each try moves the clock on a second, because a load that never answers can be given up
        // only by a timer.
        setup.clock.advance(1_000);
        return setup.mint.asked.length;
      }, WAIT)
      .toBe(1);
    expect(setup.mint.asked[0]?.role).toBe(role);
  });

  it('stops a join whose view went away mid-connect, disposing the controller before it asks a token', async () => {
    const setup = started({ room: 'run-gone' });
    const run = runOf(setup);
    // Released in the same turn as the acquire, while the join has hardly begun.
    setup.runs.release('view');
    setup.clock.advance(0);
    expect(run.mounted).toBe(false);
    expect(run.controller.isDisposed).toBe(true);
    // The disposed controller let the view's token provider go with it.
    expect(setup.mint.asked).toEqual([]);
    expect(run.controller.isConnected).toBe(false);
    expect(setup.failures).toEqual([]);
  });

  it('keeps a minimized room running when its view goes, and a view made again adopts it', async () => {
    const setup = started({ room: 'run-minimized' });
    const run = runOf(setup);
    await expect.poll(connected(run), WAIT).toBe(true);
    expect(run.controller.minimize.startMinimize(setup.navigator)).toBe(true);
    // Release, acquire and release again with no clock step between them, as when a view is taken
    // down and put up in quick succession. The minimized controller must come through all of it.
    setup.runs.release('view');
    setup.runs.acquire('view', () => setup.props);
    setup.runs.release('view');
    setup.clock.advance(0);
    expect(run.controller.isDisposed).toBe(false);
    expect(setup.runs.kept.value).toBe(run.controller);
    expect(setup.moves).toEqual(['pop']);

    // Handing the kept controller in through the props is what makes the new view adopt it instead
    // of making another.
    const again = setup.runs.acquire('view-2', () => ({
      ...setup.props,
      controller: run.controller,
    }));
    expect(again.controller).toBe(run.controller);
    expect(again.view.value.connected).toBe(true);
    // The view holds the controller again, so the runs no longer keep it for a later one.
    expect(setup.runs.kept.value).toBeUndefined();
    setup.clock.advance(0);
    expect(setup.activeRoom.overlay.state).toBe('inAudioRoom');
    // Still the request of the first join: adopting the room asked for no second token.
    expect(setup.mint.asked).toHaveLength(1);
  });
});
