/*
 * Drives the token sync through a fake registration that stays pending until the test settles it,
 * so the tests can look at the state between two sends. A sync queues a turn on one promise chain,
 * and whether its token is sent is decided only when that turn comes, from the last accepted token
 * and the sign-in state. The tests follow that order: start a sync, flush so that its turn begins,
 * finish the registration, then await the sync. Awaiting before finishing would hang, as the turn
 * waits for the registration.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { type Either, left, right } from '../base/either';
import { FcmTokenSync } from './fcm_token_sync';

interface Harness {
  sync: FcmTokenSync;
  sent: string[];
  reasons: string[];
  finish: (outcome?: Either<Error, void>) => void;
  signedIn: { value: boolean };
}

/** Each registration stays open until the test finishes it, so ordering is visible. */
function harness(): Harness {
  const sent: string[] = [];
  const reasons: string[] = [];
  // Resolvers of registrations still waiting, oldest first: finish settles the one at the front,
  // as accepted unless told otherwise, and does nothing when none waits.
  const open: ((outcome: Either<Error, void>) => void)[] = [];
  // An object and not a bare boolean, so that a test can flip the value after the sync has been
  // built around it.
  const signedIn = { value: true };
  const sync = new FcmTokenSync({
    isSignedIn: () => signedIn.value,
    register: (token) => {
      sent.push(token);
      return new Promise((resolve) => open.push(resolve));
    },
    report: (_error, reason) => reasons.push(reason),
  });
  return {
    sync,
    sent,
    reasons,
    signedIn,
    finish: (outcome = right(undefined)) => open.shift()?.(outcome),
  };
}

describe('FcmTokenSync', () => {
  it('runs sends one after another and sends one token once', async () => {
    const h = harness();
    const first = h.sync.sync('a', 'init');
    const second = h.sync.sync('a', 'refresh');
    const third = h.sync.sync('b', 'refresh');
    await flushPromises();
    expect(h.sent).toEqual(['a']);
    // Accepting "a" makes it the last sent token, so the second turn finds "a" again and skips it,
    // and the third sends "b". Three syncs therefore need only two finishes.
    h.finish();
    await flushPromises();
    expect(h.sent).toEqual(['a', 'b']);
    h.finish();
    await Promise.all([first, second, third]);
    expect(h.sync.lastSentToken).toBe('b');
  });

  it.each([
    ['an empty token', ''],
    ['no token', undefined],
  ])('sends nothing for %s', async (_label, token) => {
    const h = harness();
    await h.sync.sync(token, 'init');
    expect(h.sent).toEqual([]);
  });

  it('sends nothing while signed out and keeps the last sent token', async () => {
    const h = harness();
    h.signedIn.value = false;
    await h.sync.sync('a', 'init');
    expect(h.sent).toEqual([]);
    expect(h.sync.lastSentToken).toBeUndefined();
  });

  it('sends a token again after its send failed', async () => {
    const h = harness();
    const failed = h.sync.sync('a', 'init');
    await flushPromises();
    // A refused token is reported but not remembered as sent, which is why the same "a" passes the
    // check on the next try.
    h.finish(left(new Error('500')));
    await failed;
    expect(h.reasons).toEqual(['fcm token register failed (init)']);
    const again = h.sync.sync('a', 'refresh');
    await flushPromises();
    h.finish();
    await again;
    expect(h.sent).toEqual(['a', 'a']);
    expect(h.sync.lastSentToken).toBe('a');
  });

  it('sends the same token again after a reset, as for another user', async () => {
    const h = harness();
    const first = h.sync.sync('a', 'init');
    await flushPromises();
    h.finish();
    await first;
    h.sync.reset();
    const login = h.sync.sync('a', 'login');
    await flushPromises();
    h.finish();
    await login;
    expect(h.sent).toEqual(['a', 'a']);
  });

  it('reports a failed token fetch and a throwing registration, and the chain goes on', async () => {
    const reasons: string[] = [];
    let calls = 0;
    const sync = new FcmTokenSync({
      isSignedIn: () => true,
      register: () => {
        calls += 1;
        // Thrown before a promise exists, yet caught like a rejection, because the call itself
        // sits inside the try of the turn.
        if (calls === 1) throw new Error('sync throw');
        return Promise.resolve(right(undefined));
      },
      report: (_error, reason) => reasons.push(reason),
    });
    // A failed fetch is reported before the chain is entered, so the count of registrations is
    // still 0; the next sync makes call 1, which throws, and the last makes call 2, which is
    // accepted.
    await sync.syncCurrent(() => Promise.reject(new Error('no token')), 'login');
    await sync.sync('a', 'refresh');
    await sync.sync('a', 'refresh');
    expect(reasons).toEqual(['fcm getToken failed (login)', 'fcm token register failed (refresh)']);
    expect(sync.lastSentToken).toBe('a');
  });
});
