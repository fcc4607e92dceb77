/*
 * Runs seat takes against a scripted port and compares the outcome together with the exact order
 * of port calls. A held clock stands in for real time, so the connection wait ends only when a
 * test fires it or changes the connection. The later groups cover overlapping takes, recovery
 * after an error, and the connection wait by itself.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, HeldClock } from 'qvr_base/testing';
import { ValueNotifier } from '../../../../core/base';
import { awaitConnectionForSeat, SeatTakes, type SeatTakePort } from './seat_take';

/**
 * What sets a case apart from the default room, which is connected, leaves the user unseated, and
 * accepts takes and requests.
 */
interface Script {
  state?: string;
  seatedAt?: number;
  /** Answers of the take (or move), in turn; each may change the room first. */
  answers?: ReadonlyArray<(port: FakePort) => boolean>;
  micDenied?: boolean;
  requestMode?: boolean;
  requestAnswer?: boolean;
  /** What a rejoin does to the connection. */
  onRejoin?: (port: FakePort) => void;
}

class FakePort implements SeatTakePort {
  /**
   * A new object for each port, so two ports count as two rooms when overlapping takes are told
   * apart.
   */
  readonly session = {};
  readonly connection: ValueNotifier<string>;
  readonly calls: string[] = [];
  /**
   * Writable, so a script can abandon the take halfway through.
   */
  isAbandoned = false;
  readonly micDenied: boolean;
  readonly isRequestMode: boolean;
  private turn = 0;

  constructor(private readonly script: Script) {
    this.connection = new ValueNotifier(script.state ?? 'connected');
    this.micDenied = script.micDenied ?? false;
    this.isRequestMode = script.requestMode ?? false;
  }

  get isConnected() {
    return this.connection.value === 'connected';
  }
  seatIndexOf() {
    return this.script.seatedAt ?? -1;
  }
  takeSeat(index: number, userId: string) {
    this.calls.push(`take ${index} ${userId}`);
    return Promise.resolve(this.answer());
  }
  moveSeat(userId: string, index: number) {
    this.calls.push(`move ${userId} ${index}`);
    return Promise.resolve(this.answer());
  }
  requestToSpeak() {
    this.calls.push('request');
    return Promise.resolve(this.script.requestAnswer ?? true);
  }
  showConnecting() {
    this.calls.push('connecting');
  }
  /**
   * Answers true even when the connection stays down, so a passing case cannot rest on this
   * answer: in the "error" case the rejoin says true and the outcome is still "notConnected".
   */
  rejoin() {
    this.calls.push('rejoin');
    this.script.onRejoin?.(this);
    return Promise.resolve(true);
  }
  private answer() {
    // Takes and moves share one turn counter, and once the listed answers run out the room
    // accepts. With `[refuse]`, the first attempt is refused and the second succeeds.
    const answer = this.script.answers?.[this.turn++] ?? (() => true);
    return answer(this);
  }
}

const connect = (port: FakePort): void => {
  port.connection.value = 'connected';
};
const refuse = () => false;
/**
 * The connection must drop before the refusal is returned. That is what sets a lost take, which is
 * tried again, apart from a plain refusal on a live connection, which is not.
 */
const dropThenRefuse = (port: FakePort): boolean => {
  port.connection.value = 'disconnected';
  return false;
};

/**
 * Starts the take without awaiting it, lets it run until it settles or waits for a connection, and
 * only then calls `between`. Awaiting the outcome first would hang the cases where `between`
 * supplies the connection or fires the timer.
 */
async function run(script: Script, between?: (port: FakePort, clock: HeldClock) => void) {
  const clock = new HeldClock();
  const port = new FakePort(script);
  const outcome = new SeatTakes(clock).runSeatTake(port, 5, '42');
  await flushPromises();
  between?.(port, clock);
  return { outcome: await outcome, calls: port.calls };
}

