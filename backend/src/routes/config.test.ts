/*
 * Checks the settings and app-check routes over real HTTP. One backend, started before the first
 * test, serves them all and is reset before each, so neither a chosen variant nor a leftover
 * override reaches the next test. Requests go through fetch to the address the backend reports,
 * while overrides, the request log and the reset are reached directly through its control object.
 * The two helpers wrap the app-check calls; the settings and override tests call fetch themselves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';
import { APP_CHECK_VARIANTS } from './config';

let backend: Backend;

// Port 0 lets the system pick a free port, so addresses below are built from backend.url and not
// from a fixed port.
beforeAll(async () => {
  backend = await startBackend({ port: 0, testControls: true });
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());

const JSON_TYPE = { 'Content-Type': 'application/json' };

describe('settings route', () => {
  it('names its own files, icons and loading animation at the address it was reached at', async () => {
    const res = await fetch(`${backend.url}/api/config/settings`);
    const { data } = (await res.json()) as { data: Record<string, unknown> };
    const icons = data.app_icons as Record<string, string>;
    // An empty icon map would let the loop below pass without checking anything.
    expect(Object.keys(icons).length).toBeGreaterThan(0);
    for (const url of Object.values(icons))
      expect(url.startsWith(`${backend.url}/storage/`)).toBe(true);
    expect(data.loading_animation_url).toBe(`${backend.url}/storage/animations/loading.json`);
    expect(data.storage_url).toBe(`${backend.url}/storage/`);

    const animation = await fetch(data.loading_animation_url as string);
    expect(animation.status).toBe(200);
    expect(((await animation.json()) as { layers: unknown[] }).layers.length).toBeGreaterThan(0);
    // The settings list this icon, but its address answers 404, so a listed icon need not have a
    // file behind it.
    const missing = await fetch(icons['kit.feature.missing'] as string);
    await missing.body?.cancel();
    expect(missing.status).toBe(404);
  });
});

/**
 * The query is appended as given, so it must bring its own "?". The answer has to be JSON, or
 * res.json() rejects.
 */
async function appCheck(
  query = '',
  body: unknown = { version: '1', OS: 'Android' },
): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${backend.url}/api/config/app-check${query}`, {
    method: 'POST',
    headers: JSON_TYPE,
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Takes unknown so that a test can also send a name the route refuses. The body is cancelled
 * because only the status matters and an unread body can hold its connection.
 */
async function setAppCheckVariant(variant: unknown): Promise<number> {
  const res = await fetch(`${backend.url}/api/config/app-check/variant`, {
    method: 'POST',
    headers: JSON_TYPE,
    body: JSON.stringify({ variant }),
  });
  await res.body?.cancel();
  return res.status;
}

describe('app-check route', () => {
  it('answers the plain configuration whole, without an envelope, and logs the body it got', async () => {
    const sent = { version: '7', version_name: '1.0.7', OS: 'Android', color_time: null };
    const { status, body } = await appCheck('', sent);
    expect(status).toBe(200);
    expect(body).not.toHaveProperty('success');
    expect(body.is_last_version).toBe(true);
    // No test above posts to this path, so entry 0 is the request just sent.
    expect(backend.control.requests('/api/config/app-check')[0]?.body).toEqual(sent);
  });

  // Runs once per name in the list, so a newly added variant is checked here without a new test.
  it.each(APP_CHECK_VARIANTS)('answers the %s variant as an object', async (variant) => {
    const { status, body } = await appCheck(`?variant=${variant}`);
    expect(status).toBe(200);
    expect(typeof body.app_url).toBe('string');
  });

  it('names the login video at its own address, with the version as text', async () => {
    const { body } = await appCheck('?variant=login_video');
    expect(body.login_background_video).toBe(`${backend.url}/storage/video/login_a.mp4`);
    // toBe compares strictly, so a numeric 3 in the fixture would fail.
    expect(body.login_background_video_version).toBe('3');
  });

  it('keeps a variant set by its control route until the reset', async () => {
    expect(await setAppCheckVariant('update_forced')).toBe(200);
    expect((await appCheck()).body.is_force).toBe(true);
    // The reset is called in mid-test to show that the same call, without a query, falls back from
    // the forced update to the plain answer.
    backend.control.reset();
    expect((await appCheck()).body.is_force).toBe(false);
  });

  it('refuses an unknown variant', async () => {
    expect(await setAppCheckVariant('nope')).toBe(422);
    expect((await appCheck('?variant=nope')).status).toBe(422);
  });

  // The object and the array are sent as JSON text, while the string goes out as it is, without
  // added quotes.
  it.each([
    [503, { message: 'down' }, '{"message":"down"}'],
    [200, ['not', 'an', 'object'], '["not","an","object"]'],
    [200, '<html>maintenance</html>', '<html>maintenance</html>'],
  ])('lets a control override answer %i with a foreign body', async (status, forced, text) => {
    backend.control.addOverride({
      method: 'POST',
      path: '/api/config/app-check',
      status,
      body: forced,
      times: 1,
    });
    const first = await fetch(`${backend.url}/api/config/app-check`, { method: 'POST' });
    expect(first.status).toBe(status);
    expect(await first.text()).toBe(text);
    // The override had times 1 and the first request used it up, so this one reaches the route's
    // own handler again.
    expect((await appCheck()).body.is_last_version).toBe(true);
  });
});
