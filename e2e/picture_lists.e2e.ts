/*
 * Opens a page with a list of 200 picture rows and checks that the rows in view end up drawn
 * rather than showing initials: after fast scrolling, after a reload, while storage fails, and
 * from files moved into another kind of storage. `settled` waits for the view inside the browser,
 * then counts it through `rowsInView`. The storage helpers run through `page.evaluate`, so they
 * see the IndexedDB databases and file system of the page's origin. The last test depends on its
 * order: pictures are stored and indexed, then moved, and only then do downloads fail.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';

const ROWS = 200;
const SMALL_FILES_DB = 'lumora_small_files';

/** Rows in the list's view: drawn, showing the initials, or still waiting. */
function rowsInView(page: Page): Promise<{ drawn: number; initials: number; waiting: number }> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="images_list"]');
    const box = list?.getBoundingClientRect();
    const counts = { drawn: 0, initials: 0, waiting: 0 };
    if (!box) return counts;
    for (const row of document.querySelectorAll('[data-testid^="images_list_row_"]')) {
      const r = row.getBoundingClientRect();
      // A row that only touches an edge is outside: for a list spanning 100 to 700, a row from 40
      // to 100 is skipped, while one from 40 to 101 counts for its single pixel.
      if (r.bottom <= box.top || r.top >= box.bottom) continue;
      if (row.querySelector('[data-testid="cache_image_picture"][data-drawn="true"]'))
        counts.drawn++;
      else if (row.querySelector('[data-testid="image_error_initials"]')) counts.initials++;
      else counts.waiting++;
    }
    return counts;
  });
}

async function settled(page: Page): Promise<{ drawn: number; initials: number }> {
  // The predicate runs in the browser, where `rowsInView` is not defined, so it repeats that
  // method's test of what is in view. The two must change together.
  await page.waitForFunction(() => {
    const list = document.querySelector('[data-testid="images_list"]');
    const box = list?.getBoundingClientRect();
    if (!box) return false;
    return [...document.querySelectorAll('[data-testid^="images_list_row_"]')].every((row) => {
      const r = row.getBoundingClientRect();
      if (r.bottom <= box.top || r.top >= box.bottom) return true;
      return (
        row.querySelector('[data-testid="cache_image_picture"][data-drawn="true"]') !== null ||
        row.querySelector('[data-testid="image_error_initials"]') !== null
      );
    });
  });
  const counts = await rowsInView(page);
  expect(counts.waiting).toBe(0);
  return counts;
}

const pageErrors = (lines: string[]) => lines.filter((line) => line.startsWith('[pageerror]'));

/** Wheels the list down to its end and back to its top without waiting between turns. */
async function flingBothWays(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the pointer.
  await page.getByTestId('images_list').hover();
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 1200);
  await page.waitForFunction(() => {
    const list = document.querySelector('[data-testid="images_list"]') as HTMLElement;
    // Scroll offsets can be fractional while the heights are whole numbers, so one pixel of slack
    // is allowed: with heights of 600 and 12000, an offset of 11399 already counts as the end.
    return list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
  });
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -1200);
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="images_list"]') as HTMLElement).scrollTop === 0,
  );
}

