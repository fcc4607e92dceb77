/*
 * Checks the three helpers around stream tokens: the early fetch kept per room, the reading of a
 * token's expiry, and the refresher that replaces a token before it runs out. Fake timers and a
 * fixed system time make ages and delays exact to the millisecond. The refresher tests follow one
 * path: start arms a timer, its firing calls fetch, and the answer either hands on a token and
 * re-arms or leads to a retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../../core/base';
import { EarlyStreamToken } from './early_stream_token';
import { StreamBearerRefresher, tokenExpirySeconds } from './stream_bearer_refresher';
import { StreamTokenResults, type StreamTokenResult } from './stream_token_result';

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed date makes every "exp" computed from the current time the same on each run.
  vi.setSystemTime(Date.UTC(2026, 0, 1));
});
afterEach(() => vi.useRealTimers());

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const nowSeconds = () => Math.floor(Date.now() / 1000);
/**
 * Drops the padding and swaps in the URL-safe letters, so the decoder under test has to undo both.
 */
const base64Url = (text: string) =>
  btoa(text).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
/**
 * The header part decodes to an object without "exp", so the reader must go on to the second part.
 */
const jwt = (payload: unknown) =>
  `${base64Url('{"alg":"HS256"}')}.${base64Url(JSON.stringify(payload))}.sig`;

describe('EarlyStreamToken', () => {
  const answered = (): Promise<StreamTokenResult> =>
    Promise.resolve(StreamTokenResults.ok({ token: 't' }));

  it('marks the request and the answer, a failing fetch included', async () => {
    const marks: string[] = [];
    const early = new EarlyStreamToken(systemClock, (stage) => marks.push(stage));
    early.start('7', () => Promise.reject(new Error('down')));
    // Taken before the rejection is handled, so the failure reaches whoever took the promise.
    const kept = early.take('7');
    await expect(kept).rejects.toThrow('down');
    expect(marks).toEqual(['tokenReq', 'tokenResp']);
  });

  // The age limit is inclusive: 30,000 ms still counts as fresh.
  it.each<[string, number, boolean]>([
    ['at exactly 30 seconds', 30_000, true],
    ['at 31 seconds', 31_000, false],
  ])('takes an entry %s', (_name, ageMs, fresh) => {
    const early = new EarlyStreamToken(systemClock, () => {});
    early.start('7', answered);
    vi.advanceTimersByTime(ageMs);
    expect(early.take('7') !== undefined).toBe(fresh);
    // In both rows a second take finds nothing, so one fetch serves at most one entry.
    expect(early.take('7')).toBeUndefined();
  });

  it('keeps only the newer fetch of a room tapped twice', () => {
    const early = new EarlyStreamToken(systemClock, () => {});
    const older = answered();
    const newer = answered();
    early.start('7', () => older);
    early.start('7', () => newer);
    expect(early.take('7')).toBe(newer);
  });

  it('drops a stale room at a later start, and discards a fresh one', () => {
    const early = new EarlyStreamToken(systemClock, () => {});
    early.start('7', answered);
    // Room 7 is 31 seconds old when room 9 starts, which is past the 30-second limit.
    vi.advanceTimersByTime(31_000);
    early.start('9', answered);
    expect(early.discard('7')).toBeUndefined();
    expect(early.discard('9')).toBeDefined();
    expect(early.take('9')).toBeUndefined();
  });
});

describe('the user token expiry', () => {
  // The reader tries the parts in turn and does not rely on position, so a lone payload works.
  // Text that fails to decode is skipped without throwing, and a fractional "exp" does not count.
  it.each<[string, string, number | undefined]>([
    ['a JWT with "exp"', jwt({ exp: 1_800_000_000 }), 1_800_000_000],
    ['a JWT without "exp"', jwt({ sub: '1001' }), undefined],
    ['a fractional "exp"', jwt({ exp: 1.5 }), undefined],
    ['a token that is not a JWT', 'token-rina', undefined],
    ['bad base64', '@@@.%%%', undefined],
    ['an empty token', '', undefined],
    ['a lone payload part', base64Url('{"exp":42}'), 42],
  ])('reads %s', (_name, token, exp) => {
    expect(tokenExpirySeconds(token)).toBe(exp);
  });
});

