/*
 * Drives the seat action runner against a scripted transport and a fake clock, so that order,
 * timing and number of requests can be checked exactly. A test queues outcomes, starts actions,
 * moves the clock forward and then reads the recorded calls, the error notifier and the refresh
 * mock. The groups follow an action through its life: joining and queueing, retries under one key,
 * waiting for the connection, answers that count as done, and the watch for publish permission
 * after a take. State the runner asks for, such as being seated or allowed to publish, is switched
 * by the test itself.
 */
import { ValueNotifier } from 'qvr_media_client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QVRStreamException } from '../api/stream_exceptions';
import type { QVRConnectionState } from '../core/connection_state';
import type { JsonMap } from '../models/json_readers';
import {
  QVRSeatActions,
  qvrNewIdempotencyKey,
  qvrSeatRetryable,
  type QVRSeatActionsOptions,
  type QVRSeatTransport,
} from './seat_actions';

/** What one request does: answer, fail, or run into its time limit. */
type Outcome = { reply: JsonMap; afterMs?: number } | { error: unknown } | 'hang';

/**
 * One recorded request. The time is read from the fake clock, which starts at 0, so it equals the
 * milliseconds since the test began; a re-assert carries neither key nor timeout.
 */
interface Call {
  op: 'take' | 'move' | 'leave' | 'reassert';
  at: number;
  key?: string;
  timeout?: number;
}

/**
 * Outcomes are used up in the order queued, whatever the operation, so a script must also count
 * the re-asserts and leaves that the runner sends by itself.
 */
class ScriptedTransport implements QVRSeatTransport {
  readonly calls: Call[] = [];
  private readonly script: Outcome[] = [];

  /**
   * The name makes this object a thenable: awaiting it, or returning it from an async function,
   * would call this method with two callbacks and queue them as outcomes. Keep it inside the
   * object setUp returns.
   */
  then(...outcomes: Outcome[]): this {
    this.script.push(...outcomes);
    return this;
  }

  takeSeat(_index: number, key: string, timeout?: number): Promise<JsonMap> {
    return this.answer({ op: 'take', at: Date.now(), key, timeout });
  }
  moveSeat(_target: number, key: string, timeout?: number): Promise<JsonMap> {
    return this.answer({ op: 'move', at: Date.now(), key, timeout });
  }
  leaveSeat(key: string, timeout?: number): Promise<JsonMap> {
    return this.answer({ op: 'leave', at: Date.now(), key, timeout });
  }
  reassertSeat(): Promise<JsonMap> {
    return this.answer({ op: 'reassert', at: Date.now() });
  }

  private answer(call: Call): Promise<JsonMap> {
    // Recorded before the outcome is known, so requests that fail or hang are counted too.
    this.calls.push(call);
    // Once the script runs out, requests succeed with ok, so a test scripts just the answers it
    // cares about.
    const outcome = this.script.shift() ?? { reply: { ok: true } };
    return new Promise((resolve, reject) => {
      if (outcome === 'hang') {
        // A hanging request rejects at the limit the runner passed, which is how the tests see
        // that limit at work; 60 s applies when none was given.
        setTimeout(
          () => reject(new QVRStreamException('The request timed out', undefined, 'timeout')),
          call.timeout ?? 60_000,
        );
      } else if ('error' in outcome) {
        reject(outcome.error);
      } else if (outcome.afterMs === undefined) {
        resolve(outcome.reply);
      } else {
        setTimeout(() => resolve(outcome.reply), outcome.afterMs);
      }
    });
  }
}

/**
 * Made anew per call, so a test can tell by identity which of several failures reached the caller.
 */
const busy = () => new QVRStreamException('busy', 503, 'server');
const alreadySeated = () => new QVRStreamException('Already seated', 409, 'conflict');
const notSeated = () => new QVRStreamException('Not seated', 404, 'not_found', 'not_seated');
/**
 * A ready check that lets the take go ahead.
 */
const yes = () => Promise.resolve(true);

/**
 * The runner reads seated and canPublish through closures, so seat and grant take effect even in
 * the middle of an action. Overrides are spread last and replace the defaults; a test that passes
 * its own canPublishNow gets no effect from grant.
 */
