/*
 * Checks how the browser app draws, replaces and caches pictures, over two visits to one page. The
 * first visit meets files that are missing, empty, corrupt or slow, set up on the backend
 * beforehand, and fills the picture cache. The second is a reload under a DOM watcher, which shows
 * that cached pictures appear without a placeholder. The step between them matters: the cache must
 * have finished storing before the request log is cleared and the page reloaded.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { startBackend } from '../backend/src/server';
import { keepArtifacts, withApp } from './harness';

// Notes, from the page's first script on, each item under which a loading placeholder was ever drawn.
const WATCH_PLACEHOLDERS = `
  window.__placeholderItems = new Set();
  new MutationObserver(() => {
    for (const node of document.querySelectorAll('[data-testid="image_shimmer"], [data-testid="cache_image_empty"], [data-testid="cache_svg_empty"]')) {
      const owner = node.closest('[data-testid^="images_"]');
      if (owner) window.__placeholderItems.add(owner.getAttribute('data-testid'));
    }
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * Works only after a navigation that ran `WATCH_PLACEHOLDERS`, since the set doesn't exist before.
 * It is spread into an array because a Set doesn't come back from `evaluate` as one.
 */
function placeholderItems(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...(window as unknown as { __placeholderItems: Set<string> }).__placeholderItems,
  ]);
}

const item = (page: Page, id: string) => page.getByTestId(`images_${id}`);

async function drawn(page: Page, id: string): Promise<void> {
  await item(page, id).locator('[data-testid="cache_image_picture"][data-drawn="true"]').waitFor();
}

async function failed(page: Page, id: string): Promise<void> {
  await item(page, id).getByTestId('image_error_initials').waitFor();
}

/** Waits until the picture cache's index lists these keys: a picture shows before it is stored. */
async function stored(page: Page, keys: readonly string[]): Promise<void> {
  // The function runs again until it returns true, so a key not yet written just means another
  // round.
  await page.waitForFunction(async (keys) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Without a version number the database opens at the one it has, so the test needs no change
      // when the app raises it.
      const opening = indexedDB.open('lumora_boxes');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('no boxes'));
    });
    try {
      const found = await Promise.all(
        keys.map(
          (key) =>
            new Promise<boolean>((resolve) => {
              // Entries are keyed by box name and key together. A count of 0 means not stored yet,
              // and a read error is treated the same way, so it leads to a retry and not to a
              // failure.
              const read = db
                .transaction('entries')
                .objectStore('entries')
                .count(['asset_cache_box', key]);
              read.onsuccess = () => resolve(read.result > 0);
              read.onerror = () => resolve(false);
            }),
        ),
      );
      return found.every(Boolean);
    } finally {
      // Each round opens its own connection, and one left open could block a later upgrade of the
      // database.
      db.close();
    }
  }, keys);
}

describe('cached pictures in the browser', () => {
  it('draws avatars, vector pictures, faults and backgrounds, and cached ones from the cache after a reload', async () => {
    await withApp('images_page', async (session) => {
      const { backend, page } = session;
      // Another loopback port plays a foreign host that lets the app's origin read its files.
      const foreign = await startBackend({ port: 0, corsOrigins: [backend.url] });
      try {
        // The faults are all in place before the first `goto`, as the page asks for its pictures
        // on load.
        const setFault = (file: string, fault: Record<string, unknown>) =>
          fetch(`${backend.url}/__control/storage_faults`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ file, ...fault }),
          });
        await setFault('images/fault_missing.png', { answer: 'missing' });
        await setFault('images/fault_empty.png', { answer: 'empty' });
        await setFault('images/fault_corrupt.png', { answer: 'corrupt' });
        await setFault('images/https_banner.png', { delayMs: 1500 });
        await page.goto(`${backend.url}/dev/images?foreign=${encodeURIComponent(foreign.url)}`);
        await page.getByTestId('images_page').waitFor();
        for (const id of ['person', 'entity', 'framed', 'fault_slow', 'foreign'])
          await drawn(page, id);
        await item(page, 'svg_star').locator('img[src^="blob:"]').waitFor();
        // `svg_capitals` has no fault set above, yet it must end at the initials too.
        for (const id of ['fault_missing', 'fault_empty', 'fault_corrupt', 'svg_capitals'])
          await failed(page, id);
        expect(await item(page, 'initials_arabic').textContent()).toContain('ح');
        expect(
          await item(page, 'initials_digits').getByTestId('initials_avatar_glyph').count(),
        ).toBe(1);
        // A 404 is remembered: the retries don't ask the server again.
        expect(backend.control.requests('/storage/images/fault_missing.png')).toHaveLength(1);
        await keepArtifacts(session, 'images_page_first_visit');

        // Reloading sooner could catch a picture that is drawn but not yet written, and it would
        // be fetched again.
        await stored(page, ['images/avatar.png', 'images/https_banner.png']);
        backend.control.clearRequests();
        // An init script takes effect from the next navigation on, so the placeholders of the
        // first visit, which are expected, are not recorded.
        await page.addInitScript(WATCH_PLACEHOLDERS);
        await page.reload();
        await page.getByTestId('images_page').waitFor();
        const cached = ['person', 'entity', 'framed', 'fault_slow'];
        for (const id of cached) await drawn(page, id);
        await item(page, 'svg_star').locator('img[src^="blob:"]').waitFor();
        // Their indexes were open before the first frame: no placeholder ever stood in for them.
        const withPlaceholder = await placeholderItems(page);
        for (const id of [...cached, 'svg_star'])
          expect(withPlaceholder).not.toContain(`images_${id}`);
        // The watch works: a picture the server keeps refusing shows its placeholder again.
        expect(withPlaceholder).toContain('images_fault_missing');
        await keepArtifacts(session, 'images_page_after_reload');
        // Drawn from the cache: the stored file was not asked for again.
        expect(backend.control.requests('/storage/images/avatar.png')).toHaveLength(0);
      } finally {
        // This second server belongs to the test, so it is closed here even when a check fails.
        await foreign.close();
      }
    });
  });
});