describe('StreamBearerRefresher', () => {
  // Builds a refresh whose fetch takes the queued answers in order, an Error becoming a rejection.
  // An empty queue gives undefined, which the refresher treats as no answer.
  function refreshWith(answers: Array<Record<string, unknown> | undefined | Error>) {
    const tokens: string[] = [];
    let active = true;
    const fetch = vi.fn(() => {
      const next = answers.shift();
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    });
    return {
      refresh: { onToken: (token: string) => tokens.push(token), fetch, isActive: () => active },
      tokens,
      fetch,
      leave: () => (active = false),
    };
  }

  // An hour is 3,600,000 ms, less 300,000 gives 3,300,000. A minute less the same lead would be
  // negative, so the floor of 30,000 applies.
  it.each<[string, () => string, number]>([
    ['five minutes before "exp"', () => jwt({ exp: nowSeconds() + 3600 }), 3_300_000],
    ['never under 30 seconds', () => jwt({ exp: nowSeconds() + 60 }), 30_000],
    ['3,300 seconds without "exp"', () => 'opaque-token', 3_300_000],
  ])('waits %s', (_name, token, delayMs) => {
    expect(new StreamBearerRefresher(systemClock).delayFor(token())).toBe(delayMs);
  });

  // From "exp" alone, the clock two hours ahead would see the token as expired and give 30,000 ms,
  // while the one a day behind would wait about a day too long. The lifetime of 3,600 seconds
  // gives 3,300,000 on both.
  it.each([
    ['a day behind', -DAY_MS],
    ['two hours ahead', 2 * HOUR_MS],
  ])(
    'waits five minutes less than the lifetime the answer gives, on a phone clock %s',
    (_name, offsetMs) => {
      const token = jwt({ exp: nowSeconds() + 3600 });
      vi.setSystemTime(Date.now() + offsetMs);
      expect(new StreamBearerRefresher(systemClock).delayFor(token, 3600)).toBe(3_300_000);
    },
  );

  it('re-arms from the lifetime of the new answer on a phone clock a day behind', async () => {
    const serverNow = nowSeconds();
    vi.setSystemTime(Date.now() - DAY_MS);
    const run = refreshWith([
      { user_token: jwt({ exp: serverNow + 1_200 }), user_token_expires_in: 1_200 },
      undefined,
    ]);
    const refresher = new StreamBearerRefresher(systemClock);
    // A lifetime of 360 seconds less the 300-second lead puts the first fetch at 60 seconds.
    refresher.start(run.refresh, jwt({ exp: serverNow + 360 }), 360);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(run.fetch).toHaveBeenCalledTimes(1);
    // The new lifetime of 1,200 seconds less 300 gives 900 seconds, counted from the answer and
    // not from the start.
    await vi.advanceTimersByTimeAsync(900_000 - 1);
    expect(run.fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(run.fetch).toHaveBeenCalledTimes(2);
    // The undefined answer has armed a retry, which stop cancels.
    refresher.stop();
  });

  it('hands on the new user token and re-arms from its expiry', async () => {
    const next = jwt({ exp: nowSeconds() + 1_200 });
    // Neither answer carries a lifetime, so the delay comes from the token's "exp" and the clock.
    const run = refreshWith([{ user_token: next }, { user_token: '' }]);
    const refresher = new StreamBearerRefresher(systemClock);
    refresher.start(run.refresh, jwt({ exp: nowSeconds() + 360 }));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(run.tokens).toEqual([next]);
    // 1,200 s after the start, less the 60 s gone and the five minutes ahead.
    await vi.advanceTimersByTimeAsync(840_000 - 1);
    expect(run.fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(run.fetch).toHaveBeenCalledTimes(2);
    refresher.stop();
  });

  it.each<[string, Record<string, unknown> | undefined | Error]>([
    ['no answer', undefined],
    ['an empty user token', { user_token: '' }],
    ['a failing fetch', new Error('down')],
  ])('retries after 60 seconds on %s', async (_name, answer) => {
    const run = refreshWith([answer, undefined]);
    const refresher = new StreamBearerRefresher(systemClock);
    refresher.start(run.refresh, jwt({ exp: nowSeconds() + 60 }));
    // The token has 60 seconds left, so the floor sets the first fetch at 30 seconds; the
    // 60-second retry is counted from there.
    await vi.advanceTimersByTimeAsync(30_000);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(run.fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(run.fetch).toHaveBeenCalledTimes(2);
    refresher.stop();
    // Stopping releases the timer the second retry had armed, so none is left behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops when the room is gone by the time the timer fires', async () => {
    const run = refreshWith([{ user_token: 'x' }]);
    const refresher = new StreamBearerRefresher(systemClock);
    refresher.start(run.refresh, 'opaque');
    run.leave();
    // An opaque token has no readable expiry, so the timer fires after the fallback of 3,300
    // seconds. The active check comes before the fetch, so nothing is requested.
    await vi.advanceTimersByTimeAsync(3_300_000);
    expect(run.fetch).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops a late answer after a stop', async () => {
    // Assigned only when fetch runs, so the timer has to fire before the test can call it.
    let answer!: (value: Record<string, unknown>) => void;
    const tokens: string[] = [];
    const refresher = new StreamBearerRefresher(systemClock);
    refresher.start(
      {
        onToken: (token) => tokens.push(token),
        fetch: () => new Promise((resolve) => (answer = resolve)),
        isActive: () => true,
      },
      'opaque',
    );
    await vi.advanceTimersByTimeAsync(3_300_000);
    // Stopping raises the generation while the fetch is still pending; the refresher compares it
    // after the await and drops the answer.
    refresher.stop();
    answer({ user_token: 'late' });
    // Advancing by zero lets the pending promise callbacks run before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(tokens).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
