/*
 * Exercises the stored files of a running backend over HTTP: the faults a test can set on a file,
 * their release and reset, and byte ranges. One backend serves the whole suite, and a reset before
 * each test clears what the last one left. Its timers are collected in a list instead of running,
 * so a test decides when a delay has passed by calling the entry itself. Tests that leave a
 * request open poll until the backend has reached the expected state before they go on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Schedule } from '../schedule';
import { startBackend, type Backend } from '../server';
import { CORRUPT_BYTES } from '../state/storage_faults';

/**
 * Timers in the order the backend asked for them, so index 0 is the first wait of the current
 * test.
 */
const waiting: Array<{ ms: number; run: () => void }> = [];
/**
 * Nothing fires on its own, so no test spends real seconds on a delay. The returned cancel does
 * nothing: a cancelled timer stays in the list and the later indexes do not shift.
 */
const manual: Schedule = (ms, run) => {
  waiting.push({ ms, run });
  return () => {};
};

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ port: 0, testControls: true, schedule: manual });
});
afterAll(() => backend.close());
// The list is emptied after the reset, so a timer that the reset itself sets at once is dropped
// too. It is cut to length 0 in place because the schedule keeps pushing to this same array.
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

/**
 * Lets the named files go and returns how many answers were waiting on them. It reads the count
 * from the body, so it suits accepted calls; the tests of refused bodies send their own request
 * and look only at the status.
 */
const release = async (files: string[]) => {
  const res = await fetch(`${backend.url}/__control/storage_faults/release`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ files }),
  });
  const body = (await res.json()) as { data: { waited: number } };
  return { status: res.status, waited: body.data.waited };
};

/**
 * Resolves only when the whole body has arrived, so its promise stays open while a file is
 * delayed, paced or held.
 */
const bytesOf = async (file: string) => {
  const res = await fetch(`${backend.url}/storage/${file}`);
  return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
};

