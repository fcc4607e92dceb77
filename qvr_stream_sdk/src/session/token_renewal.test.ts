/*
 * Pins down when a token renewal fires, which events it reports and how it ends, then checks how
 * an expired-token answer is recognised. The renewal tests share one helper that builds a renewal
 * and records its events and its new tokens. No clock is passed to it, so the waits rest on the
 * default system clock following vitest's fake timers. Timing tests often advance to 1 ms before a
 * deadline and then by that last millisecond, which proves the exact moment and not just the
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QVRBannedException, QVRStreamException } from '../api/stream_exceptions';
import {
  QVRTokenRenewal,
  QVRTokenRenewalKind,
  qvrIsTokenExpiredResponse,
  qvrRenewalLead,
  type QVRTokenRenewalEvent,
} from './token_renewal';
import type { QVRTokenResponse } from './token_response';

const S = 1_000;

// The fake timers must be in place before a test calls start(), which reads the clock and
// schedules its waits at once.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds the subject with its listener attached before the caller can start it, so an event raised
 * inside start() itself is recorded too. By default no error counts as final for the owner.
 */
function renewal(
  fetch: () => Promise<QVRTokenResponse>,
  isTerminal: (error: unknown) => boolean = () => false,
) {
  const events: QVRTokenRenewalEvent[] = [];
  const renewed: QVRTokenResponse[] = [];
  const subject = new QVRTokenRenewal({ fetch, isTerminal, onRenewed: (r) => renewed.push(r) });
  void subject.events.listen((event) => events.push(event));
  // A function and not a list, because the events keep growing while a test advances the time.
  const kinds = () => events.map((event) => event.kind);
  return { subject, events, renewed, kinds };
}

const token = (expiresIn?: number): QVRTokenResponse => ({ token: 't', url: 'wss://m', expiresIn });

describe('qvrRenewalLead', () => {
  // The rows sit on both sides of the change at 120 s. Below it the lead is half the lifetime (100
  // s gives 50 s); from it on, a fifth but at least 45 s, so 120 s gives 45 s and not 24 s, while
  // 600 s gives 120 s.
  it.each([
    [60, 30 * S],
    [100, 50 * S],
    [120, 45 * S],
    [600, 120 * S],
    [3_600, 720 * S],
  ])('a lifetime of %i s is renewed %i ms ahead', (seconds, lead) => {
    expect(qvrRenewalLead(seconds)).toBe(lead);
  });
});