function setUp(overrides: Partial<QVRSeatActionsOptions> = {}) {
  const transport = new ScriptedTransport();
  const connection = new ValueNotifier<QVRConnectionState>('connected');
  let seated = false;
  let canPublish: boolean | undefined = true;
  const fetchSeats = vi.fn(async () => undefined);
  const actions = new QVRSeatActions({
    transport,
    connection,
    fetchSeats,
    isSeated: () => seated,
    canPublishNow: () => canPublish,
    muted: () => false,
    // Date.now is faked as well, so the runner's time budget and its timers move together.
    clock: () => Date.now(),
    ...overrides,
  });
  return {
    actions,
    transport,
    connection,
    fetchSeats,
    seat: (value: boolean) => (seated = value),
    grant: (value: boolean | undefined) => (canPublish = value),
  };
}

beforeEach(() => {
  // Must run before setUp, since the expected call times are absolute and count from 0.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('one request per action, one action at a time', () => {
  // Both taps fall within the 100 ms of the one request. toBe on the second reply shows that it
  // shares the first one's result and not merely an equal answer.
  it('gives two taps on one seat a single request and the same reply', async () => {
    const { actions, transport } = setUp();
    transport.then({ reply: { seat_index: 3 }, afterMs: 100 });
    const first = actions.take(3, yes);
    const second = actions.take(3, yes);
    await vi.advanceTimersByTimeAsync(100);
    const [a, b] = await Promise.all([first, second]);
    expect(a).toEqual({ seat_index: 3 });
    expect(b).toBe(a);
    expect(transport.calls.filter((c) => c.op === 'take')).toHaveLength(1);
  });

  // The counterpart of the shared tap: joining ends when the first action settles, so the same
  // seat asked again straight after it gets a request and an answer of its own.
  it.each<[Call['op'], (actions: QVRSeatActions) => Promise<JsonMap | undefined>]>([
    ['take', (actions) => actions.take(3, yes)],
    ['move', (actions) => actions.move(3)],
  ])('sends a %s asked the moment the first one resolved', async (op, ask) => {
    const { actions, transport } = setUp();
    transport.then({ reply: { answer: 1 } }, { reply: { answer: 2 } });
    const replies = [await ask(actions), await ask(actions)];
    expect(replies).toEqual([{ answer: 1 }, { answer: 2 }]);
    expect(transport.calls.filter((c) => c.op === op)).toHaveLength(2);
  });

  it('runs a second seat only after the first finished, even when it failed', async () => {
    const { actions, transport } = setUp();
    transport.then({ error: new QVRStreamException('Seat is locked', 409, 'conflict') });
    const first = actions.take(1, yes);
    const second = actions.take(2, yes);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens. Awaiting it later avoids an unhandled rejection, and the tests below with a
    // failing action follow the same order.
    const firstFailed = expect(first).rejects.toThrow('Seat is locked');
    await vi.advanceTimersByTimeAsync(0);
    await firstFailed;
    await expect(second).resolves.toEqual({ ok: true });
    expect(transport.calls.map((c) => c.op)).toEqual(['take', 'take']);
  });

  // The first take is on the wire until 200 ms and the leave arrives at 10 ms. The running take
  // keeps its reply, the queued one resolves to undefined without a request, and the leave goes
  // out after the first take.
  it('lets a leave void queued takes but not the running one', async () => {
    const { actions, transport } = setUp();
    transport.then({ reply: { seat_index: 1 }, afterMs: 200 });
    const running = actions.take(1, yes);
    const queued = actions.take(2, yes);
    await vi.advanceTimersByTimeAsync(10);
    const leaving = actions.leave();
    await vi.advanceTimersByTimeAsync(200);
    await expect(running).resolves.toEqual({ seat_index: 1 });
    await expect(queued).resolves.toBeUndefined();
    await leaving;
    expect(transport.calls.map((c) => c.op)).toEqual(['take', 'leave']);
  });

  // A refused ready check is no failure: the take resolves to undefined and the transport stays
  // untouched.
  it('sends nothing when the ready check says no', async () => {
    const { actions, transport } = setUp();
    await expect(actions.take(0, () => Promise.resolve(false))).resolves.toBeUndefined();
    expect(transport.calls).toHaveLength(0);
  });

  it('ends queued actions with nothing after dispose', async () => {
    const { actions, transport } = setUp();
    transport.then({ reply: {}, afterMs: 50 });
    const running = actions.take(1, yes);
    await vi.advanceTimersByTimeAsync(10);
    const queued = actions.move(4);
    actions.dispose();
    await vi.advanceTimersByTimeAsync(50);
    await running;
    // A move that did not run answers with an empty map, where a take answers with undefined.
    await expect(queued).resolves.toEqual({});
    // Checks for the missing move alone, since a take answered after dispose can be followed by a
    // leave, as the next test shows.
    expect(transport.calls.map((c) => c.op)).not.toContain('move');
  });

  // The grant arrives at 50 ms, 40 ms after dispose. Without the leave that follows, the user
  // would keep a seat on the server that no runner looks after.
  it('gives back a seat the server granted after dispose, and answers that nothing ran', async () => {
    const { actions, transport } = setUp();
    transport.then({ reply: { seat_index: 1 }, afterMs: 50 });
    const running = actions.take(1, yes);
    await vi.advanceTimersByTimeAsync(10);
    actions.dispose();
    await vi.advanceTimersByTimeAsync(50);
    await expect(running).resolves.toBeUndefined();
    expect(transport.calls.map((c) => c.op)).toEqual(['take', 'leave']);
  });
});

