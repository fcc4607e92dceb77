/*
 * Sends malformed, reset, misaddressed and deeply nested requests to one backend shared by all the
 * tests, and checks the answers and that the server lives on. Targets that `fetch` would normalise
 * or reject go out as raw text through `rawExchange`, whose result is read as a status line. The
 * body tests use plain `fetch` and look at the request log afterwards. Resetting the control state
 * before each test keeps one test's log out of the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { rawExchange, requestText, upgradeText, type RawExchange } from './http/test_raw_client';
import { startBackend, type Backend } from './server';

const realtime = { appId: 'test-app', key: 'test-key', secret: 'test-secret' };
let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, testControls: true, realtime });
});
afterAll(() => backend.close());
// Two tests post to `/api/nowhere`; without the reset, the one that reads the first two log
// entries for that path could pick up the other's.
beforeEach(() => backend.control.reset());

/**
 * A new request has to succeed, because the answer on the hostile connection alone would not show
 * that the server outlived it.
 */
async function stillServes(): Promise<void> {
  const response = await fetch(`${backend.url}/api/config/settings`);
  expect(response.status).toBe(200);
}

describe('requests that once ended the process', () => {
  // The last column is the expected status code; an empty text means the connection ended without
  // a status line.
  it.each<[string, RawExchange, string]>([
    ['an upgrade with a cut escape', { text: upgradeText('/app/%E0') }, '400'],
    ['an upgrade with a non-hex escape', { text: upgradeText('/app/%zz') }, '400'],
    ['an upgrade with a bare percent', { text: upgradeText('/app/test-key%?protocol=7') }, '400'],
    ['an upgrade with a lone surrogate', { text: upgradeText('/app/%ED%A0%80') }, '400'],
    ['an upgrade with an overlong escape', { text: upgradeText('/app/%C0%AF') }, '400'],
    ['an upgrade to "//"', { text: upgradeText('//') }, ''],
    ['an upgrade to "//[/app/x"', { text: upgradeText('//[/app/x') }, ''],
    ['an upgrade to a foreign host path', { text: upgradeText('//evil/app/test-key') }, ''],
    ['an upgrade to an unparsable URL', { text: upgradeText('http://[/app/x') }, '400'],
    ['an upgrade to "*"', { text: upgradeText('*') }, '400'],
    ['a request for "//"', { text: requestText('//') }, '404'],
    ['a request for "//[/app/x"', { text: requestText('//[/app/x') }, '404'],
    ['a request for an unparsable URL', { text: requestText('http://[/x') }, '400'],
    ['a request for "*"', { text: requestText('*') }, '400'],
    ['a request with a bad escape', { text: requestText('/api/users/%E0') }, '401'],
    [
      'an upgrade reset at once',
      { text: upgradeText('/app/test-key?protocol=7'), reset: true },
      '',
    ],
    ['a request reset at once', { text: requestText('/api/config/settings'), reset: true }, ''],
    ['a request cut in its headers', { text: 'GET / HTTP/1.1\r\nHo', reset: true }, ''],
  ])('answers %s and keeps serving', async (_name, exchange, status) => {
    const statusLine = await rawExchange(backend.port, exchange);
    // `HTTP/1.1 400 Bad Request` splits to `400` at index 1, while an empty line has no index 1
    // and falls back to the empty text.
    expect(statusLine.split(' ')[1] ?? '').toBe(status);
    await stillServes();
  });

  it('survives a reset upgrade while connections are refused', async () => {
    backend.realtime.faults.refuseConnections = true;
    // A reset can land at different moments of the refusal, so one round would prove little.
    for (let i = 0; i < 20; i++) {
      await rawExchange(backend.port, {
        text: upgradeText('/app/test-key?protocol=7'),
        reset: true,
      });
    }
    // Without a reset the refusal can be read, which shows that the fault was really switched on
    // during the loop.
    expect(await rawExchange(backend.port, { text: upgradeText('/app/test-key') })).toBe(
      'HTTP/1.1 503 Service Unavailable',
    );
    await stillServes();
  });
});

