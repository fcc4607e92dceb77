/*
 * Checks what the app keeps in the browser between loads: the theme choice and the sign-in token.
 * The theme is judged by the look after a reload. The token is judged twice, by searching the raw
 * bytes in IndexedDB and by hearing which bearer the backend receives after a new load.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { tapBearers } from '../backend/src/bearer_tap';
import { withApp } from './harness';
import { signIn } from './probes/sign_in';

interface SecureDump {
  /** Every stored value, key and bytes, as text of byte values. */
  values: { key: string; bytes: number[] }[];
  /**
   * One entry per stored key; false means the browser refuses to export that key's raw material.
   */
  keysExtractable: boolean[];
}

/** What the browser's secure storage holds, read straight from IndexedDB. */
function dumpSecureStorage(page: Page): Promise<SecureDump> {
  return page.evaluate(
    () =>
      new Promise<SecureDump>((resolve, reject) => {
        // Opened without a version, so it takes the database as it stands. The app must have
        // created the stores first, or the transaction below throws.
        const open = indexedDB.open('lumora_secure');
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const db = open.result;
          // One transaction spans both stores, so its completion marks the end of both cursor
          // walks.
          const tx = db.transaction(['values', 'keys'], 'readonly');
          const values: SecureDump['values'] = [];
          const keysExtractable: boolean[] = [];
          const valueCursor = tx.objectStore('values').openCursor();
          valueCursor.onsuccess = () => {
            const cursor = valueCursor.result;
            // A null cursor is the end of the store; with no further request the transaction can
            // complete.
            if (!cursor) return;
            const sealed = cursor.value as { iv: Uint8Array; data: ArrayBuffer };
            values.push({
              key: String(cursor.key),
              bytes: [...sealed.iv, ...new Uint8Array(sealed.data)],
            });
            cursor.continue();
          };
          const keyCursor = tx.objectStore('keys').openCursor();
          keyCursor.onsuccess = () => {
            const cursor = keyCursor.result;
            if (!cursor) return;
            keysExtractable.push((cursor.value as CryptoKey).extractable);
            cursor.continue();
          };
          tx.oncomplete = () => {
            db.close();
            resolve({ values, keysExtractable });
          };
        };
      }),
  );
}

function containsBytes(haystack: number[], needle: Uint8Array): boolean {
  // Tries each start at which the needle still fits: for [1, 2, 3] and [2, 3], start 0 fails on
  // its first byte and start 1 matches. A needle longer than the haystack gives false, an empty
  // one true.
  outer: for (let start = 0; start + needle.length <= haystack.length; start++) {
    for (let i = 0; i < needle.length; i++) if (haystack[start + i] !== needle[i]) continue outer;
    return true;
  }
  return false;
}

describe('stored values in the browser', () => {
  it('keeps the theme choice written in box "user" across a reload', async () => {
    await withApp('boxes_theme_reload', async ({ backend, page }) => {
      // The device stays light, so a dark look after the reload can only come from the box.
      await page.emulateMedia({ colorScheme: 'light' });
      await page.goto(`${backend.url}/dev/palette`);
      await page.getByTestId('palette_page').waitFor({ state: 'visible' });
      expect(await page.getByTestId('app_look').getAttribute('data-theme')).toBe('light');

      await page.getByTestId('theme_choice_dark').click();
      await page.locator('[data-testid="app_look"][data-theme="dark"]').waitFor();

      await page.reload();
      await page.getByTestId('palette_page').waitFor({ state: 'visible' });
      expect(await page.getByTestId('app_look').getAttribute('data-theme')).toBe('dark');
      expect(await page.getByTestId('theme_choice_dark').getAttribute('aria-pressed')).toBe('true');
    });
  });

  it('keeps the token sealed in secure storage, and the app reads it back after a reload', async () => {
    const token = 'token-plain-5f1c2e9a';
    await withApp('boxes_secure_token', async ({ backend, page }) => {
      await signIn(page, backend.url, token);
      const stored = await dumpSecureStorage(page);
      expect(stored.values.map((value) => value.key)).toEqual(['secure_primary_token']);
      expect(stored.keysExtractable).toEqual([false]);
      const plain = new TextEncoder().encode(token);
      expect(containsBytes(stored.values[0]!.bytes, plain)).toBe(false);
      // A fragment is looked for as well, which would catch a token stored with its ends cut or
      // changed.
      expect(containsBytes(stored.values[0]!.bytes, new TextEncoder().encode('plain-5f1c'))).toBe(
        false,
      );

      await page.goto(backend.url);
      await page.waitForURL('**/layout_page');
      backend.control.reset();
      // The tap is set after the first load and before the second, so it is in place when the
      // newly loaded page sends its calls.
      const heard = tapBearers(backend.control);
      await page.goto(backend.url);
      await page.waitForURL('**/layout_page');
      // The REST client signs its calls with the token read back from the sealed store.
      await expect.poll(() => heard(), { timeout: 10_000 }).toContain(`Bearer ${token}`);
    });
  });
});