describe('retries', () => {
  // The tries fall at 0, at 0 + 400 = 400 and at 400 + 1200 = 1600 ms. One key across them lets a
  // server recognise a repeat of the same action, and the caller receives the last error object
  // itself.
  it('makes exactly three tries on 503, pausing 400 and 1200 ms, under one key', async () => {
    const { actions, transport } = setUp();
    const third = busy();
    transport.then({ error: busy() }, { error: busy() }, { error: third });
    const take = actions.take(0, yes);
    const failed = expect(take).rejects.toBe(third);
    await vi.advanceTimersByTimeAsync(2_000);
    await failed;
    expect(transport.calls.map((c) => c.at)).toEqual([0, 400, 1_600]);
    const keys = new Set(transport.calls.map((c) => c.key));
    expect(keys.size).toBe(1);
    expect([...keys][0]).toMatch(/^[0-9a-f]{32}$/);
    expect(actions.error.value?.code).toBe('engine_busy');
  });

  // A key belongs to an action and not to the runner, so the leave must not reuse the key of the
  // take.
  it('gives each action a key of its own', async () => {
    const { actions, transport } = setUp();
    await actions.take(0, yes);
    await actions.leave();
    const [take, leave] = transport.calls;
    expect(take?.key).not.toBe(leave?.key);
  });

  // The first try ends at 5000 and the pause of 400 puts the second at 5400; that one ends at
  // 10400 and the pause of 1200 puts the third at 11600. Of the 14000 ms budget 2400 remain, which
  // becomes the last limit.
  it('limits tries that run out of time to 5 s, 5 s and 2.4 s within 14 s', async () => {
    const { actions, transport, fetchSeats } = setUp();
    transport.then('hang', 'hang', 'hang');
    const take = actions.take(0, yes);
    const failed = expect(take).rejects.toMatchObject({ kind: 'timeout' });
    await vi.advanceTimersByTimeAsync(14_000);
    await failed;
    expect(transport.calls.map((c) => [c.at, c.timeout])).toEqual([
      [0, 5_000],
      [5_400, 5_000],
      [11_600, 2_400],
    ]);
    expect(actions.error.value?.code).toBe('timeout');
    // The server may have applied a request whose answer was lost.
    expect(fetchSeats).toHaveBeenCalled();
  });

  // The same 409 is read in two ways. After a failed try it may mean that the earlier request did
  // take the seat, so a refresh and isSeated decide. On the first try nothing was sent before, so
  // it is reported without a refresh, even though isSeated says true.
  it.each([
    ['on the second try, seated after the refresh', [busy(), alreadySeated()], true, {}],
    ['on the first try', [alreadySeated()], true, 'Already seated'],
    [
      'on the second try, not seated after the refresh',
      [busy(), alreadySeated()],
      false,
      'Already seated',
    ],
  ])('reads 409 "Already seated" %s', async (_case, failures, seated, expected) => {
    const { actions, transport, seat, fetchSeats } = setUp();
    seat(seated);
    transport.then(...failures.map((error) => ({ error })));
    const take = actions.take(0, yes);
    const settled =
      typeof expected === 'string'
        ? expect(take).rejects.toThrow(expected)
        : expect(take).resolves.toEqual(expected);
    // Long enough for the 400 ms pause before the second try.
    await vi.advanceTimersByTimeAsync(1_000);
    await settled;
    expect(transport.calls).toHaveLength(failures.length);
    expect(fetchSeats).toHaveBeenCalledTimes(failures.length > 1 ? 1 : 0);
  });

  // The last row carries a retryable kind but status 409, so a status that was received outweighs
  // the kind. Among the 5xx rows 501 is the exception, and a 429 is not repeated either.
  it.each<[string, boolean, QVRStreamException]>([
    ['time-out', true, new QVRStreamException('t', undefined, 'timeout')],
    ['network', true, new QVRStreamException('n', undefined, 'network')],
    ['cancelled', false, new QVRStreamException('x', undefined, 'cancelled')],
    ['408', true, new QVRStreamException('x', 408)],
    ['500', true, new QVRStreamException('x', 500)],
    ['502', true, new QVRStreamException('x', 502)],
    ['503', true, new QVRStreamException('x', 503)],
    ['504', true, new QVRStreamException('x', 504)],
    ['501', false, new QVRStreamException('x', 501)],
    ['429', false, new QVRStreamException('x', 429)],
    ['409 of kind time-out', false, new QVRStreamException('x', 409, 'timeout')],
  ])('a %s failure is retryable: %s', (_case, retryable, error) => {
    expect(qvrSeatRetryable(error)).toBe(retryable);
  });

  // A programming error is neither retried nor shown as a seat error; the caller gets the same
  // object back.
  it('passes errors of other types untouched', async () => {
    const { actions, transport } = setUp();
    const bug = new TypeError('bug');
    transport.then({ error: bug });
    await expect(actions.take(0, yes)).rejects.toBe(bug);
    expect(transport.calls).toHaveLength(1);
    expect(actions.error.value).toBeUndefined();
  });
});