describe('a long list of pictures', () => {
  it('scrolled fast down and up, and again after a reload, ends with every row in view drawn', async () => {
    await withApp('picture_list_scrolled', async ({ page, backend, consoleLines }) => {
      await page.goto(`${backend.url}/dev/images?list=${ROWS}`);
      await page.getByTestId('images_list').waitFor();
      await flingBothWays(page);
      expect((await settled(page)).initials).toBe(0);
      // The fling ended at the top, so this jumps straight to the end to have the last rows
      // checked as well.
      await page.getByTestId('images_list').evaluate((list) => {
        list.scrollTop = list.scrollHeight;
      });
      expect((await settled(page)).initials).toBe(0);

      await page.reload();
      await page.getByTestId('images_list').waitFor();
      await flingBothWays(page);
      expect((await settled(page)).initials).toBe(0);
      expect(pageErrors(consoleLines)).toEqual([]);
    });
  });

  // Each fault is source text for the page, with the database name already filled in. The first
  // fails every request for the origin's file system. The second lets files be opened but rejects
  // each write, and throws on puts into the small files' database alone, so puts into other
  // databases still go through.
  it.each([
    [
      'refused',
      `navigator.storage.getDirectory = () =>
        Promise.reject(new DOMException('storage refused', 'SecurityError'));`,
    ],
    [
      'full',
      `FileSystemWritableFileStream.prototype.write = function () {
        return Promise.reject(new DOMException('storage full', 'QuotaExceededError'));
      };
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (...args) {
        if (this.transaction.db.name === '${SMALL_FILES_DB}')
          throw new DOMException('storage full', 'QuotaExceededError');
        return put.apply(this, args);
      };`,
    ],
  ])(
    'with the storage %s while pictures load, every row ends drawn from its download',
    async (kind, fault) => {
      await withApp(`picture_list_storage_${kind}`, async ({ page, backend, consoleLines }) => {
        // Init scripts run before the page's own scripts on each navigation, so registering the
        // fault ahead of `goto` puts it in place before the app first touches storage.
        await page.addInitScript(fault);
        await page.goto(`${backend.url}/dev/images?list=${ROWS}`);
        await page.getByTestId('images_list').waitFor();
        await flingBothWays(page);
        // Nothing can be kept, yet every picture shows from the bytes it downloaded.
        expect((await settled(page)).initials).toBe(0);
        // The rows draw from their downloads before the failed writes are cleaned up.
        await expect.poll(() => storedFiles(page)).toEqual([]);
        expect(await page.evaluate(smallFileCount, SMALL_FILES_DB)).toBe(0);
        expect(pageErrors(consoleLines)).toEqual([]);
      });
    },
  );

  it('draws from the files an earlier version kept, one file each in the origin’s file system', async () => {
    await withApp('picture_list_earlier_files', async ({ page, backend, consoleLines }) => {
      await page.goto(`${backend.url}/dev/images?list=${ROWS}`);
      const drawn = (await settled(page)).drawn;
      // Each row's address is a file of its own, and rows past the view load after those in it:
      // every picture asked for is stored and indexed before the page goes.
      await page.waitForLoadState('networkidle');
      // Zero files would equal zero index entries, so at least one file must be stored before the
      // next check means anything. That check reads the file count once and polls only the index,
      // so the files must have stopped arriving by then.
      await expect.poll(() => page.evaluate(smallFileCount, SMALL_FILES_DB)).toBeGreaterThan(0);
      await expect
        .poll(() => page.evaluate(indexedCount, 'asset_cache_box'))
        .toBe(await page.evaluate(smallFileCount, SMALL_FILES_DB));

      // Away from the app, its pictures go back to where an earlier version kept them.
      await page.goto(`${backend.url}/storage/images/avatar.png`);
      // The picture's address shares the app's origin, so the same storage is in reach, but no app
      // page is open there whose database connection could hold up the deletion.
      const moved = await page.evaluate(intoFileSystem, SMALL_FILES_DB);
      expect(moved).toBeGreaterThan(0);
      expect((await storedFiles(page)).length).toBe(moved);

      // From here a picture cannot be downloaded, so a drawn row has to come from a stored file.
      // Clearing the log drops the earlier requests for the avatar, which would otherwise fail the
      // check for none.
      backend.control.addOverride({ path: '/storage/*', status: 500 });
      backend.control.clearRequests();
      await page.goto(`${backend.url}/dev/images?list=${ROWS}`);
      expect(await settled(page)).toMatchObject({ drawn, initials: 0 });
      expect(backend.control.requests('/storage/images/avatar.png')).toHaveLength(0);
      expect(pageErrors(consoleLines)).toEqual([]);
    });
  });
});

/** The cache's files in the origin's file system, by path. */
function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const files: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, at: string): Promise<void> => {
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'file') files.push(at + name);
        else await walk(handle as FileSystemDirectoryHandle, `${at}${name}/`);
      }
    };
    try {
      await walk(await navigator.storage.getDirectory(), '');
    } catch {
      // Refused: nothing could be stored.
    }
    return files.filter((file) => file.startsWith('cache/'));
  });
}

// Each of the three below runs in the page on its own, so each opens the database itself.

/** Files in the store of small files. */
async function smallFileCount(name: string): Promise<number> {
  // Opening a name that does not exist would create an empty database, so a missing one is counted
  // as zero before any open.
  if (!(await indexedDB.databases()).some((db) => db.name === name)) return 0;
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('not opened'));
  });
  try {
    if (!db.objectStoreNames.contains('files')) return 0;
    const request = db.transaction('files').objectStore('files').count();
    return await new Promise<number>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('not counted'));
    });
  } finally {
    // A connection left open would block a later deletion of the database, so it is closed even
    // when counting fails.
    db.close();
  }
}

/** Entries of a cache's index box. */
async function indexedCount(box: string): Promise<number> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('lumora_boxes');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('not opened'));
  });
  try {
    // Array keys compare item by item, a shorter array sorts before its extensions, and an array
    // sorts after any string. The range therefore holds keys such as `[box, 'a']` and none of
    // another box.
    const range = IDBKeyRange.bound([box], [box, []]);
    const request = db.transaction('entries').objectStore('entries').count(range);
    return await new Promise<number>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('not counted'));
    });
  } finally {
    db.close();
  }
}

/** Writes every small file into the file system at its path and drops their database. */
async function intoFileSystem(name: string): Promise<number> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('not opened'));
  });
  const store = db.transaction('files').objectStore('files');
  const result = <T>(request: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('not read'));
    });
  // Both reads are requested at once because a transaction finishes by itself when it has no
  // request pending. Both return in key order, so `paths[i]` belongs to `records[i]`.
  const [paths, records] = await Promise.all([
    result(store.getAllKeys()),
    result(store.getAll() as IDBRequest<{ bytes: Uint8Array<ArrayBuffer> }[]>),
  ]);
  db.close();
  const root = await navigator.storage.getDirectory();
  for (const [i, path] of (paths as string[]).entries()) {
    const record = records[i];
    if (record === undefined) continue;
    const segments = path.split('/');
    const fileName = segments.pop() as string;
    let dir = root;
    for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create: true });
    const writable = await (await dir.getFileHandle(fileName, { create: true })).createWritable();
    await writable.write(record.bytes);
    // The written bytes reach the file itself only when the stream is closed.
    await writable.close();
  }
  await new Promise<void>((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error('not deleted'));
  });
  return paths.length;
}
