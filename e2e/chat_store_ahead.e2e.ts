/*
 * Records when the backend serves the chat store's engine files during a fresh visit, from the
 * sign-in screen to the first chats list. Each request is labelled with the step the test is in,
 * so the list shows both what was fetched and when. The same two entries must stand at the end as
 * at the start.
 */
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';
import { DEFAULT_ACCOUNT, submitEmailLogin } from './pages/sign_in_ui';

// The chat store's engine: the database worker's script, and sqlite-wasm's binary it loads.
const ENGINE_FILE = /^\/assets\/sqlite[^/]*\.(?:js|wasm)$/;
const DEWI = '1090';
const WAIT = { timeout: 20_000 };

/**
 * A path that is neither the binary nor the worker script is kept whole, so an unexpected file is
 * named in the failure.
 */
const kindOf = (path: string) =>
  path.endsWith('.wasm') ? 'wasm' : path.startsWith('/assets/sqlite.worker-') ? 'worker' : path;

describe('the chat store engine on the way to the first chats list', () => {
  it('comes while the sign-in screen waits, and the chats list then fetches none of it', async () => {
    await withApp('chat_store_ahead', async ({ backend, page }) => {
      let step = 'sign-in screen';
      const served: string[] = [];
      // Listening starts before the first page load, otherwise early requests would be missed.
      const stopListening = backend.control.listen((request) => {
        if (ENGINE_FILE.test(request.path)) served.push(`${step}: ${kindOf(request.path)}`);
      });
      try {
        await page.goto(`${backend.url}/email_login`);
        await page.getByTestId('email_login_page').waitFor({ state: 'visible', ...WAIT });
        const ahead = ['sign-in screen: worker', 'sign-in screen: wasm'];
        await expect.poll(() => served, WAIT).toEqual(ahead);

        // Changed before the login is sent, so a later fetch would be recorded as `signed in:
        // wasm`, say, and break the final comparison.
        step = 'signed in';
        await submitEmailLogin(page, DEFAULT_ACCOUNT);
        await page.waitForURL('**/layout_page', WAIT);
        await page.getByTestId('nav_tab_chat').click(WAIT);
        await page
          .getByTestId(`chat_row_${DEWI}`)
          .first()
          .waitFor({ state: 'visible', ...WAIT });
        // The store opened on the worker already running, its wasm from the browser's cache.
        expect(served).toEqual(ahead);
      } finally {
        stopListening();
      }
    });
  });
});
