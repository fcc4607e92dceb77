import { describe, it } from 'vitest';
import { withApp } from './harness';

/** Stores `entry` as the device's English texts before any app script runs. */
const storedEnglishTexts = (entry: unknown): string => `
  if (location.origin !== 'null') {
    const opening = indexedDB.open('lumora_boxes', 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore('entries');
    opening.onsuccess = () => {
      const db = opening.result;
      const tx = db.transaction('entries', 'readwrite');
      tx.objectStore('entries').put(${JSON.stringify(entry)}, ['language_bundles', 'en']);
      tx.oncomplete = () => db.close();
    };
  }
`;

describe("the device's stored texts in a shape they no longer read as", () => {
  // At the version the server lists, so only the entry's own shape can send the app for them.
  it.each<[string, unknown]>([
    ['without their texts', { version: 3 }],
    ['with a text for their texts', { version: 3, strings: 'Settings' }],
  ])('are fetched again %s, and the app starts', async (_case, entry) => {
    await withApp('stored_texts_shape', async ({ backend, page }) => {
      await page.context().addInitScript(storedEnglishTexts(entry));
      await page.goto(backend.url);
      await page.getByTestId('welcome_page').waitFor({ state: 'visible' });
    });
  });
});
