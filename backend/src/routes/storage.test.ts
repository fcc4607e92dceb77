import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Schedule } from '../schedule';
import { startBackend, type Backend } from '../server';
import { CORRUPT_BYTES } from '../state/storage_faults';

const waiting: Array<{ ms: number; run: () => void }> = [];
const manual: Schedule = (ms, run) => {
  waiting.push({ ms, run });
  return () => {};
};

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ port: 0, testControls: true, schedule: manual });
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.control.reset();
  waiting.length = 0;
});

const setFault = (body: unknown) =>
  fetch(`${backend.url}/__control/storage_faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

const bytesOf = async (file: string) => {
  const res = await fetch(`${backend.url}/storage/${file}`);
  return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
};

describe('storage faults', () => {
  it.each([
    ['missing', 404, undefined],
    ['empty', 200, 0],
    ['corrupt', 200, CORRUPT_BYTES.byteLength],
  ])('a file set to %s answers %i', async (answer, status, length) => {
    expect((await setFault({ file: 'images/avatar.png', answer })).status).toBe(201);
    const got = await bytesOf('images/avatar.png');
    expect(got.status).toBe(status);
    if (length !== undefined) expect(got.bytes.byteLength).toBe(length);
    // Other files are untouched.
    expect((await bytesOf('images/theme_header.png')).status).toBe(200);
  });

  it('a delay holds the real file back until it has passed', async () => {
    await setFault({ file: 'svg/star.svg', delayMs: 3000 });
    let done = false;
    const pending = bytesOf('svg/star.svg').then((got) => {
      done = true;
      return got;
    });
    await expect.poll(() => waiting.length).toBe(1);
    expect(waiting[0]?.ms).toBe(3000);
    expect(done).toBe(false);
    waiting[0]?.run();
    const got = await pending;
    expect(got.status).toBe(200);
    expect(new TextDecoder().decode(got.bytes)).toContain('<svg');
  });

  it('the reset clears the faults', async () => {
    await setFault({ file: 'images/avatar.png', answer: 'missing' });
    backend.control.reset();
    expect((await bytesOf('images/avatar.png')).status).toBe(200);
  });

  it.each([
    [{ answer: 'missing' }],
    [{ file: '', answer: 'missing' }],
    [{ file: 'a.png', answer: 'slow' }],
    [{ file: 'a.png', delayMs: -1 }],
    [[1]],
  ])('refuses the fault %j', async (body) => {
    expect((await setFault(body)).status).toBe(400);
  });
});
