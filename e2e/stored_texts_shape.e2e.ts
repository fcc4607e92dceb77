import { describe, it } from 'vitest';
import { boxEntries } from './first_run_passed';
import { withApp } from './harness';

describe("the device's stored texts in a shape they no longer read as", () => {
  // At the version the server lists, so only the entry's own shape can send the app for them.
  it.each<[string, unknown]>([
    ['without their texts', { version: 3 }],
    ['with a text for their texts', { version: 3, strings: 'Settings' }],
  ])('are fetched again %s, and the app starts', async (_case, entry) => {
    await withApp('stored_texts_shape', async ({ backend, page }) => {
      await page.context().addInitScript(boxEntries('language_bundles', { en: entry }));
      await page.goto(backend.url);
      await page.getByTestId('welcome_page').waitFor({ state: 'visible' });
    });
  });
});