describe('QVRTokenRenewal timing', () => {
  it('renews an hour token after 2,880 s and warns at 3,570 s when nothing renewed it', async () => {
    // A fetch that never settles keeps the renewal in flight: nothing re-arms the timers, so the
    // warning set by start() gets its turn.
    const fetch = vi.fn(() => new Promise<QVRTokenResponse>(() => undefined));
    const { subject, kinds, events } = renewal(fetch);
    subject.start(3_600);
    await vi.advanceTimersByTimeAsync(2_880 * S - 1);
    expect(fetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(1);
    // 2,880 s plus 690 s is 3,570 s, which is 30 s before the end of the hour.
    await vi.advanceTimersByTimeAsync(690 * S - 1);
    expect(kinds()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kinds()).toEqual([QVRTokenRenewalKind.expiringSoon]);
    expect(events[0]?.remaining).toBe(30 * S);
    subject.dispose();
  });

  // All three values fail the "greater than 0" test in start(), so each falls back to the default
  // hour.
  it.each([[0], [undefined], [-5]])(
    'an unknown lifetime (%j) reports it, renews after 2,880 s and never warns',
    async (seconds) => {
      const fetch = vi.fn(() => new Promise<QVRTokenResponse>(() => undefined));
      const { subject, kinds } = renewal(fetch);
      subject.start(seconds);
      // Advancing by 0 lets pending promise work run without moving the clock.
      await vi.advanceTimersByTimeAsync(0);
      expect(kinds()).toEqual([QVRTokenRenewalKind.lifetimeUnknown]);
      await vi.advanceTimersByTimeAsync(2_880 * S);
      expect(fetch).toHaveBeenCalledTimes(1);
      // Goes well past the assumed hour: with a guessed expiry no warning timer is armed.
      await vi.advanceTimersByTimeAsync(3_600 * S);
      expect(kinds()).toEqual([QVRTokenRenewalKind.lifetimeUnknown]);
      subject.dispose();
    },
  );

  // Half of 20 s is the lead, so the fetch comes at 10 s. The warning would be due at 20 - 30 =
  // -10 s and is therefore not scheduled.
  it('renews a 20 s token after 10 s, with no warning', async () => {
    const fetch = vi.fn(() => Promise.resolve(token(20)));
    const { subject, kinds, renewed } = renewal(fetch);
    subject.start(20);
    await vi.advanceTimersByTimeAsync(10 * S);
    expect(renewed).toHaveLength(1);
    expect(kinds()).toEqual([QVRTokenRenewalKind.renewed]);
    subject.dispose();
  });

  it('re-arms itself with the lifetime of each new token', async () => {
    const fetch = vi.fn(() => Promise.resolve(token(100)));
    const { subject } = renewal(fetch);
    // The 60 s token renews at 30 s; the answer lasts 100 s, so the second fetch follows 50 s
    // after the first.
    subject.start(60);
    await vi.advanceTimersByTimeAsync(30 * S);
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(50 * S);
    expect(fetch).toHaveBeenCalledTimes(2);
    subject.dispose();
  });
});

describe('QVRTokenRenewal failures', () => {
  it('retries after 5, 10, 20, 40 and 60 s, then reports one final failure', async () => {
    const network = new QVRStreamException('down', undefined, 'network');
    const fetch = vi.fn(() => Promise.reject(network));
    const { subject, events, kinds } = renewal(fetch);
    subject.start(3_600);
    await vi.advanceTimersByTimeAsync(2_880 * S);
    // The wait doubles from 5 s; the fifth would be 80 s but is capped at 60 s.
    for (const wait of [5, 10, 20, 40, 60]) {
      const calls = fetch.mock.calls.length;
      await vi.advanceTimersByTimeAsync(wait * S - 1);
      expect(fetch).toHaveBeenCalledTimes(calls);
      await vi.advanceTimersByTimeAsync(1);
      expect(fetch).toHaveBeenCalledTimes(calls + 1);
    }
    // Six calls are the first fetch plus five retries. This long wait also shows that no seventh
    // follows, and it carries the clock past 3,570 s, where the warning fires.
    await vi.advanceTimersByTimeAsync(600 * S);
    expect(fetch).toHaveBeenCalledTimes(6);
    // The warning timer runs on independently of the retries, so its event is left out of the
    // failure sequence.
    const failures = events.filter((e) => e.kind !== QVRTokenRenewalKind.expiringSoon);
    expect(failures.map((e) => [e.kind, e.attempt])).toEqual([
      [QVRTokenRenewalKind.retrying, 1],
      [QVRTokenRenewalKind.retrying, 2],
      [QVRTokenRenewalKind.retrying, 3],
      [QVRTokenRenewalKind.retrying, 4],
      [QVRTokenRenewalKind.retrying, 5],
      [QVRTokenRenewalKind.failed, 6],
    ]);
    expect(failures.every((e) => e.error === network)).toBe(true);
    expect(kinds()).toContain(QVRTokenRenewalKind.expiringSoon);
    subject.dispose();
  });

  // The first three rows must be final by the renewal's own rules, hence an owner's test that
  // answers false; the last row is final only because the owner says so.
  const never = (): boolean => false;
  const always = (): boolean => true;
  it.each([
    ['a forbidden answer', new QVRStreamException('no', 403, 'forbidden'), never],
    ['a ban', new QVRBannedException('banned'), never],
    ['an invalid request', new QVRStreamException('bad', 422, 'validation'), never],
    ['what the owner calls final', new Error('refused by the app'), always],
  ])('%s fails at once without a retry', async (_name, error, isTerminal) => {
    const fetch = vi.fn(() => Promise.reject(error));
    const { subject, kinds } = renewal(fetch, isTerminal);
    await expect(subject.refreshNow()).resolves.toBeUndefined();
    // Twice the longest retry wait, so a retry armed by mistake would show up as a second call.
    await vi.advanceTimersByTimeAsync(120 * S);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(kinds()).toEqual([QVRTokenRenewalKind.failed]);
    subject.dispose();
  });

  it('shares one fetch between calls at the same moment', async () => {
    let answer: (value: QVRTokenResponse) => void = () => undefined;
    // refreshNow() calls fetch before it returns, and a promise runs its executor at once, so
    // `answer` is already the real resolver when the test uses it.
    const fetch = vi.fn(() => new Promise<QVRTokenResponse>((resolve) => (answer = resolve)));
    const { subject, renewed } = renewal(fetch);
    const first = subject.refreshNow();
    const second = subject.refreshNow();
    answer(token(600));
    const response = await first;
    await expect(second).resolves.toBe(response);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(renewed).toEqual([response]);
    subject.dispose();
  });

  it('drops a renewal that completes after dispose', async () => {
    let answer: (value: QVRTokenResponse) => void = () => undefined;
    const { subject, renewed, kinds } = renewal(
      () => new Promise<QVRTokenResponse>((resolve) => (answer = resolve)),
    );
    const pending = subject.refreshNow();
    // Disposing while the fetch is pending means the later answer must reach neither onRenewed nor
    // the listeners.
    subject.dispose();
    answer(token(600));
    await expect(pending).resolves.toBeUndefined();
    expect(renewed).toEqual([]);
    expect(kinds()).toEqual([]);
    await expect(subject.refreshNow()).resolves.toBeUndefined();
  });

  it('prints its events with kind, attempt and remaining time', async () => {
    const { subject, events } = renewal(() => Promise.resolve(token(600)));
    subject.start(600);
    // The fake clock stands still between the renewal's restart and its event, so exactly 600,000
    // ms remain; a renewed event carries attempt 0.
    await subject.refreshNow();
    expect(String(events[0])).toBe('QVRTokenRenewalEvent(renewed, attempt: 0, remaining: 600000)');
    subject.dispose();
  });
});

describe('qvrIsTokenExpiredResponse', () => {
  // Both signs count only with status 401. The body's code is compared trimmed and in lower case,
  // while a header value must contain "invalid_token" and "expired" together.
  it.each([
    ['the body code in other case and blanks', { code: '  Token_EXPIRED ' }, undefined, 401, true],
    [
      'the challenge header',
      {},
      { 'WWW-Authenticate': ['Bearer error="INVALID_TOKEN", Expired'] },
      401,
      true,
    ],
    [
      'a later value of the header',
      null,
      { 'www-authenticate': ['Basic', 'invalid_token expired'] },
      401,
      true,
    ],
    ['invalid_token without expired', {}, { 'www-authenticate': ['invalid_token'] }, 401, false],
    ['a 403 with the code', { code: 'token_expired' }, undefined, 403, false],
    ['no status', { code: 'token_expired' }, undefined, undefined, false],
    ['a code that is not text', { code: 1 }, undefined, 401, false],
    ['a list body', [{ code: 'token_expired' }], undefined, 401, false],
    ['a text body', 'token_expired', undefined, 401, false],
  ])('%s', (_name, body, headers, status, expected) => {
    expect(qvrIsTokenExpiredResponse(body, headers, status)).toBe(expected);
  });
});
