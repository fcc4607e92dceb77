/*
 * Runs the rejoin loop under fake timers and checks when it mints, whether it dials and how it
 * ends. A run waits, mints a token and dials with it; failures lead to another round until the run
 * is rejoined, refused, stopped or has given up. The helper below scripts the mint failures and
 * records the time of each mint, so the waits can be read off as differences between entries. The
 * last table checks the two error classifiers on their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { driven } from 'qvr_base/testing';
import {
  QVRBannedException,
  QVRRateLimitedException,
  QVRStreamException,
} from '../api/stream_exceptions';
import { QVRReconnectSchedule } from './reconnect_schedule';
import {
  QVRRejoinCoordinator,
  QVRRejoinOutcome,
  qvrIsTerminalRejoinError,
  qvrIsTransientMintError,
  type QVRRejoinCoordinatorOptions,
} from './rejoin_coordinator';
import type { QVRTokenResponse } from './token_response';

const S = 1_000;
const token: QVRTokenResponse = { token: 't', url: 'wss://m', expiresIn: 600 };
// Factors of 1, so every wait is exact; a long window unless a test shortens it.
const exact = new QVRReconnectSchedule({
  ...QVRReconnectSchedule.recoveryOff,
  giveUpAfter: 1_200 * S,
});

/**
 * The second argument is the HTTP status, left undefined for a failure that brought no response,
 * and the third is the error code.
 */
const network = () => new QVRStreamException('down', undefined, 'network');
const unauthorized = () => new QVRStreamException('who?', 401, 'unknown');
const server = () => new QVRStreamException('oops', 500, 'server');

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A coordinator whose mints answer the given failures in turn, then a token. */
function coordinator(
  mintFailures: readonly unknown[],
  options: Partial<QVRRejoinCoordinatorOptions> = {},
) {
  const mintTimes: number[] = [];
  let progress = 0;
  // The copy is consumed by shift, so the caller's array stays whole and a test can still compare
  // lastError with its last entry.
  const failures = [...mintFailures];
  const mint = vi.fn(async () => {
    // The time is noted before the scripted failure is thrown, so failed mints count in mintTimes
    // too.
    mintTimes.push(Date.now());
    const failure = failures.shift();
    if (failure !== undefined) throw failure;
    return token;
  });
  const dial = vi.fn(async () => undefined);
  const subject = new QVRRejoinCoordinator({
    mint,
    dial,
    schedule: exact,
    shouldStop: () => false,
    onProgress: () => (progress += 1),
    onCooldown: () => false,
    ...options,
  });
  // Progress is handed out as a function because a plain number would be fixed at its value from
  // before the run.
  return { subject, mint, dial, mintTimes, progress: () => progress };
}

