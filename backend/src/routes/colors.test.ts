/*
 * Checks over HTTP which palette the colours route answers with: the complete one by default,
 * another by query, or one kept by the control route. The kept variant is state on the shared
 * server, so every test starts with a reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, testControls: true });
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());

/**
 * `palette` stays unknown because some variants deliberately send the wrong shape.
 */
interface ColorsAnswer {
  success: boolean;
  message: string;
  data?: { palette?: unknown };
}

async function colors(query = ''): Promise<{ status: number; body: ColorsAnswer }> {
  const res = await fetch(`${backend.url}/api/colors/v2${query}`);
  return { status: res.status, body: (await res.json()) as ColorsAnswer };
}

async function setVariant(variant: unknown): Promise<number> {
  const res = await fetch(`${backend.url}/api/colors/v2/variant`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ variant }),
  });
  // Only the status is wanted, so the unread body is cancelled to let go of the connection.
  await res.body?.cancel();
  return res.status;
}

/**
 * Expects an answer with a palette; on a refusal, which carries no data, it would throw.
 */
const lookOf = (body: ColorsAnswer, look: 'light' | 'dark'): unknown =>
  (body.data?.palette as Record<string, unknown>)[look];

describe('colours route', () => {
  it('answers the complete palette by default, both looks with 58 roles', async () => {
    const { status, body } = await colors();
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    expect(Object.keys(lookOf(body, 'light') as object)).toHaveLength(58);
    expect(Object.keys(lookOf(body, 'dark') as object)).toHaveLength(58);
  });

  // Each case pairs a variant with the flaw that marks it: fewer light roles, no dark roles, an
  // array for the whole palette, or an array for the dark look alone.
  it.each([
    [
      'partial_light',
      (body: ColorsAnswer) => Object.keys(lookOf(body, 'light') as object).length < 58,
    ],
    [
      'empty_dark',
      (body: ColorsAnswer) => Object.keys(lookOf(body, 'dark') as object).length === 0,
    ],
    ['not_object', (body: ColorsAnswer) => Array.isArray(body.data?.palette)],
    ['garbage', (body: ColorsAnswer) => Array.isArray(lookOf(body, 'dark'))],
  ])('answers the %s variant by query', async (variant, shows) => {
    const { body } = await colors(`?variant=${variant}`);
    expect(shows(body)).toBe(true);
  });

  it('keeps a variant set by its control route until the reset', async () => {
    expect(await setVariant('empty_dark')).toBe(200);
    // No query is sent here, so the answer shows the kept variant.
    expect(lookOf((await colors()).body, 'dark')).toEqual({});
    backend.control.reset();
    expect(Object.keys(lookOf((await colors()).body, 'dark') as object)).toHaveLength(58);
  });

  it('refuses an unknown variant', async () => {
    // The variant becomes part of a fixture's path, so a name outside the list must be refused
    // before anything is read.
    expect(await setVariant('../config/settings')).toBe(422);
    expect((await colors('?variant=nope')).status).toBe(422);
  });
});
