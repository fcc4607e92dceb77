/*
 * Exercises the mail outbox page against a running backend: codes are made by registering or by
 * `sendCode`, then read back from the log lines and the HTML. One backend serves all the HTTP
 * tests, so accounts and logged lines are cleared before a test. The last group calls
 * `outboxAccess` directly, because requests made here come from this machine and could not show
 * how a remote address is treated.
 */
import type { IncomingMessage } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';
import { OUTBOX_PATH, outboxAccess } from './outbox_access';

let backend: Backend;
const lines: string[] = [];

// As `npm start` runs it: no test controls, a console for the log.
beforeAll(async () => {
  backend = await startBackend({ port: 0, log: (line) => lines.push(line) });
});
afterAll(() => backend.close());
// Without the reset, mails of earlier tests would break the exact row lists and the empty-outbox
// check. The array is emptied in place because the backend's log callback keeps pushing to this
// same one.
beforeEach(() => {
  backend.accounts.reset();
  lines.length = 0;
});

const register = (email: string) =>
  fetch(`${backend.url}/api/auth/email/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'a long secret' }),
  });

const outbox = (query = '', headers: Record<string, string> = {}) =>
  fetch(`${backend.url}${OUTBOX_PATH}${query}`, { headers });

/** The codes of the page's rows, top to bottom, with their addresses. */
function rowsOf(html: string): Array<[string, string]> {
  // `.` stops at a line break, so a row is found only when its markup is on one line. The lazy
  // `.*?` keeps a match from running past its own code cell into a later row.
  return [...html.matchAll(/<tr data-to="([^"]*)">.*?<td class="code">(\d{6})<\/td><\/tr>/g)].map(
    (match) => [match[1] ?? '', match[2] ?? ''],
  );
}

describe('the local outbox', () => {
  it('prints each mail on the console with its recipient, subject and code', async () => {
    expect((await register('New.Person@Example.com')).status).toBe(200);
    // Registered in mixed case, the address is looked up and printed in lower case.
    const [mail] = backend.accounts.emails.mailbox('new.person@example.com');
    expect(lines).toContain(
      `Mail to new.person@example.com: "Your Lumora Chat sign-up code", code ${mail?.code}`,
    );
  });

  it('shows the sent codes newest first, narrowed to one address when asked', async () => {
    await register('first@example.com');
    await register('second@example.com');
    const codeOf = (to: string) => backend.accounts.emails.mailbox(to).at(-1)?.code ?? '';
    const page = await outbox();
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(rowsOf(await page.text())).toEqual([
      ['second@example.com', codeOf('second@example.com')],
      ['first@example.com', codeOf('first@example.com')],
    ]);
    // The filter is given in mixed case as well, and must still find the lower-case address.
    const narrowed = await (await outbox('?to=First@Example.com')).text();
    expect(rowsOf(narrowed)).toEqual([['first@example.com', codeOf('first@example.com')]]);
  });

  it('says so when no mail went out, and writes an address as text, never as markup', async () => {
    expect(await (await outbox()).text()).toContain('No mail has been sent');
    // Calling `sendCode` directly skips the register route, so the markup reaches the page
    // whatever that route accepts as an address.
    backend.accounts.emails.sendCode('<img src=x>@example.com', 'reset');
    const html = await (await outbox()).text();
    expect(html).not.toContain('<img');
    expect(html).toContain('&lt;img src=x&gt;@example.com');
    expect(html).toContain('Your Lumora Chat password reset code');
  });

  it('lists hundreds of mails whole', async () => {
    // Sent from p0 up to p599, so newest first puts p599 in the first row and p0 in the last.
    for (let n = 0; n < 600; n += 1)
      backend.accounts.emails.sendCode(`p${n}@example.com`, 'verify');
    const rows = rowsOf(await (await outbox()).text());
    expect(rows).toHaveLength(600);
    expect(rows[0]?.[0]).toBe('p599@example.com');
    expect(rows.at(-1)?.[0]).toBe('p0@example.com');
  });

  // The cases send either Origin or Sec-Fetch-Site, never both, so one header alone must be enough
  // for a refusal.
  it.each([
    ['a page of another origin', { Origin: 'http://evil.example' }],
    ['a cross-site fetch', { 'Sec-Fetch-Site': 'cross-site' }],
    ['a same-site page of another port', { 'Sec-Fetch-Site': 'same-site' }],
  ])('refuses %s', async (_case, headers) => {
    // A code has to exist first, or the check that the refusal holds no six digits would prove
    // nothing.
    backend.accounts.emails.sendCode('someone@example.com', 'verify');
    const answer = await outbox('', headers);
    expect(answer.status).toBe(403);
    expect(await answer.text()).not.toMatch(/\d{6}/);
  });

  it('answers a page of its own origin and a typed address', async () => {
    const own = backend.url.replace('https:', 'http:');
    expect((await outbox('', { Origin: own, 'Sec-Fetch-Site': 'same-origin' })).status).toBe(200);
    // Browsers send `none` when the user opens the address themselves, with no page behind the
    // request.
    expect((await outbox('', { 'Sec-Fetch-Site': 'none' })).status).toBe(200);
  });

  it('is read-only and opens no test control', async () => {
    const posted = await fetch(`${backend.url}${OUTBOX_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(posted.status).toBe(405);
    // The control path is unknown here, since this backend was started without `testControls`.
    expect((await fetch(`${backend.url}/__control/mailbox`)).status).toBe(404);
  });
});

describe('who may read the outbox', () => {
  const request = (remoteAddress: string | undefined) =>
    ({ headers: {}, socket: { remoteAddress } }) as unknown as IncomingMessage;

  it.each([
    ['127.0.0.1', 'allowed'],
    ['127.8.9.10', 'allowed'],
    ['::1', 'allowed'],
    ['::ffff:127.0.0.1', 'allowed'],
    ['192.168.1.20', 'refused'],
    ['::ffff:10.0.0.7', 'refused'],
    ['fe80::1', 'refused'],
    [undefined, 'refused'],
  ])('a caller at %s is %s', (address, kind) => {
    expect(outboxAccess(request(address), 'GET').kind).toBe(kind);
  });
});