describe('QVRRejoinCoordinator.run', () => {
  // Attempt and failure count rise together: delayBefore(1, 1) is 20 s and delayBefore(2, 2) is 80
  // s, so the mints fall at 4, 4 + 20 = 24 and 24 + 80 = 104 s. Progress is reported once per
  // attempt, the successful one included.
  it('rejoins on the schedule: each failing mint waits the next entry', async () => {
    const { subject, mintTimes, dial, progress } = coordinator([server(), server()]);
    const outcome = await driven(subject.run(0));
    expect(outcome).toBe(QVRRejoinOutcome.rejoined);
    // 4 s, then 10 s × 2 and 20 s × 4 for the two transient failures
    expect(mintTimes).toEqual([4 * S, 24 * S, 104 * S]);
    expect(dial).toHaveBeenCalledWith(token);
    expect(progress()).toBe(3);
  });

  // The expected times are running sums of the waits: 0, then 2, then 2 + 4 = 6, then 6 + 80 = 86
  // s.
  it('waits 0, 2 and 4 s when the network came back, then the schedule two places on', async () => {
    const { subject, mintTimes } = coordinator([network(), network(), network()], {
      networkBack: true,
    });
    await driven(subject.run(0));
    // the fourth wait is delayBefore(1, 3): 10 s × 8
    expect(mintTimes).toEqual([0, 2 * S, 6 * S, 86 * S]);
  });

  // The schedule alone would wait 4 s here, so the longer firstWait wins.
  it('waits at least firstWait before the first attempt', async () => {
    const { subject, mintTimes } = coordinator([], { firstWait: 30 * S });
    await driven(subject.run(0));
    expect(mintTimes).toEqual([30 * S]);
  });

  // A single 401 is retried and a second one directly after it ends the run; the 500 in the second
  // row breaks that streak. A ban or an ended room refuses at the first answer. Errors of another
  // family are retried even when they repeat.
  it.each([
    ['two 401 answers in a row', [unauthorized(), unauthorized()], QVRRejoinOutcome.refused],
    ['a 401, a 500, a 401', [unauthorized(), server(), unauthorized()], QVRRejoinOutcome.rejoined],
    ['a ban', [new QVRBannedException('banned')], QVRRejoinOutcome.refused],
    [
      'a room that ended',
      [new QVRStreamException('x', 404, 'room_not_active')],
      QVRRejoinOutcome.refused,
    ],
    [
      'an error of another family',
      [new TypeError('bug'), new TypeError('bug')],
      QVRRejoinOutcome.rejoined,
    ],
  ])('%s ends %s', async (_name, failures, expected) => {
    const { subject } = coordinator(failures);
    expect(await driven(subject.run(0))).toBe(expected);
    // Compared by identity, so lastError must be the very object the final mint threw.
    if (expected === QVRRejoinOutcome.refused) expect(subject.lastError).toBe(failures.at(-1));
  });

  it('asks about a cool-down first, then sleeps its Retry-After and doubles the next wait', async () => {
    const coolDown = new QVRRateLimitedException('cooldown', 'takeover_cooldown', undefined, 7 * S);
    const onCooldown = vi.fn(() => false);
    // Answering false lets the run go on after the cool-down; the next test answers true and ends
    // it.
    const { subject, mintTimes } = coordinator([coolDown], { onCooldown });
    expect(await driven(subject.run(0))).toBe(QVRRejoinOutcome.rejoined);
    expect(onCooldown).toHaveBeenCalledTimes(1);
    // 4 s, the mint, 7 s of Retry-After, then 10 s doubled
    expect(mintTimes).toEqual([4 * S, 31 * S]);
  });

  it('stops when the cool-down callback says so', async () => {
    const coolDown = new QVRRateLimitedException('cooldown', 'takeover_cooldown');
    const { subject, mint } = coordinator([coolDown], { onCooldown: () => true });
    expect(await driven(subject.run(0))).toBe(QVRRejoinOutcome.stopped);
    expect(mint).toHaveBeenCalledTimes(1);
  });

  // The third wait would be 20 s × 4 = 80 s from 24 s on, well past the 30 s window, so no third
  // mint may happen.
  it('gives up without minting when the window closes during a wait', async () => {
    const schedule = new QVRReconnectSchedule({ ...exact, giveUpAfter: 30 * S });
    const { subject, mintTimes } = coordinator([network(), network()], { schedule });
    expect(await driven(subject.run(0))).toBe(QVRRejoinOutcome.gaveUp);
    // 4 s, then 20 s, then the 40 s wait is cut to the 6 s left, and the window is closed
    expect(mintTimes).toEqual([4 * S, 24 * S]);
  });

  it('gives up after the maximum of attempts', async () => {
    // The mints succeed here, which shows that failed dials use up attempts as well and that their
    // error is kept in lastError.
    const dial = vi.fn(() => Promise.reject(new Error('dial failed')));
    const { subject } = coordinator([], { maxAttempts: 3, dial });
    expect(await driven(subject.run(0))).toBe(QVRRejoinOutcome.gaveUp);
    expect(dial).toHaveBeenCalledTimes(3);
    expect(subject.lastError).toEqual(new Error('dial failed'));
  });

  it('counts the outage from its start, not from the run', async () => {
    const schedule = new QVRReconnectSchedule({ ...exact, giveUpAfter: 30 * S });
    const { subject, mint } = coordinator([], { schedule });
    // This moves the clock without firing timers. The run is told the outage began at 0, so its 30
    // s window is already over when it starts.
    vi.setSystemTime(31 * S);
    expect(await driven(subject.run(0))).toBe(QVRRejoinOutcome.gaveUp);
    expect(mint).not.toHaveBeenCalled();
  });

  it('stops when the room should stop, before or after dialing', async () => {
    let stop = false;
    const dial = vi.fn(async () => {
      // The flag flips while the dial is under way, so a dial that completes is still reported as
      // stopped and not as rejoined.
      stop = true;
    });
    const { subject } = coordinator([], { dial, shouldStop: () => stop });
    expect(await driven(subject.run(0))).toBe(QVRRejoinOutcome.stopped);

    const stopped = coordinator([], { shouldStop: () => true });
    expect(await driven(stopped.subject.run(0))).toBe(QVRRejoinOutcome.stopped);
    expect(stopped.mint).not.toHaveBeenCalled();
  });
});

