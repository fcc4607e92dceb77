import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { rawExchange, requestText, upgradeText, type RawExchange } from './http/test_raw_client';
import { startBackend, type Backend } from './server';

const realtime = { appId: 'test-app', key: 'test-key', secret: 'test-secret' };
let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, realtime });
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());

async function stillServes(): Promise<void> {
  const response = await fetch(`${backend.url}/api/config/settings`);
  expect(response.status).toBe(200);
}

describe('requests that once ended the process', () => {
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
    expect(statusLine.split(' ')[1] ?? '').toBe(status);
    await stillServes();
  });

  it('survives a reset upgrade while connections are refused', async () => {
    backend.realtime.faults.refuseConnections = true;
    for (let i = 0; i < 20; i++) {
      await rawExchange(backend.port, {
        text: upgradeText('/app/test-key?protocol=7'),
        reset: true,
      });
    }
    expect(await rawExchange(backend.port, { text: upgradeText('/app/test-key') })).toBe(
      'HTTP/1.1 503 Service Unavailable',
    );
    await stillServes();
  });
});

describe('host names', () => {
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
