import { get } from 'node:https';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from './server';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, https: true, foreignOrigin: true });
});
afterAll(() => backend.close());

/** Status, type and body of a GET that accepts the backend's own certificate. */
function fetchInsecure(url: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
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

describe('the HTTPS mode', () => {
  it('serves the API and own event pages over HTTPS', async () => {
    expect(backend.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    const page = await fetchInsecure(`${backend.url}/events/spring_event`);
    expect(page).toMatchObject({ status: 200, type: expect.stringContaining('text/html') });
    expect(page.body).toContain("'open_recharge:coins'");
    expect((await fetchInsecure(`${backend.url}/api/config/settings`)).status).toBe(200);
  });

  it.each(['/events/foreign_event', '/events/..%2Fpages%2Fspring_event', '/events/nothing'])(
    'has no own page at %s',
    async (path) => {
      expect((await fetchInsecure(`${backend.url}${path}`)).status).toBe(404);
    },
  );

  it('serves the foreign page from another port, and nothing of the API or own pages', async () => {
    const foreign = backend.foreignOrigin ?? '';
    expect(new URL(foreign).port).not.toBe(new URL(backend.url).port);
    expect((await fetchInsecure(`${foreign}/pages/foreign_event`)).status).toBe(200);
    for (const path of ['/pages/spring_event', '/events/spring_event', '/api/config/settings'])
      expect((await fetchInsecure(`${foreign}${path}`)).status).toBe(404);
  });
});
