/*
 * Has a page served from another origin send a list of requests to the backend, then checks both
 * ends. In the page, no request may yield readable text; in the backend, no override, session or
 * ledger entry may have come from them. The user signs in and a ledger entry is recorded first, so
 * that there is something to read or to lose.
 */
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';
import { startForeignOrigin } from './probes/foreign_origin';
import { signIn } from './probes/sign_in';

const TOKEN = 'token-foreign-check';
/**
 * One of the few content types that a `no-cors` request may carry; JSON is not among them.
 */
const FORM = 'application/x-www-form-urlencoded';

/**
 * `init.mode` also decides the expected outcome: a `no-cors` attempt must come back empty, and any
 * other must fail.
 */
interface Attempt {
  label: string;
  path: string;
  init: RequestInit;
}

// What a page of another origin would try: read the log and the API, and steer the
// controls with plain forms (no preflight) as well as with JSON.
const ATTEMPTS: Attempt[] = [
  { label: 'read the log', path: '/__control/requests', init: {} },
  { label: 'read the sockets', path: '/__realtime/sockets', init: {} },
  { label: 'read the signed-in data', path: '/api/my-data', init: { credentials: 'include' } },
  { label: 'read the settings', path: '/api/config/settings', init: {} },
  ...[
    ['plant an answer for "/"', '/__control/overrides', 'path=%2F&body=stolen'],
    ['break every API answer', '/__control/overrides', 'path=%2Fapi%2F*'],
    ['sign in as anyone', '/__realtime/identities', `token=${TOKEN}-planted&id=1`],
    ['clear the state', '/__control/reset', ''],
  ].flatMap(([label, path, body]) => [
    {
      label: `${label} with a form`,
      path,
      init: { method: 'POST', mode: 'no-cors', headers: { 'Content-Type': FORM }, body },
    } as Attempt,
    {
      label: `${label} with JSON`,
      path,
      init: {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(Object.fromEntries(new URLSearchParams(body))),
      },
    } as Attempt,
  ]),
];

describe('a page of another origin', () => {
  it('reaches no test control and reads no token', async () => {
    await withApp('foreign_origin', async ({ backend, page }) => {
      await signIn(page, backend.url, TOKEN);
      await page.goto(backend.url);
      await page.waitForURL('**/layout_page');
      // The one entry whose reason is not "opening balance". The count at the end expects exactly
      // one, so it notices both a cleared ledger and an added entry.
      backend.ledger.record({ user: '1', currency: 'coins', amount: 5, reason: 'top-up' });
      const foreign = await startForeignOrigin();
      try {
        // Opened in the same browser context, so this page shares its cookies with the signed-in
        // one.
        const other = await page.context().newPage();
        await other.goto(foreign.url);
        // The function runs inside the page and cannot see this file's constants, so the address
        // and the attempts are passed in as data.
        const outcomes = await other.evaluate(
          async ({ base, attempts }) =>
            Promise.all(
              attempts.map(async ({ label, path, init }) => {
                try {
                  // A blocked request rejects and is noted as null, while an opaque answer
                  // resolves with empty text. The twelve attempts should give eight nulls and four
                  // empty texts.
                  const answer = await fetch(`${base}${path}`, init);
                  return { label, read: await answer.text() };
                } catch {
                  return { label, read: null };
                }
              }),
            ),
          { base: backend.url, attempts: ATTEMPTS },
        );
        await other.close();

        // Only the opaque answers of the forms come back, and they are empty.
        expect(outcomes.filter((outcome) => outcome.read !== null && outcome.read !== '')).toEqual(
          [],
        );
        expect(outcomes.filter((outcome) => outcome.read === '').map((o) => o.label)).toEqual(
          ATTEMPTS.filter((attempt) => attempt.init.mode === 'no-cors').map((a) => a.label),
        );
        expect(backend.control.takeOverride('GET', '/')).toBeUndefined();
        expect(backend.control.takeOverride('GET', '/api/config/settings')).toBeUndefined();
        expect(backend.accounts.openedSession(`${TOKEN}-planted`)).toBeUndefined();
        // The wallet's opening balances are the backend's own; the foreign page added nothing.
        expect(
          backend.ledger.entries().filter((entry) => entry.reason !== 'opening balance'),
        ).toHaveLength(1);
        // The sign-in's own opening of the token names it; nothing else may.
        const logged = backend.control
          .requests()
          .filter((request) => request.path !== '/__realtime/identities');
        // The whole log is searched as text, so the token is found in whichever field it sits.
        expect(JSON.stringify(logged)).not.toContain(TOKEN);
        // Guards the check above: a log without any API request would pass it without proving
        // anything.
        expect(backend.control.requests().some((r) => r.path.startsWith('/api/'))).toBe(true);
      } finally {
        await foreign.close();
      }
    });
  });
});