describe('storage faults', () => {
  // The length is undefined for "missing" because only the status matters there; 0 is a real
  // expectation, hence the comparison with undefined further down.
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
    // The request is still on its way when fetch returns, so the test polls until the backend has
    // set its timer.
    await expect.poll(() => waiting.length).toBe(1);
    expect(waiting[0]?.ms).toBe(3000);
    expect(done).toBe(false);
    waiting[0]?.run();
    const got = await pending;
    expect(got.status).toBe(200);
    expect(new TextDecoder().decode(got.bytes)).toContain('<svg');
  });

  it('a paced file trickles out a tenth of a second at a time and arrives whole', async () => {
    const file = 'images/avatar.png';
    // Read before the fault is set, to have the untouched bytes to compare with.
    const whole = (await bytesOf(file)).bytes;
    // A rate of ten chunks a second makes one chunk last a tenth of a second. For a file of 1001
    // bytes the chunk is 251 and the rate 2510; three full chunks make 753 bytes and the fourth
    // carries 248, which is why a wait may be shorter than 100 ms.
    const chunk = Math.ceil(whole.byteLength / 4);
    await setFault({ file, bytesPerSecond: chunk * 10 });
    let done = false;
    const pending = bytesOf(file).then((got) => {
      done = true;
      return got;
    });
    // The client has it all once the last chunk is out; the body then ends after its time.
    const ticks = Math.ceil(whole.byteLength / chunk);
    // One more timer appears only after the one before has run, so the list grows by one each
    // round.
    for (let tick = 0; tick < ticks; tick++) {
      await expect.poll(() => waiting.length).toBe(tick + 1);
      expect(waiting[tick]?.ms).toBeLessThanOrEqual(100);
      if (tick < ticks - 1) expect(done).toBe(false);
      waiting[tick]?.run();
    }
    const got = await pending;
    expect(got.status).toBe(200);
    expect(got.bytes).toEqual(whole);
  });

  it('a held file answers nothing until released; then it and later asks come whole', async () => {
    const file = 'images/avatar.png';
    const whole = (await bytesOf(file)).bytes;
    expect((await setFault({ file, held: true })).status).toBe(201);
    let done = false;
    const first = bytesOf(file).then((got) => {
      done = true;
      return got;
    });
    const second = bytesOf(file);
    // Both requests must have reached the backend before the release, or it would count fewer than
    // two.
    await expect.poll(() => backend.storageFaults.heldAnswers(file)).toBe(2);
    // Another file is not held with it.
    expect((await bytesOf('images/theme_header.png')).status).toBe(200);
    expect(done).toBe(false);
    // The star file has no fault and nobody waiting, so naming it is accepted and adds nothing to
    // the count of 2.
    const released = await release(['svg/star.svg', file]);
    expect(released).toEqual({ status: 200, waited: 2 });
    expect(await first).toEqual({ status: 200, bytes: whole });
    expect(await second).toEqual({ status: 200, bytes: whole });
    // A new request after the release comes straight through, so the hold itself has ended and not
    // just the two waiting answers.
    expect(await bytesOf(file)).toEqual({ status: 200, bytes: whole });
    expect(await release([file])).toEqual({ status: 200, waited: 0 });
  });

  it('a held file keeps its other faults for when it is released', async () => {
    await setFault({ file: 'images/avatar.png', held: true, answer: 'missing' });
    const pending = bytesOf('images/avatar.png');
    await expect.poll(() => backend.storageFaults.heldAnswers('images/avatar.png')).toBe(1);
    expect(await release(['images/avatar.png'])).toEqual({ status: 200, waited: 1 });
    // The 404 arrives only now: the hold comes first and the chosen answer is applied after it.
    expect((await pending).status).toBe(404);
  });

  it('the reset lets held answers go on', async () => {
    await setFault({ file: 'svg/star.svg', held: true });
    const pending = bytesOf('svg/star.svg');
    await expect.poll(() => backend.storageFaults.heldAnswers('svg/star.svg')).toBe(1);
    backend.control.reset();
    // If the reset merely forgot the held answer, this promise would stay open and the test would
    // time out.
    expect((await pending).status).toBe(200);
  });

  it('the reset clears the faults', async () => {
    await setFault({ file: 'images/avatar.png', answer: 'missing' });
    backend.control.reset();
    expect((await bytesOf('images/avatar.png')).status).toBe(200);
  });

  // Each row is a list of arguments, so the last one sends the array [1] as the body. The others
  // cover a missing or empty file name, an unknown answer, numbers out of range, and values of the
  // wrong type such as '10' for a number.
  it.each([
    [{ answer: 'missing' }],
    [{ file: '', answer: 'missing' }],
    [{ file: 'a.png', answer: 'slow' }],
    [{ file: 'a.png', delayMs: -1 }],
    [{ file: 'a.png', bytesPerSecond: 0 }],
    [{ file: 'a.png', bytesPerSecond: '10' }],
    [{ file: 'a.png', held: 'yes' }],
    [[1]],
  ])('refuses the fault %j', async (body) => {
    expect((await setFault(body)).status).toBe(400);
  });
});

describe('releases of held files', () => {
  // The body null is valid JSON but no object, so it has to be refused like a wrong list, not
  // break the handler.
  it.each([[{}], [{ files: 'a.png' }], [{ files: [''] }], [{ files: [1] }], [null]])(
    'refuses %j',
    async (body) => {
      const res = await fetch(`${backend.url}/__control/storage_faults/release`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      expect(res.status).toBe(400);
    },
  );
});

describe('byte ranges of stored files', () => {
  const CLIP = 'anim/plain.mp4';
  const ranged = (range: string, query = '') =>
    fetch(`${backend.url}/storage/${CLIP}${query}`, { headers: { Range: range } });

  it('answers a range with its bytes, the whole size and 206', async () => {
    const whole = (await bytesOf(CLIP)).bytes;
    const res = await ranged('bytes=100-199');
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes 100-199/${whole.byteLength}`);
    expect(res.headers.get('content-length')).toBe('100');
    // Both ends of a range count, so 100-199 is 100 bytes, while subarray leaves out its end and
    // needs 200.
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(whole.subarray(100, 200));
  });

  it('answers the last bytes for a suffix, and 416 past the end', async () => {
    const whole = (await bytesOf(CLIP)).bytes;
    const tail = await ranged('bytes=-10');
    expect(new Uint8Array(await tail.arrayBuffer())).toEqual(whole.subarray(-10));
    const past = await ranged(`bytes=${whole.byteLength}-`);
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe(`bytes */${whole.byteLength}`);
  });

  it('sends the whole file without ranges when asked for a chunked answer', async () => {
    // The same kind of range header that gave 206 above is ignored here: the answer is a plain 200
    // and does not offer ranges.
    const res = await ranged('bytes=0-9', '?chunked=1');
    expect(res.status).toBe(200);
    expect(res.headers.get('accept-ranges')).toBeNull();
  });
});