describe('the connection', () => {
  // The wait runs out at 8 s before a request was made, so the error has no status and the call
  // list stays empty.
  it.each<[QVRConnectionState, string]>([
    ['reconnecting', 'connecting'],
    ['connecting', 'connecting'],
  ])('fails a take while %s for 8 s as %s', async (state, code) => {
    const { actions, connection, transport } = setUp();
    connection.value = state;
    const take = actions.take(0, yes);
    const failed = expect(take).rejects.toMatchObject({ kind: code, status: undefined });
    await vi.advanceTimersByTimeAsync(8_000);
    await failed;
    expect(actions.error.value?.code).toBe(code);
    expect(transport.calls).toHaveLength(0);
  });

  // The room connects at 3 s, inside the 8 s wait, and the take then goes out without being asked
  // again.
  it('goes on when the room connects within the wait', async () => {
    const { actions, connection, transport } = setUp();
    connection.value = 'reconnecting';
    const take = actions.take(0, yes);
    await vi.advanceTimersByTimeAsync(3_000);
    connection.value = 'connected';
    await expect(take).resolves.toEqual({ ok: true });
    expect(transport.calls).toHaveLength(1);
  });

  // Disconnected is not waited out: the move rejects although the clock is not advanced here.
  it('fails at once when disconnected', async () => {
    const { actions, connection } = setUp();
    connection.value = 'disconnected';
    await expect(actions.move(2)).rejects.toMatchObject({
      message: 'Not connected to the room',
      kind: 'not_connected',
    });
  });
});

describe('moves and leaves that are already settled', () => {
  // Both answers leave the move nothing to do, so it resolves with an empty map, records no error
  // and refreshes once to bring the local seats in line with the server.
  it.each<[string, QVRStreamException]>([
    ['409 already on this seat', new QVRStreamException('Already on this seat', 409)],
    ['404 not seated', notSeated()],
  ])('ends a move on %s with an empty map and a refresh', async (_case, error) => {
    const { actions, transport, fetchSeats } = setUp();
    transport.then({ error });
    await expect(actions.move(3)).resolves.toEqual({});
    expect(fetchSeats).toHaveBeenCalledOnce();
    expect(actions.error.value).toBeUndefined();
  });

  // Leaving a seat one does not hold already has the wanted result, so the 404 counts as success.
  it('completes a leave answered 404 not seated', async () => {
    const { actions, transport, fetchSeats } = setUp();
    transport.then({ error: notSeated() });
    await expect(actions.leave()).resolves.toBeUndefined();
    expect(fetchSeats).toHaveBeenCalledOnce();
  });

  // The error notifier describes the latest action: the refusal sets it, and the next success
  // clears it.
  it('records the seat error of other failures through run as well', async () => {
    const { actions } = setUp();
    const refused = new QVRStreamException('Seat is locked', 409);
    await expect(actions.run(() => Promise.reject(refused))).rejects.toBe(refused);
    expect(actions.error.value?.code).toBe('seat_locked');
    await actions.run(() => Promise.resolve(1));
    expect(actions.error.value).toBeUndefined();
  });
});