describe('runSeatTake', () => {
  it.each([
    ['connected: the take runs at once', {}, undefined, 'seated', ['take 5 42']],
    [
      'disconnected, then connected by the rejoin',
      { state: 'disconnected', onRejoin: connect },
      undefined,
      'seated',
      ['connecting', 'rejoin', 'take 5 42'],
    ],
    [
      'still connecting: no rejoin, the take runs once connected',
      { state: 'connecting' },
      (port: FakePort) => connect(port),
      'seated',
      ['connecting', 'take 5 42'],
    ],
    [
      'no connection within 12 s',
      { state: 'error' },
      (_: FakePort, clock: HeldClock) => clock.fireAll(),
      'notConnected',
      ['connecting', 'rejoin'],
    ],
    ['seated elsewhere: a move', { seatedAt: 3 }, undefined, 'seated', ['move 42 5']],
    [
      'a take lost to a drop is tried once more after reconnecting',
      { answers: [dropThenRefuse, () => true], onRejoin: connect },
      undefined,
      'seated',
      ['take 5 42', 'connecting', 'rejoin', 'take 5 42'],
    ],
    [
      'a second drop is not tried a third time',
      { answers: [dropThenRefuse, dropThenRefuse], onRejoin: connect },
      undefined,
      'refused',
      ['take 5 42', 'connecting', 'rejoin', 'take 5 42'],
    ],
    [
      'a denied microphone wins over request mode',
      { answers: [refuse], micDenied: true, requestMode: true },
      undefined,
      'micDenied',
      ['take 5 42'],
    ],
    [
      'request mode asks the host',
      { answers: [refuse], requestMode: true },
      undefined,
      'requestSent',
      ['take 5 42', 'request'],
    ],
    [
      'a request without an answer',
      { answers: [refuse], requestMode: true, requestAnswer: false },
      undefined,
      'requestFailed',
      ['take 5 42', 'request'],
    ],
    ['a plain refusal', { answers: [refuse] }, undefined, 'refused', ['take 5 42']],
    [
      'the sheet closed while connecting, even when the connection then comes',
      { state: 'disconnected' },
      (port: FakePort) => {
        // Set before connecting, so the take is already abandoned when the connection wakes it; no
        // "take" may follow in the calls.
        port.isAbandoned = true;
        connect(port);
      },
      'abandoned',
      ['connecting', 'rejoin'],
    ],
    [
      'the controller swapped during the take',
      {
        answers: [
          (port: FakePort): boolean => {
            // The take itself succeeds here, yet the outcome is "abandoned": the flag is looked at
            // again after the answer.
            port.isAbandoned = true;
            return true;
          },
        ],
      },
      undefined,
      'abandoned',
      ['take 5 42'],
    ],
  ] as const)('%s', async (_, script, between, outcome, calls) => {
    const result = await run(script, between);
    expect(result.outcome).toBe(outcome);
    expect(result.calls).toEqual(calls);
  });

  // The first take is left waiting on "connecting" to keep the room busy. A second on the same
  // port is ignored and leaves no call behind, while another port is free to run. Once the first
  // is seated, seat 6 can be taken on the same port.
  it('ignores a second tap on the same room while the first runs, and frees it after', async () => {
    const takes = new SeatTakes(new HeldClock());
    const port = new FakePort({ state: 'connecting' });
    const first = takes.runSeatTake(port, 5, '42');
    expect(await takes.runSeatTake(port, 6, '42')).toBe('ignored');
    expect(await takes.runSeatTake(new FakePort({}), 6, '42')).toBe('seated');
    connect(port);
    expect(await first).toBe('seated');
    expect(await takes.runSeatTake(port, 6, '42')).toBe('seated');
    expect(port.calls).toEqual(['connecting', 'take 5 42', 'take 6 42']);
  });

  it('passes a port error on and clears the busy entry', async () => {
    const takes = new SeatTakes(new HeldClock());
    // The single refusal is used up by the first run, which goes on to the failing request. The
    // second run gets the default acceptance, so "seated" proves the busy entry was cleared
    // despite the error.
    const port = new FakePort({ answers: [refuse], requestMode: true });
    port.requestToSpeak = () => Promise.reject(new Error('host gone'));
    await expect(takes.runSeatTake(port, 5, '42')).rejects.toThrow('host gone');
    expect(await takes.runSeatTake(port, 5, '42')).toBe('seated');
  });
});

describe('awaitConnectionForSeat', () => {
  it('answers at once when connected, without a rejoin or a timer', async () => {
    const clock = new HeldClock();
    let rejoins = 0;
    // Counts the rejoins, so the zero below shows that a live connection triggers none.
    const connected = await awaitConnectionForSeat(
      () => Promise.resolve(rejoins++),
      new ValueNotifier('connected'),
      clock,
    );
    expect([connected, rejoins, clock.held.length]).toEqual([true, 0, 0]);
  });

  it('still answers true after a failed rejoin, and stops listening once done', async () => {
    const clock = new HeldClock();
    const connection = new ValueNotifier('disconnected');
    const answer = awaitConnectionForSeat(() => Promise.reject(new Error('no')), connection, clock);
    // Lets the rejected rejoin be dealt with before the connection comes, so the wait is shown to
    // outlast the failure.
    await flushPromises();
    connection.value = 'connected';
    expect(await answer).toBe(true);
    // No timer is left held, so the wait cancelled its own when the connection arrived.
    expect(clock.held).toHaveLength(0);
  });

  it('answers false once when the timer fires, ignoring a late connection', async () => {
    const clock = new HeldClock();
    const connection = new ValueNotifier('connecting');
    const answer = awaitConnectionForSeat(() => Promise.resolve(), connection, clock);
    // Firing comes before the connection on purpose: in the other order the wait would answer
    // true.
    clock.fireAll();
    connection.value = 'connected';
    expect(await answer).toBe(false);
  });
});
