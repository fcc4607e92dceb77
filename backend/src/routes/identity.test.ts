/*
 * Checks that the level, badge and VIP routes answer only for asked ids that have a record, and
 * that they refuse a missing token or too many ids. Every request goes through one helper to a
 * shared backend.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, testControls: true });
});
afterAll(() => backend.close());

/**
 * Pass null to send no Authorization header; leaving the token out, or passing undefined, signs in
 * with the default one.
 */
async function ask(pathAndQuery: string, token: string | null = 'token-1') {
  const response = await fetch(`${backend.url}${pathAndQuery}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return {
    status: response.status,
    body: (await response.json()) as { data?: Record<string, unknown> },
  };
}

describe('the identity routes', () => {
  // Ids 1003, 1002 and 1004 have no record in the table each case asks, so they are absent from
  // the answer without an error.
  it.each([
    [
      'levels by a list parameter',
      '/api/levels/identity?user_ids[]=1001&user_ids[]=1004&user_ids[]=1003',
      ['1001', '1004'],
    ],
    [
      'badges by a joined parameter',
      '/api/v2/badges/identity?ids=1001,1002,1004',
      ['1001', '1004'],
    ],
    ['VIP titles', '/api/v2/vip/identity?ids=1001,1004', ['1001']],
  ])('answer %s with only the ids asked that have a record', async (_case, path, ids) => {
    const { status, body } = await ask(path);
    expect(status).toBe(200);
    expect(Object.keys(body.data ?? {})).toEqual(ids);
  });

  // Only whole digit strings count as ids, so the first three values are dropped before the table
  // is looked at.
  it("skips ids that name nobody, including the prototype's names", async () => {
    const { body } = await ask('/api/v2/badges/identity?ids=__proto__,constructor,-1,1001');
    expect(Object.keys(body.data ?? {})).toEqual(['1001']);
  });

  // The 201 ids run from 0 to 200, one above the limit of 200, which is counted before invalid and
  // repeated ids are removed.
  it.each([
    ['no token', '/api/v2/vip/identity?ids=1001', null, 401],
    [
      'more than 200 ids',
      `/api/v2/vip/identity?ids=${Array.from({ length: 201 }, (_, i) => i).join(',')}`,
      'token-1',
      422,
    ],
  ])('refuses %s', async (_case, path, token, status) => {
    expect((await ask(path, token)).status).toBe(status);
  });
});