describe('the publish watch after a take', () => {
  // Nothing is sent up to 1999 ms; the re-asserts then follow at 2, 4 and 6 s. By 8499 ms there is
  // no fourth and the pending error is showing. The watch is still looking at that point, since a
  // grant clears the error within 250 ms.
  it('waits 2 s for the grant, then re-asserts up to 3 times and shows permissions pending', async () => {
    const { actions, transport, grant } = setUp();
    grant(false);
    await actions.take(0, yes);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(transport.calls.filter((c) => c.op === 'reassert')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(6_500);
    expect(transport.calls.filter((c) => c.op === 'reassert').map((c) => c.at)).toEqual([
      2_000, 4_000, 6_000,
    ]);
    expect(actions.error.value?.code).toBe('permissions_pending');
    grant(true);
    await vi.advanceTimersByTimeAsync(250);
    expect(actions.error.value).toBeUndefined();
  });

  // Advancing by 0 ms flushes work that is already due, so the re-assert seen here came without
  // the 2 s grace.
  it('skips the grace wait when the reply says permissions are pending', async () => {
    const { actions, transport, grant } = setUp();
    grant(false);
    transport.then({ reply: { permissions_pending: true } });
    await actions.take(0, yes);
    await vi.advanceTimersByTimeAsync(0);
    expect(transport.calls.map((c) => c.op)).toEqual(['take', 'reassert']);
  });

  // The 405 answers the re-assert of the first take. The runner remembers it across actions, so
  // the second take is followed by none, though permission is still missing after 40 s.
  it('asks a server without re-assert (405) once per runner', async () => {
    const { actions, transport, grant } = setUp();
    grant(false);
    transport.then({ reply: {} }, { error: new QVRStreamException('no', 405) });
    await actions.take(0, yes);
    await vi.advanceTimersByTimeAsync(40_000);
    await actions.take(1, yes);
    await vi.advanceTimersByTimeAsync(40_000);
    expect(transport.calls.map((c) => c.op)).toEqual(['take', 'reassert', 'take']);
  });

  // A 404 with a code comes from a server that knows the request, so unlike the 405 it does not
  // switch re-asserting off. The two counted requests span both takes: the first went out at once
  // because of the pending reply, the second after the 2 s grace.
  it('keeps asking after a 404 that names a code', async () => {
    const { actions, transport, grant } = setUp();
    grant(false);
    transport.then({ reply: { permissions_pending: true } }, { error: notSeated() });
    await actions.take(0, yes);
    await vi.advanceTimersByTimeAsync(40_000);
    await actions.take(1, yes);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(transport.calls.filter((c) => c.op === 'reassert')).toHaveLength(2);
  });

  // An undefined permission means there is no room to ask about, which differs from a plain false.
  // For a muted user the false is expected, so neither case re-asserts or shows an error.
  it.each<[string, Partial<QVRSeatActionsOptions>]>([
    ['there is no room', { canPublishNow: () => undefined }],
    ['the user is force-muted', { canPublishNow: () => false, muted: () => true }],
  ])('does not watch when %s', async (_case, options) => {
    const { actions, transport } = setUp(options);
    await actions.take(0, yes);
    await vi.advanceTimersByTimeAsync(40_000);
    expect(transport.calls.map((c) => c.op)).toEqual(['take']);
    expect(actions.error.value).toBeUndefined();
  });

  // The leave comes at 1 s, before the 2 s grace is over, so the watch ends without having sent a
  // re-assert.
  it('stops when another action starts', async () => {
    const { actions, transport, grant } = setUp();
    grant(false);
    await actions.take(0, yes);
    await vi.advanceTimersByTimeAsync(1_000);
    await actions.leave();
    await vi.advanceTimersByTimeAsync(40_000);
    expect(transport.calls.map((c) => c.op)).toEqual(['take', 'leave']);
  });
});

describe('qvrNewIdempotencyKey', () => {
  // Putting 50 keys in a set shows a repeat as a smaller size. The pattern fixes the length at 32
  // digits, so leading zeros must be kept.
  it('draws 32 lower-case hex digits, a new key each time', () => {
    const keys = new Set(Array.from({ length: 50 }, () => qvrNewIdempotencyKey()));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
  });
});
