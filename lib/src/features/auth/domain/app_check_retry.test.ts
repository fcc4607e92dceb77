/*
 * Checks when AppCheckRetry sends again and when it stops, under fake timers that start at zero. A
 * scripted sender notes the time of each request, so the expected lists are milliseconds since the
 * start. The cases cover passing and lasting failures, a first success and the edge of the time
 * budget.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { driven } from 'qvr_base/testing';
import { left, right, systemClock, type Either } from '../../../core/base';
import { NetworkExceptions } from '../../../core/network';
import { AppCheckRetry } from './app_check_retry';

type Kind = NetworkExceptions['kind'];
type Answer = Either<NetworkExceptions, string>;

const fail = (kind: Kind): Answer => left(NetworkExceptions.of(kind));

/** A sender answering the given script, each answer after `takesMs`; records when each went out. */
function scripted(answers: Answer[], takesMs = 0) {
  // Its length also picks the answer: the first request takes index 0, and requests past the end
  // of the script repeat the last entry. A script with one failure therefore fails every time, and
  // an empty one gives UnexpectedError.
  const sentAt: number[] = [];
  const send = async (): Promise<Answer> => {
    sentAt.push(Date.now());
    if (takesMs > 0) await systemClock.sleep(takesMs);
    return answers[Math.min(sentAt.length - 1, answers.length - 1)] ?? fail('UnexpectedError');
  };
  return { send, sentAt };
}

describe('app check retry', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
  });
  afterEach(() => vi.useRealTimers());

  // Answers take no time here, so only the 2000 ms pauses separate the requests, and the limit of
  // three ends the loop.
  it.each<Kind>([
    'NoInternetConnection',
    'ServiceUnavailable',
    'InternalServerError',
    'SendTimeout',
    'RequestTimeout',
  ])('sends three times, 2 s after each %s, and gives the last failure', async (kind) => {
    const { send, sentAt } = scripted([fail(kind)]);
    const result = await driven(new AppCheckRetry(systemClock).run(send));
    expect(sentAt).toEqual([0, 2000, 4000]);
    expect(result.isLeft() && result.value.kind).toBe(kind);
  });

  // Kinds outside the retryable set end the loop after the first request, without a pause.
  it.each<Kind>(['BadRequest', 'UnauthorizedRequest', 'AnotherDeviceLoggedIn', 'FormatException'])(
    'sends once after %s',
    async (kind) => {
      const { send, sentAt } = scripted([fail(kind)]);
      const result = await driven(new AppCheckRetry(systemClock).run(send));
      expect(sentAt).toEqual([0]);
      expect(result.isLeft() && result.value.kind).toBe(kind);
    },
  );

  it('stops at the first success', async () => {
    const { send, sentAt } = scripted([fail('NoInternetConnection'), right('answer')]);
    const result = await driven(new AppCheckRetry(systemClock).run(send));
    expect(sentAt).toEqual([0, 2000]);
    expect(result.isRight() && result.value).toBe('answer');
  });

  // The next request must start strictly inside the budget: 22,999 + 2,000 = 24,999 is below
  // 25,000 and is sent, while 23,000 + 2,000 = 25,000 is not.
  it.each([
    // elapsed after the answer, then whether the pause still fits the 25 s budget
    [22_999, [0, 24_999]],
    [23_000, [0]],
  ])('after a first answer taking %i ms sends at %j', async (takesMs, expected) => {
    const { send, sentAt } = scripted([fail('ServiceUnavailable'), right('late')], takesMs);
    await driven(new AppCheckRetry(systemClock).run(send));
    expect(sentAt).toEqual(expected);
  });
});
