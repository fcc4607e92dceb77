// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { left, right, systemClock, type Either } from '../../../core/base';
import { NetworkExceptions, type NetworkExceptionKind } from '../../../core/network';
import { endOnServer } from './log_out_server_half';

/** How the server takes one log-out request: its failure kind (none: success) after a delay. */
interface Answer {
  readonly fails?: NetworkExceptionKind;
  readonly afterMs?: number;
}

/**
 * Builds the steps for `endOnServer` with recorders: `requests` and `deletions` hold the
 * milliseconds from this call to the start of each step. Fake timers must already be on, since
 * `start` is read here. `pushFailures` is the number of deletions that reject before one succeeds.
 */
function server(answers: readonly Answer[], pushFailures = 0) {
  const session = { token: '' };
  const requests: number[] = [];
  const deletions: number[] = [];
  const start = Date.now();
  let pushLeft = pushFailures;
  const steps = {
    clock: systemClock,
    currentToken: () => session.token,
    logOut: async (token: string): Promise<Either<NetworkExceptions, unknown>> => {
      expect(token).toBe('token-1');
      // The count of earlier requests picks the answer, and the last one repeats when the list
      // runs out, so a single failure makes a server that keeps failing.
      const answer = answers[requests.length] ?? answers[answers.length - 1] ?? {};
      // Noted before the sleep, so the list holds when a request began, not when it was answered.
      requests.push(Date.now() - start);
      if (answer.afterMs !== undefined) await systemClock.sleep(answer.afterMs);
      return answer.fails ? left(NetworkExceptions.of(answer.fails)) : right('Logged out');
    },
    revokePushToken: () => {
      deletions.push(Date.now() - start);
      if (pushLeft > 0) {
        pushLeft -= 1;
        return Promise.reject(new Error('SERVICE_NOT_AVAILABLE'));
      }
      return Promise.resolve();
    },
  };
  return { steps, requests, deletions, session };
}

describe('the log-out server half', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The numbers are the push failures, the request times and the deletion times. Waits of 500 and
  // 1500 ms put the requests at 0, 500 and 2000. If the third fails too, the deletion follows at
  // once at 2000, with retries 500 ms apart at 2500 and 3000. Success or a failure that is not
  // retryable ends the work with no deletion.
  it.each<[string, readonly Answer[], number, number[], number[]]>([
    ['an unreachable server', [{ fails: 'NoInternetConnection' }], 0, [0, 500, 2000], [2000]],
    ['an answer at once', [{}], 0, [0], []],
    ['a refusal that is not retryable', [{ fails: 'UnauthorizedRequest' }], 0, [0], []],
    ['a server error, then success', [{ fails: 'InternalServerError' }, {}], 0, [0, 500], []],
    [
      'time-outs of each kind',
      [{ fails: 'SendTimeout' }, { fails: 'RequestTimeout' }, { fails: 'ServiceUnavailable' }],
      0,
      [0, 500, 2000],
      [2000],
    ],
    [
      'a push service that fails twice',
      [{ fails: 'NoInternetConnection' }],
      2,
      [0, 500, 2000],
      [2000, 2500, 3000],
    ],
    [
      'a push service that never succeeds',
      [{ fails: 'NoInternetConnection' }],
      9,
      [0, 500, 2000],
      [2000, 2500, 3000],
    ],
  ])('with %s', async (_name, answers, pushFailures, requestTimes, deletionTimes) => {
    const { steps, requests, deletions } = server(answers, pushFailures);
    const done = endOnServer('token-1', steps);
    // Twenty seconds reach past the last planned step and the 10 s limit, so an extra retry would
    // show in the lists.
    await vi.advanceTimersByTimeAsync(20_000);
    await done;
    expect(requests).toEqual(requestTimes);
    expect(deletions).toEqual(deletionTimes);
  });

  it('starts nothing after 10 s when the server never answers in time', async () => {
    // The answer comes at 12 s, after the limit has settled the promise at 10 s. Its kind is
    // retryable, but `timedOut` is set by then, so neither a second request nor a deletion
    // follows.
    const { steps, requests, deletions } = server([
      { fails: 'NoInternetConnection', afterMs: 12_000 },
    ]);
    let settled = false;
    void endOnServer('token-1', steps).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(settled).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(requests).toEqual([0]);
    expect(deletions).toEqual([]);
  });

  it('revokes nothing once the limit passes during the last wait', async () => {
    // 4 s, 4.5 s of waiting, then 4 s: the third answer comes after the 10 s mark.
    const { steps, requests, deletions } = server([
      { fails: 'NoInternetConnection', afterMs: 4000 },
      { fails: 'NoInternetConnection', afterMs: 4000 },
    ]);
    const done = endOnServer('token-1', steps);
    await vi.advanceTimersByTimeAsync(30_000);
    await done;
    // The second request fails at 8500 and the 1500 ms wait after it ends at 10000, the same
    // moment as the limit. The limit's timer was set first and fires first, so the loop stops
    // before a third request.
    expect(requests).toEqual([0, 4500]);
    expect(deletions).toEqual([]);
  });

  it('stops once a new session began, keeping its push registration', async () => {
    const { steps, requests, deletions, session } = server([{ fails: 'NoInternetConnection' }]);
    const done = endOnServer('token-1', steps);
    // At 100 ms the first request has failed and the 500 ms wait is running. The new token is
    // noticed when that wait ends, before a second request is sent.
    await vi.advanceTimersByTimeAsync(100);
    session.token = 'token-2';
    await vi.advanceTimersByTimeAsync(20_000);
    await done;
    expect(requests).toEqual([0]);
    expect(deletions).toEqual([]);
  });

  it('swallows a step that throws', async () => {
    const { steps } = server([{}]);
    const done = endOnServer('token-1', {
      ...steps,
      // A rejection, unlike a left, leaves the retry loop at once, so neither a retry nor a push
      // deletion follows; `endOnServer` catches and logs it.
      logOut: () => Promise.reject(new Error('broken')),
    });
    // No time passes, so the promise settles through that catch and not through the 10 s limit.
    await vi.advanceTimersByTimeAsync(0);
    await expect(done).resolves.toBeUndefined();
  });
});
