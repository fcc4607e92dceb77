/*
 * Checks that the inline script of index.html and the app's backend work on the same database. The
 * script has to run before `appBackend`, which takes the opening it left and hands it to the
 * backend. All tests use the default database, so it is deleted after each one.
 */
import 'fake-indexeddb/auto';
import { readFileSync } from 'node:fs';
import { afterEach, expect, it, vi } from 'vitest';
import { IdbBoxBackend } from './box_backend.idb';
import { takePageBoxesOpening } from './box_backend.page';

/** The page's own inline script, as the browser runs it before the app's code. */
function runPageScript(): void {
  const page = readFileSync(new URL('../../../index.html', import.meta.url), 'utf8');
  // Takes the first script element written without attributes, up to its nearest closing tag.
  const script = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1];
  if (script === undefined) throw new Error('index.html has no inline script');
  // Runs outside this module's scope, so the script can hand something to the app only through
  // globals.
  new Function(script)();
}

const opened: IdbBoxBackend[] = [];

afterEach(async () => {
  vi.restoreAllMocks();
  // Connections are closed first, because an open one would hold up the deletion.
  await Promise.all(opened.splice(0).map((backend) => backend.close()));
  await new Promise<void>((resolve, reject) => {
    const request = indexedDB.deleteDatabase('lumora_boxes');
    request.onsuccess = () => resolve();
    request.onerror = () => reject(new Error(String(request.error)));
  });
});

function appBackend(): IdbBoxBackend {
  const backend = new IdbBoxBackend(undefined, takePageBoxesOpening());
  opened.push(backend);
  return backend;
}

it('leaves a first start’s database to the app, which then creates and uses it', async () => {
  runPageScript();
  const backend = appBackend();
  await backend.put('user', 'language', 'ar');
  expect(await backend.load('user')).toEqual(new Map([['language', 'ar']]));
  // The opening was already taken by `appBackend`, and it is handed out once.
  expect(takePageBoxesOpening()).toBeUndefined();
});

it('reads and writes a later start’s boxes over the connection the page opened', async () => {
  // No page script has run yet, so this backend creates the database that the script then finds.
  const first = appBackend();
  await first.put('user', 'language', 'ar');
  await first.close();
  const open = vi.spyOn(indexedDB, 'open');
  runPageScript();
  const backend = appBackend();
  backend.preload(['user']);
  expect(await backend.load('user')).toEqual(new Map([['language', 'ar']]));
  await backend.put('user', 'theme', 'dark');
  expect(await backend.load('user')).toEqual(
    new Map([
      ['language', 'ar'],
      ['theme', 'dark'],
    ]),
  );
  // The spy starts after the first backend closed, so the single open is the page's, shared by the
  // early read, the put and the last load.
  expect(open).toHaveBeenCalledTimes(1);
});