describe('QVRRejoinCoordinator kick and cancel', () => {
  // The first wait would last until 4 s; the kick at 1 s brings the mint forward to that moment.
  it('a kick during a wait ends that wait at once', async () => {
    const { subject, mintTimes } = coordinator([]);
    const run = subject.run(0);
    await vi.advanceTimersByTimeAsync(1 * S);
    subject.kick();
    expect(await driven(run)).toBe(QVRRejoinOutcome.rejoined);
    expect(mintTimes).toEqual([1 * S]);
  });

  it('a kick while no wait runs makes the next wait end at once', async () => {
    let kickNow = () => undefined as void;
    const { subject, mintTimes } = coordinator([server()], {
      onProgress: () => kickNow(),
    });
    let progress = 0;
    kickNow = () => {
      progress += 1;
      // Progress is reported before a wait begins, so the second report comes when no wait is
      // running. The kick has to be remembered: without it the second mint would come at 24 s
      // instead of 4 s.
      if (progress === 2) subject.kick(); // between the failed mint and the second wait
    };
    await driven(subject.run(0));
    expect(mintTimes).toEqual([4 * S, 4 * S]);
  });

  it('a cancel during a wait stops the run, and later calls change nothing', async () => {
    const { subject, mint } = coordinator([]);
    const run = subject.run(0);
    await vi.advanceTimersByTimeAsync(1 * S);
    subject.cancel();
    // Awaited without driving the timers, so the cancel itself must end the wait. The timer count
    // of 0 below shows that the wait's timer was cleared as well.
    expect(await run).toBe(QVRRejoinOutcome.stopped);
    expect(mint).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    // The run is over, so neither call may throw or start anything.
    subject.kick();
    subject.cancel();
  });

  it('a cancel while minting stops the run even when the mint then fails', async () => {
    let fail: (error: unknown) => void = () => undefined;
    // The mint stays open until the test rejects it through the captured function, which leaves
    // room to cancel in between.
    const mint = vi.fn(() => new Promise<QVRTokenResponse>((_, reject) => (fail = reject)));
    const { subject } = coordinator([], { mint, firstWait: 0 });
    const run = subject.run(0);
    await vi.advanceTimersByTimeAsync(4 * S);
    expect(mint).toHaveBeenCalledTimes(1);
    subject.cancel();
    // A network failure would normally be retried, so the stopped outcome shows that the cancel
    // takes precedence over the error.
    fail(network());
    expect(await run).toBe(QVRRejoinOutcome.stopped);
  });
});

describe('error classes of a rejoin', () => {
  // Transient errors are the ones that double later waits; terminal ones end the run. No row is
  // both, and some are neither: a 401, a 409 and a plain Error. A 502 is transient even with the
  // code unknown, so the status counts there, while timeout and network errors carry no status and
  // are recognised by their code.
  it.each([
    [new QVRRateLimitedException('slow', 'rate_limited'), true, false],
    [new QVRStreamException('x', 503, 'server'), true, false],
    [new QVRStreamException('x', 502, 'unknown'), true, false],
    [new QVRStreamException('x', undefined, 'timeout'), true, false],
    [new QVRStreamException('x', undefined, 'network'), true, false],
    [new QVRStreamException('x', 401, 'unknown'), false, false],
    [new QVRStreamException('x', 409, 'conflict'), false, false],
    [new QVRBannedException('banned'), false, true],
    [new QVRStreamException('x', 403, 'forbidden'), false, true],
    [new QVRStreamException('x', 404, 'not_found'), false, true],
    [new QVRStreamException('x', 422, 'validation'), false, true],
    [new Error('other'), false, false],
  ])('%s: transient %s, terminal %s', (error, transient, terminal) => {
    expect(qvrIsTransientMintError(error)).toBe(transient);
    expect(qvrIsTerminalRejoinError(error)).toBe(terminal);
  });
});
