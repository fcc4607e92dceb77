/*
 * Fetches the update feed and the package over HTTP and checks headers and bytes, with and without
 * a declared length.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';
import { PACKAGE_BYTES } from './app_update';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, testControls: true });
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());

describe('update routes', () => {
  it('offers the running build by default, never from a cache', async () => {
    const response = await fetch(`${backend.url}/unduh/version.json`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(await response.json()).toEqual({ build: 153, url: '', notes: '' });
  });

  // Each row gives the query and the two headers expected; null means that the header is absent.
  // Without a length the body has to travel chunked.
  it.each([
    ['with a length', '', String(PACKAGE_BYTES), null],
    ['without a length', '?chunked=1', null, 'chunked'],
  ])('serves the whole package %s', async (_name, query, length, encoding) => {
    const response = await fetch(`${backend.url}/unduh/lumora-chat.apk${query}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect(response.headers.get('content-length')).toBe(length);
    expect(response.headers.get('transfer-encoding')).toBe(encoding);
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect(bytes.length).toBe(PACKAGE_BYTES);
    // Each 16 KiB chunk is filled with its own byte, so a dropped or repeated chunk shows.
    expect(bytes[0]).toBe(0);
    // The fill byte is the chunk's start offset modulo 251: 16384 gives 69 here, and the last
    // chunk, starting at 507904, gives 131 below.
    expect(bytes[16 * 1024]).toBe((16 * 1024) % 251);
    expect(bytes[PACKAGE_BYTES - 1]).toBe((PACKAGE_BYTES - 16 * 1024) % 251);
  });
});
