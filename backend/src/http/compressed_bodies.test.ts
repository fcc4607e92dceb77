/*
 * Checks the compression of app files, first the choice of encoding by itself, then over HTTP
 * against a backend serving a temporary directory. The files are written before that backend
 * starts, and it is closed before they are removed. Requests go through a raw client that leaves
 * bodies encoded, so a test can decode them and compare the result with the source text. The last
 * two tests rewrite a file between requests to tell a kept copy from a new one.
 */
import { mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';
import { CompressedBodies, preferredEncoding } from './compressed_bodies';

describe('preferredEncoding', () => {
  // A tie goes to br, which is listed first and stays there under a stable sort. A star gives its
  // weight only to encodings the header does not name: in 'br;q=0, *;q=0.3' br stays at 0 and gzip
  // gets 0.3, so gzip wins.
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['GZIP;Q=0.8', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['br;q=0, *;q=0.3', 'gzip'],
    ['deflate', null],
  ] as const)('Accept-Encoding %j gives %j', (header, expected) => {
    expect(preferredEncoding(header)).toBe(expected);
  });
});

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Uses node:http because fetch would decode the body, and the tests need the bytes as sent. The
 * promise settles on 'end', once all chunks can be joined.
 */
function rawGet(url: string, headers: Record<string, string>, method = 'GET'): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Long and repetitive, so it passes the 256-byte minimum and shrinks to less than half.
 */
const CODE = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
const DECODE = { br: brotliDecompressSync, gzip: gunzipSync } as const;

let appDir: string;
let backend: Backend;

beforeAll(async () => {
  appDir = await mkdtemp(path.join(tmpdir(), 'lumora-compressed-'));
  // The padding lifts the page over the 256-byte minimum; without it the page would go out
  // uncompressed.
  await writeFile(
    path.join(appDir, 'index.html'),
    `<!doctype html><title>app</title>${' '.repeat(400)}`,
  );
  await writeFile(path.join(appDir, 'a1b2c3d.js'), CODE);
  // Ten bytes: a compressible extension, but below the minimum size.
  await writeFile(path.join(appDir, 'tiny000.js'), 'export {};');
  // 4096 bytes is large enough to compress, so only the extension keeps this one as it is.
  await writeFile(path.join(appDir, 'photo.png'), Buffer.alloc(4096, 7));
  // Port 0 lets the system choose a free port, so requests must be built from backend.url.
  backend = await startBackend({ port: 0, testControls: true, appDir });
});
afterAll(async () => {
  await backend.close();
  await rm(appDir, { recursive: true, force: true });
});

describe('the app files, compressed', () => {
  it.each(['br', 'gzip'] as const)(
    'sends a chunk as %s when asked, decoding to the file',
    async (encoding) => {
      const answer = await rawGet(`${backend.url}/a1b2c3d.js`, { 'Accept-Encoding': encoding });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      // sendFile appends to a Vary header that is already set, which is why Origin comes first.
      expect(answer.headers['vary']).toBe('Origin, Accept-Encoding');
      expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(answer.body.length).toBeLessThan(CODE.length / 2);
      expect(DECODE[encoding](answer.body).toString()).toBe(CODE);
    },
  );

  it('sends the page compressed too, and a browser-style fetch reads it whole', async () => {
    const answer = await rawGet(`${backend.url}/rooms`, { 'Accept-Encoding': 'gzip, br' });
    expect(answer.headers['content-encoding']).toBe('br');
    // No Accept-Encoding is set here: fetch sends its own and undoes the encoding before text()
    // returns.
    const page = await fetch(`${backend.url}/rooms`);
    expect(await page.text()).toContain('<title>app</title>');
  });

  it('sends the file as it is to a client that accepts no encoding made here', async () => {
    const answer = await rawGet(`${backend.url}/a1b2c3d.js`, { 'Accept-Encoding': 'identity' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    // Still varies though nothing was encoded, or a cache could give this plain copy to clients
    // that accept br.
    expect(answer.headers['vary']).toBe('Origin, Accept-Encoding');
    expect(answer.body.toString()).toBe(CODE);
  });

  // Vary follows the extension alone, not the size, so the tiny script still names Accept-Encoding
  // and the picture does not.
  it.each([
    ['a file too small to gain', 'tiny000.js', 'Origin, Accept-Encoding'],
    ['a picture', 'photo.png', 'Origin'],
  ])('leaves %s as it is', async (_, name, vary) => {
    const answer = await rawGet(`${backend.url}/${name}`, { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['vary']).toBe(vary);
  });

  it('answers HEAD with the compressed length and no body', async () => {
    const get = await rawGet(`${backend.url}/a1b2c3d.js`, { 'Accept-Encoding': 'gzip' });
    const head = await rawGet(`${backend.url}/a1b2c3d.js`, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(head.headers['content-encoding']).toBe('gzip');
    // The length is that of the compressed body a GET receives, not the size of the file on disk.
    expect(head.headers['content-length']).toBe(String(get.body.length));
    expect(head.body.length).toBe(0);
  });

  it('compresses a file again once it has changed', async () => {
    const file = path.join(appDir, 'e5f6g7h.js');
    await writeFile(file, CODE);
    const first = await rawGet(`${backend.url}/e5f6g7h.js`, { 'Accept-Encoding': 'br' });
    // Swapping letters keeps the length, so the size half of the stamp stays equal and only the
    // change time can reveal the edit.
    const changed = CODE.replace('row 0', 'wor 0');
    await writeFile(file, changed);
    // The same size, a later change time: the kept copy must not be served.
    await utimes(file, new Date(), new Date(Date.now() + 5_000));
    const second = await rawGet(`${backend.url}/e5f6g7h.js`, { 'Accept-Encoding': 'br' });
    expect(brotliDecompressSync(first.body).toString()).toBe(CODE);
    expect(brotliDecompressSync(second.body).toString()).toBe(changed);
  });

  it('compresses a file once for every backend handed the same copies', async () => {
    const file = path.join(appDir, 'i9j0k1l.js');
    // A change time in whole seconds, which setting it again gives back exactly.
    const stamp = new Date(Math.floor(Date.now() / 1000) * 1000);
    await writeFile(file, CODE);
    await utimes(file, stamp, stamp);
    const shared = new CompressedBodies();
    // The first two backends share one set of copies, while the third makes its own. Only the
    // first is asked before the file is rewritten.
    const first = await startBackend({ port: 0, appDir, appBodies: shared });
    const second = await startBackend({ port: 0, appDir, appBodies: shared });
    const own = await startBackend({ port: 0, appDir });
    try {
      expect((await rawGet(`${first.url}/i9j0k1l.js`, { 'Accept-Encoding': 'br' })).status).toBe(
        200,
      );
      // New bytes under the same size and change time: only a compression made anew shows them.
      await writeFile(file, CODE.replace('row 0', 'wor 0'));
      // Restores the change time, so the size and time stamp matches the copy already kept in the
      // shared set.
      await utimes(file, stamp, stamp);
      const kept = await rawGet(`${second.url}/i9j0k1l.js`, { 'Accept-Encoding': 'br' });
      const made = await rawGet(`${own.url}/i9j0k1l.js`, { 'Accept-Encoding': 'br' });
      expect(brotliDecompressSync(kept.body).toString()).toBe(CODE);
      // This backend had no copy yet and read the new bytes, which proves the file did change and
      // that the old text above came from the shared copy.
      expect(brotliDecompressSync(made.body).toString()).not.toBe(CODE);
    } finally {
      await Promise.all([first.close(), second.close(), own.close()]);
    }
  });
});
