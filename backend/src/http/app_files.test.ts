/*
 * Checks which requests get a built app's files, its page, the icon or a 404. A small app is
 * written to a temporary folder and served by one backend, while a second backend runs without an
 * app. Tests compare status, headers and content over HTTP. The symbolic link tests add links to
 * the same folder, so that folder must exist before their own setup and outlive their tests.
 */
import { mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';

const PAGE = '<!doctype html><title>app</title>';
const WASM_HEADER = new Uint8Array([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);
const SHIPPED_ICON = path.resolve(import.meta.dirname, '../../../public/favicon.ico');

let appDir: string;
let withApp: Backend;
let restOnly: Backend;

beforeAll(async () => {
  appDir = await mkdtemp(path.join(tmpdir(), 'lumora-app-'));
  await mkdir(path.join(appDir, 'assets'));
  await writeFile(path.join(appDir, 'index.html'), PAGE);
  await writeFile(path.join(appDir, 'assets', 'main-abc123.js'), 'export {};');
  await writeFile(path.join(appDir, 'assets', 'sqlite3-abc123.wasm'), WASM_HEADER);
  // Seven characters and `.js` beside the page: the name alone marks it as a hashed chunk, though
  // it lies outside `/assets/`.
  await writeFile(path.join(appDir, 'k3x9q0z.js'), 'export {};');
  withApp = await startBackend({ port: 0, testControls: true, appDir });
  restOnly = await startBackend({ port: 0, testControls: true });
});
afterAll(async () => {
  // Both servers stop before the folder that one of them serves is removed.
  await Promise.all([withApp.close(), restOnly.close()]);
  await rm(appDir, { recursive: true, force: true });
});

describe('the app page', () => {
  // Only the path decides: the dot in `q=a.b` belongs to the query and is no file extension. An
  // escape that cannot be decoded still gets the page.
  it.each([
    '/',
    '/dev/palette',
    '/notification_settings?from=push&next=%2Fhome',
    '/search?q=a.b&empty=&list=1&list=2',
    '/caf%C3%A9/%E2%9C%93',
    '/user%20name',
    '/bad%zzescape',
  ])('answers the page for the app address %s', async (address) => {
    const response = await fetch(`${withApp.url}${address}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await response.text()).toBe(PAGE);
  });

  // Two rows are long-lived through the `/assets/` prefix, the last through its seven-character
  // name.
  it.each([
    [
      'assets/main-abc123.js',
      'text/javascript; charset=utf-8',
      new TextEncoder().encode('export {};'),
    ],
    ['assets/sqlite3-abc123.wasm', 'application/wasm', WASM_HEADER],
    ['k3x9q0z.js', 'text/javascript; charset=utf-8', new TextEncoder().encode('export {};')],
  ])('serves the built asset %s as a long-lived file of its type', async (name, type, bytes) => {
    const response = await fetch(`${withApp.url}/${name}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('cache-control')).toContain('immutable');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytes);
  });

  // `/robots%2Etxt` counts as a file because the extension is looked for after decoding.
  // `/assets/missing` has no extension, but its prefix is one where a miss never falls back to the
  // page.
  it.each([
    '/assets/missing.js',
    '/assets/missing',
    '/missing.png',
    '/nested/style.css?v=2',
    '/robots%2Etxt',
    '/api/nowhere',
    '/app/no-such-key',
    '/__realtime/nowhere',
    '/storage/missing.png',
  ])('answers 404 for %s, not the page', async (address) => {
    const response = await fetch(`${withApp.url}${address}`);
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await response.text()).not.toContain(PAGE);
  });
});

describe('the icon', () => {
  // The backends are wrapped in functions because this table is built before `beforeAll` has
  // assigned them.
  it.each([
    ['with an app', () => withApp],
    ['REST only', () => restOnly],
  ])('serves the shipped icon %s', async (_name, backend) => {
    const response = await fetch(`${backend().url}/favicon.ico`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/x-icon');
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.equals(await readFile(SHIPPED_ICON))).toBe(true);
    // An icon directory with at least one image.
    expect(bytes.readUInt16LE(2)).toBe(1);
    expect(bytes.readUInt16LE(4)).toBeGreaterThan(0);
  });
});

describe('symbolic links in the app folder', () => {
  const SECRET = 'outside the app folder';
  let outside: string;

  // The outer `beforeAll` has already run here, so `appDir` is set. Two links lead outside, one to
  // a file and one to a whole folder; the third is relative to `assets` and stays inside.
  beforeAll(async () => {
    outside = await mkdtemp(path.join(tmpdir(), 'lumora-outside-'));
    await writeFile(path.join(outside, 'secret.txt'), SECRET);
    await symlink(path.join(outside, 'secret.txt'), path.join(appDir, 'leak.txt'));
    await symlink(outside, path.join(appDir, 'elsewhere'));
    await symlink('../assets/main-abc123.js', path.join(appDir, 'assets', 'alias.js'));
  });
  // This removes only the outside folder; the links go with `appDir` in the outer cleanup.
  afterAll(() => rm(outside, { recursive: true, force: true }));

  it.each(['/leak.txt', '/elsewhere/secret.txt', '/elsewhere/../elsewhere/secret.txt'])(
    'answers 404 for %s, which leads out of the folder',
    async (address) => {
      const response = await fetch(`${withApp.url}${address}`);
      expect(response.status).toBe(404);
      expect(await response.text()).not.toContain(SECRET);
    },
  );

  // Together with the 404s above, this shows that the link's target decides, not the fact that it
  // is a link.
  it('serves a link that stays inside the folder', async () => {
    const response = await fetch(`${withApp.url}/assets/alias.js`);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('export {};');
  });
});
