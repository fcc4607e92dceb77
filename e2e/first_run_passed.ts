import type { Page } from 'playwright-core';

/**
 * Stores `entries` in the box `box` before any app script runs, as a device that kept them. The
 * blank page a tab opens with has no origin of its own, nor boxes: it is left alone.
 */
export function boxEntries(box: string, entries: Readonly<Record<string, unknown>>): string {
  return `
  if (location.origin !== 'null') {
    const opening = indexedDB.open('lumora_boxes', 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore('entries');
    opening.onsuccess = () => {
      const db = opening.result;
      const tx = db.transaction('entries', 'readwrite');
      for (const [key, value] of Object.entries(${JSON.stringify(entries)}))
        tx.objectStore('entries').put(value, [${JSON.stringify(box)}, key]);
      tx.oncomplete = () => db.close();
    };
  }
`;
}

/** Stores `entries` in the box "user" before any app script runs. */
export const userBoxEntries = (entries: Readonly<Record<string, unknown>>): string =>
  boxEntries('user', entries);

// Stores the mark of the passed first-run step where the app keeps it, before any app script runs.
export const FIRST_RUN_PASSED = userBoxEntries({ is_skipped_language: true });

/** What the box "user" holds under `key` on the device, as written to storage (not the app's memory). */
export function storedUserEntry(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (entryKey) =>
      new Promise<unknown>((resolve, reject) => {
        const opening = indexedDB.open('lumora_boxes', 1);
        opening.onerror = () => reject(new Error(String(opening.error)));
        opening.onsuccess = () => {
          const db = opening.result;
          const reading = db.transaction('entries').objectStore('entries').get(['user', entryKey]);
          reading.onsuccess = () => {
            db.close();
            resolve(reading.result);
          };
        };
      }),
    key,
  );
}
