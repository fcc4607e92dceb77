/*
 * Starts one HTTPS backend with a second, foreign origin and asks both over real connections. Two
 * helpers wrap node:https in promises, because the certificate check has to be turned off per
 * request. The tests compare what the two origins serve and which Origin header the wallet control
 * accepts.
 */
import { get, request } from 'node:https';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from './server';

let backend: Backend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs don't collide; the tests take the
  // address from `backend.url`.
  backend = await startBackend({ port: 0, https: true, foreignOrigin: true, testControls: true });
});
afterAll(() => backend.close());

/** Status, type and body of a GET that accepts the backend's own certificate. */
function fetchInsecure(url: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    // Verification is off for this request alone, not for other connections of the process.
    get(url, { rejectUnauthorized: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body }),
      );
    }).on('error', reject);
  });
}

/** The status of a JSON POST from a page of `origin`, accepting the backend's own certificate. */
function postFrom(url: string, origin: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: 'POST',
        rejectUnauthorized: false,
        headers: { Origin: origin, 'Content-Type': 'application/json' },
      },
      (res) => {
        // The body is not needed, but an unread response never emits `end`, and the promise would
        // hang.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify({ key: 'special_message_price', value: 1500 }));
  });
}

describe('the HTTPS mode', () => {
  it("lets the backend's own pages reach the test controls, and no page of another origin", async () => {
    const control = `${backend.url}/__wallet/price`;
    // Both posts send the same body to the same path, so the Origin header alone decides between
    // 200 and 403.
    expect(await postFrom(control, backend.url)).toBe(200);
    expect(await postFrom(control, backend.foreignOrigin ?? '')).toBe(403);
  });

  it('serves the API and own event pages over HTTPS', async () => {
    expect(backend.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    const page = await fetchInsecure(`${backend.url}/events/spring_event`);
    expect(page).toMatchObject({ status: 200, type: expect.stringContaining('text/html') });
    expect(page.body).toContain("'open_recharge:coins'");
    expect((await fetchInsecure(`${backend.url}/api/config/settings`)).status).toBe(200);
  });

  // In the second path the slashes are encoded, so URL parsing does not resolve the `..` and the
  // server receives it as written.
  it.each(['/events/foreign_event', '/events/..%2Fpages%2Fspring_event', '/events/nothing'])(
    'has no own page at %s',
    async (path) => {
      expect((await fetchInsecure(`${backend.url}${path}`)).status).toBe(404);
    },
  );

  it('serves the foreign page from another port, and nothing of the API or own pages', async () => {
    const foreign = backend.foreignOrigin ?? '';
    // The same host on a different port is already another origin to a browser.
    expect(new URL(foreign).port).not.toBe(new URL(backend.url).port);
    expect((await fetchInsecure(`${foreign}/pages/foreign_event`)).status).toBe(200);
    for (const path of ['/pages/spring_event', '/events/spring_event', '/api/config/settings'])
      expect((await fetchInsecure(`${foreign}${path}`)).status).toBe(404);
  });
});
