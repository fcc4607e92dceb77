/*
 * Checks the language catalogue, the text bundles, the deltas between bundle versions and the
 * Firebase settings over HTTP. All tests read from one shared backend and change nothing in it, so
 * their order does not matter. The expected versions and texts are those of the fixtures, so
 * editing a bundle can require new values here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, testControls: true });
});
afterAll(() => backend.close());

/**
 * The body is typed as an object even for the catalogue, which is a list; that test casts it.
 */
async function get(path: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${backend.url}${path}`);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('language routes', () => {
  it('answers the catalogue as a bare list with one default', async () => {
    const { status, body } = await get('/api/i18n/languages');
    expect(status).toBe(200);
    expect(Array.isArray(body)).toBe(true);
    const list = body as unknown as { code: string; is_default: boolean }[];
    expect(list.map((entry) => entry.code)).toEqual(['en', 'ar']);
    expect(list.filter((entry) => entry.is_default)).toHaveLength(1);
  });

  it('answers the latest whole bundle', async () => {
    const { body } = await get('/api/i18n/bundle/ar');
    expect(body).toMatchObject({ version: 2, full: true });
    expect((body.strings as Record<string, string>)['Language settings']).toBe('إعدادات اللغة');
  });

  // Version 1 is compared with the latest, 2. "Settings" is new or changed, so it is in the set;
  // "Language settings" has the same text in both, so it is left out; "Go live" exists only in
  // version 1.
  it('answers the changes since a known version', async () => {
    const { body } = await get('/api/i18n/delta/ar?since=1');
    expect(body).toMatchObject({ version: 2, full: false, removed: ['Go live'] });
    const set = body.set as Record<string, string>;
    expect(set.Settings).toBe('الإعدادات');
    expect(set['Language settings']).toBeUndefined();
  });

  // There is no version 7 to compare with, so the route falls back to the full bundle.
  it('answers the whole bundle for a version it does not know', async () => {
    const { body } = await get('/api/i18n/delta/ar?since=7');
    expect(body).toMatchObject({ version: 2, full: true });
  });

  // The encoded slash stays inside the code, which then fails the language pattern. fetch itself
  // resolves "%2e%2e" as a step up, so that request never reaches the bundle route.
  it.each([
    '/api/i18n/bundle/xx',
    '/api/i18n/delta/..%2Fconfig?since=1',
    '/api/i18n/bundle/%2e%2e',
  ])('refuses %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  it('keeps the English and Arabic bundles on the same keys', async () => {
    const en = (await get('/api/i18n/bundle/en')).body.strings as Record<string, string>;
    const ar = (await get('/api/i18n/bundle/ar')).body.strings as Record<string, string>;
    // Sorted because only the set of keys has to agree, not their order in the fixtures.
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
  });
});

describe('firebase options route', () => {
  it('answers the android section and the sign-in switches', async () => {
    const { status, body } = await get('/api/firebase-config');
    expect(status).toBe(200);
    expect(body.android).toMatchObject({ projectId: 'lumora-local' });
    expect(body.googleLoginEnabled).toBe(true);
  });
});
