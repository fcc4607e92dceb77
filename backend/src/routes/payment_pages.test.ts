/*
 * Loads the payment result and form pages as a browser would, without a token, and compares the
 * HTML with the expected outcome block. Since a GET of a success page also credits coins, the
 * tests read the ledger directly to see what the loads left behind. The reset before each test
 * matters for that reason: an earlier load of the same page would otherwise have used up its
 * "trx".
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';

let backend: Backend;
const USER = '1001';

beforeAll(async () => {
  backend = await startBackend({ port: 0, testControls: true });
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());

async function get(path: string): Promise<{ status: number; type: string; text: string }> {
  const response = await fetch(`${backend.url}${path}`);
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    text: await response.text(),
  };
}

/**
 * Narrowed by reason, so other coin entries of the user don't count as payments.
 */
const topUps = () =>
  backend.ledger
    .entries({ user: USER, currency: 'coins' })
    .filter((entry) => entry.reason.startsWith('top-up'));

describe('the payment result pages', () => {
  // Covers well-formed blocks and odd ones: text instead of a boolean, a numeric "trx", cut-off
  // JSON, no pre element and an upper-case tag. All are served with 200, as reading the block is
  // left to whoever loads the page.
  it.each([
    ['success', '<pre class="result">{"status":true,"pending":false,"trx":"OP-77AB"}</pre>'],
    ['pending', '<pre class="result">{"status":true,"pending":true,"trx":"OP-88CD"}</pre>'],
    ['failure', '<pre class="result">{"status":false,"trx":"OP-99EF"}</pre>'],
    ['status_text', '{"status":"true","trx":"OP-77AB"}'],
    ['numeric_trx', '"trx":7788'],
    ['broken_json', '<pre>{"status": true, "trx": </pre>'],
    ['no_pre', '<p>{"status":true,"pending":false,"trx":"OP-77AB"}</p>'],
    ['upper_pre', '<PRE>{"status":true,"pending":false,"trx":"OP-77AB"}</PRE>'],
  ])('serves %s as an HTML page', async (name, shown) => {
    const page = await get(`/payments/result/${name}`);
    expect(page.status).toBe(200);
    expect(page.type).toContain('text/html');
    expect(page.text).toContain(shown);
  });

  it('serves a receipt of several megabytes with its block at the end', async () => {
    const page = await get('/payments/result/large');
    // The filler is 94,000 rows of 55 characters, 5,170,000 in all, so the limit is passed before
    // the block is added.
    expect(page.text.length).toBeGreaterThan(5_000_000);
    expect(page.text).toMatch(/<pre class="result">\{"status":true,"pending":true,[^<]*<\/pre>/);
  });

  it('credits a success once per "trx", however often the page loads', async () => {
    const before = backend.ledger.balance(USER, 'coins');
    await get('/payments/result/success');
    await get('/payments/result/success');
    await get('/payments/result/pending');
    // Three loads add 500 once: the second success finds "OP-77AB" already credited, and the
    // pending page adds nothing.
    expect(backend.ledger.balance(USER, 'coins')).toBe(before + 500);
    expect(topUps().map((entry) => [entry.amount, entry.reason])).toEqual([
      [500, 'top-up OP-77AB'],
    ]);
  });

  // "constructor" is inherited by plain objects, so a lookup without the own-property check would
  // find something and answer 200.
  it.each([
    ['an unknown case', '/payments/result/unknown'],
    ['a member of every object', '/payments/result/constructor'],
    ['an unknown form', '/forms/unknown'],
  ])('answers 404 for %s, crediting nothing', async (_name, path) => {
    expect((await get(path)).status).toBe(404);
    expect(topUps()).toEqual([]);
  });
});

describe('the forms pages', () => {
  it.each([
    ['agency_request', '{"success":true,"message":"Request Received","data":{"order_id":55}}'],
    ['agency_refused', '{"success":false}'],
  ])('serves %s with its block', async (name, block) => {
    const page = await get(`/forms/${name}`);
    expect(page.status).toBe(200);
    expect(page.text).toContain(`<pre class="result">${block}</pre>`);
  });
});
