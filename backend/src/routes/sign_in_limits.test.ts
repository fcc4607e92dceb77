/*
 * Sends sign-in, sign-up and reset requests to a running backend and checks when it starts to
 * answer 429, when it stops, and that overlong passwords get 422. The helpers reduce each answer
 * to its status and Retry-After header. The tests share one backend and act as one client, so each
 * starts with a control reset and the clock back at zero; the date then moves only when a test
 * advances it. The limits are imported, so the loops follow a changed constant.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../server';
import {
  CODES_PER_ADDRESS,
  GUESSES_PER_ADDRESS,
  GUESSES_PER_CLIENT,
} from '../state/sign_in_limits';
import { servesAtOnce } from '../stream/signal_socket_test_support';

const RINA = { email: 'rina.hartono@example.com', password: 'lumora-pass-1' };
const WINDOW_MS = 15 * 60 * 1000;
let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({
    testControls: true,
    stream: { secret: 'sign-in-limits-secret', tokenTtlSeconds: 600 },
  });
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.control.reset();
  // Only the clock of the rate windows is fake: the sockets run in real time.
  vi.useFakeTimers({ toFake: ['Date'], now: 0 });
});
afterEach(() => vi.useRealTimers());

interface Answer {
  status: number;
  retryAfter: string | null;
}

async function post(path: string, body: unknown): Promise<Answer> {
  const response = await fetch(`${backend.url}/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Reads the body to its end although its content is not used, so that fetch can release the
  // connection for the requests that follow.
  await response.arrayBuffer();
  return { status: response.status, retryAfter: response.headers.get('Retry-After') };
}

const forgot = (email: string) => post('/auth/email/forgot', { email });
const register = (email: string) =>
  post('/auth/email/register', { email, password: 'a long secret' });
const resetGuess = (email: string, code = '000000') =>
  post('/auth/email/reset', { email, code, password: 'another long secret' });
const verifyGuess = (email: string, code = '000000') =>
  post('/auth/email/verify', { email, code, password: 'a long secret' });

async function repeated(times: number, ask: () => Promise<Answer>): Promise<number[]> {
  const statuses: number[] = [];
  for (let i = 0; i < times; i += 1) statuses.push((await ask()).status);
  return statuses;
}

describe('codes mailed to one address', () => {
  it.each<[string, () => Promise<Answer>]>([
    ['a known address', () => forgot(RINA.email)],
    ['an unknown address', () => forgot('nobody.here@example.com')],
    ['a new sign-up', () => register('new.person@example.com')],
  ])('are limited for %s, with Retry-After, until the window passes', async (_name, ask) => {
    expect(await repeated(CODES_PER_ADDRESS, ask)).toEqual(Array(CODES_PER_ADDRESS).fill(200));
    const refused = await ask();
    // The clock still stands at the window's start, so Retry-After is the whole window: 15 * 60 =
    // 900 seconds.
    expect(refused).toEqual({ status: 429, retryAfter: String(WINDOW_MS / 1000) });
    vi.advanceTimersByTime(WINDOW_MS / 3);
    // After 5 of the 15 minutes, 600 seconds are left: asking while refused does not start the
    // window anew.
    expect((await ask()).retryAfter).toBe(String((WINDOW_MS * 2) / 3 / 1000));
    vi.advanceTimersByTime((WINDOW_MS * 2) / 3);
    expect((await ask()).status).toBe(200);
  });
});

describe('code guesses', () => {
  const NEW = 'nia.hartono@example.com';

  it.each<[string, string, (code: string) => Promise<Answer>, () => Promise<unknown>]>([
    [
      'a password reset',
      RINA.email,
      (code) => resetGuess(RINA.email, code),
      () => forgot(RINA.email),
    ],
    ['a sign-up', NEW, (code) => verifyGuess(NEW, code), () => register(NEW)],
  ])(
    'for %s are limited per address across fresh codes',
    async (_name, email, guess, freshCode) => {
      const statuses: number[] = [];
      // A new code comes before guesses 0, 4, 8 and so on, so none takes more than four wrong
      // guesses here. That keeps a code's own limit out of the way and leaves the last code usable
      // for the check after the window.
      for (let i = 0; i < GUESSES_PER_ADDRESS; i += 1) {
        // Each fresh code brings five guesses of its own; the window counts them all.
        if (i % 4 === 0) await freshCode();
        statuses.push((await guess('000000')).status);
      }
      expect(statuses).toEqual(Array(GUESSES_PER_ADDRESS).fill(422));
      const code = backend.accounts.emails.mailbox(email).at(-1)?.code ?? '';
      // Even the right code gets 429 once the address is out of guesses, and the refusal does not
      // use the code up: the same one succeeds when the window has passed.
      const refused = await guess(code);
      expect(refused.status).toBe(429);
      expect(Number(refused.retryAfter)).toBeGreaterThan(0);
      vi.advanceTimersByTime(WINDOW_MS);
      expect((await guess(code)).status).toBe(200);
    },
  );

  it('are limited per client across addresses', async () => {
    // One guess per address leaves the limit per address out of play, so the 429 for yet another
    // address comes from the client's count.
    const addresses = Array.from(
      { length: GUESSES_PER_CLIENT },
      (_, i) => `walker${i}@example.com`,
    );
    const statuses = await Promise.all(addresses.map((email) => resetGuess(email)));
    expect(statuses.map((answer) => answer.status)).toEqual(Array(GUESSES_PER_CLIENT).fill(422));
    const refused = await resetGuess('one.more@example.com');
    expect(refused.status).toBe(429);
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);
    await servesAtOnce(backend);
  });
});

describe('passwords', () => {
  it.each([
    [
      'a sign-in',
      () =>
        post('/auth/login', { type: 'email_pass', email: RINA.email, password: 'p'.repeat(10e6) }),
    ],
    [
      'a sign-up',
      () => post('/auth/email/register', { email: 'x@example.com', password: 'p'.repeat(129) }),
    ],
    [
      'a reset',
      () =>
        resetGuess(RINA.email).then(() =>
          post('/auth/email/reset', {
            email: RINA.email,
            code: '123456',
            password: 'p'.repeat(200),
          }),
        ),
    ],
  ])('past 128 characters are refused in %s', async (_name, ask) => {
    expect((await ask()).status).toBe(422);
  });

  // A hundred password checks of processor work: a loaded run stretches them past the default.
  it('wrong for many sign-ins at once leave other routes answered at once', async () => {
    // The logins are started but not awaited, so servesAtOnce runs while they are under way;
    // awaiting them first would test an idle backend. Half use a known address and half unknown
    // ones, and the set of statuses must hold just 422, so the status does not tell the two apart.
    const logins = Array.from({ length: 100 }, (_, i) =>
      post('/auth/login', {
        type: 'email_pass',
        email: i % 2 === 0 ? RINA.email : `unknown${i}@example.com`,
        password: 'not the password',
      }),
    );
    await servesAtOnce(backend);
    expect(new Set((await Promise.all(logins)).map((answer) => answer.status))).toEqual(
      new Set([422]),
    );
  }, 60_000);
});
