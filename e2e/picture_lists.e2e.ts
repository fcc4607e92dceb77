import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';

const ROWS = 200;

/** Rows in the list's view: drawn, showing the initials, or still waiting. */
function rowsInView(page: Page): Promise<{ drawn: number; initials: number; waiting: number }> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="images_list"]');
    const box = list?.getBoundingClientRect();
    const counts = { drawn: 0, initials: 0, waiting: 0 };
    if (!box) return counts;
    for (const row of document.querySelectorAll('[data-testid^="images_list_row_"]')) {
      const r = row.getBoundingClientRect();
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
  await page.getByTestId('images_list').hover();
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 1200);
  await page.waitForFunction(() => {
    const list = document.querySelector('[data-testid="images_list"]') as HTMLElement;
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
      };`,
    ],
  ])(
    'with the storage %s while pictures load, every row ends drawn from its download',
    async (kind, fault) => {
      await withApp(`picture_list_storage_${kind}`, async ({ page, backend, consoleLines }) => {
        await page.addInitScript(fault);
        await page.goto(`${backend.url}/dev/images?list=${ROWS}`);
        await page.getByTestId('images_list').waitFor();
        await flingBothWays(page);
        // Nothing can be kept, yet every picture shows from the bytes it downloaded.
        expect((await settled(page)).initials).toBe(0);
        // The rows draw from their downloads before the failed writes are cleaned up.
        const stored = () =>
          page.evaluate(async () => {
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
        await expect.poll(stored).toEqual([]);
        expect(pageErrors(consoleLines)).toEqual([]);
      });
    },
  );
});