describe('host names', () => {
  // The path is valid in each row and only the `Host` header differs, so a 421 comes from the host
  // check. The port does not matter for `localhost`, and the control routes and upgrades are held
  // to the same check.
  it.each<[string, RawExchange, string]>([
    [
      'settings for a foreign host',
      { text: requestText('/api/config/settings', { Host: 'evil.example' }) },
      '421',
    ],
    [
      'settings for a foreign host and port',
      { text: requestText('/api/config/settings', { Host: 'evil.example:80' }) },
      '421',
    ],
    [
      'settings for a host with user info',
      { text: requestText('/api/config/settings', { Host: 'evil@127.0.0.1' }) },
      '421',
    ],
    [
      'a control route for a foreign host',
      { text: requestText('/__control/requests', { Host: 'evil.example' }) },
      '421',
    ],
    [
      'an upgrade for a foreign host',
      { text: upgradeText('/app/test-key?protocol=7', { Host: 'evil.example' }) },
      '421',
    ],
    [
      'settings for localhost',
      { text: requestText('/api/config/settings', { Host: 'localhost:8080' }) },
      '200',
    ],
    [
      'an upgrade for localhost',
      { text: upgradeText('/app/test-key?protocol=7', { Host: 'localhost' }) },
      '101',
    ],
  ])('answers %s with %s', async (_name, exchange, status) => {
    const statusLine = await rawExchange(backend.port, exchange);
    expect(statusLine.split(' ')[1]).toBe(status);
  });
});

describe('bodies', () => {
  const post = (path: string, body: string, type = 'application/json'): Promise<Response> =>
    fetch(`${backend.url}${path}`, { method: 'POST', headers: { 'Content-Type': type }, body });

  // The second row is also invalid JSON, yet the depth message is expected, so depth must be
  // judged before parsing. Its 1,000,000 bytes stay well below the body size limit. In the control
  // row, 65 arrays sit inside one object, which makes 66 levels.
  it.each([
    ['an API route', '/api/auth/login', '['.repeat(200_000) + ']'.repeat(200_000)],
    ['an API route, never closed', '/api/auth/login', '{"a":'.repeat(200_000)],
    [
      'a control route',
      '/__control/overrides',
      `{"path":"/x","body":${'['.repeat(65)}${']'.repeat(65)}}`,
    ],
  ])(
    'refuses JSON nested too deep for %s and keeps the log readable',
    async (_name, path, body) => {
      const response = await post(path, body);
      expect(response.status).toBe(400);
      expect(await response.json()).toEqual({
        success: false,
        message: 'JSON body nested too deep',
      });
      // Reading the log has to turn its entries back into text, which a very deeply nested body
      // could break.
      expect((await fetch(`${backend.url}/__control/requests`)).status).toBe(200);
    },
  );

  it('takes JSON nested 64 deep', async () => {
    const response = await post('/api/nowhere', '['.repeat(64) + ']'.repeat(64));
    // The 404 comes from the unknown route, so the body got past the depth check; a refusal would
    // be 400.
    expect(response.status).toBe(404);
  });

  it('logs a long body cut, with the mark', async () => {
    const long = 'x'.repeat(1024 * 1024);
    await post('/api/nowhere', long, 'text/plain');
    await post('/api/nowhere', JSON.stringify({ long }));
    // The log is in order of arrival, so the plain text request comes first.
    const [text, json] = backend.control.requests('/api/nowhere');
    expect(text).toMatchObject({ body: long.slice(0, 64 * 1024), bodyCut: true });
    expect(json?.bodyCut).toBe(true);
    // A cut JSON body is logged as text, not as a parsed value. The opening `{"long":"` takes 9 of
    // the 65,536 characters kept, leaving 65,527 of the x's.
    expect(String(json?.body)).toBe(`{"long":"${long}`.slice(0, 64 * 1024));
  });
});
