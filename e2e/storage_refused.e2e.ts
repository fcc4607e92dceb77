/*
 * Breaks IndexedDB before the app's code runs and checks that the app copes without it. Two init
 * scripts give the two kinds of refusal, and both tests run with each. A first start must get
 * through the language screen to the welcome page, while a sign-in must end in an error toast on
 * the login page.
 */
import { describe, expect, it } from 'vitest';
import { withApp, type InitScript } from './harness';
import { toastTexts } from './pages/conversation_page';
import { DEFAULT_ACCOUNT, submitEmailLogin } from './pages/sign_in_ui';

// How browsers refuse a site its IndexedDB: an open that fails (a private window), or a
// factory that throws on first touch (storage blocked for the site).
const REFUSALS: readonly [string, InitScript][] = [
  [
    'an open that fails',
    () => {
      // Replaced on the prototype, so the page's own factory meets it too.
      IDBFactory.prototype.open = function () {
        const request = new EventTarget() as IDBOpenDBRequest;
        const error = new DOMException('The database cannot be opened.', 'InvalidStateError');
        Object.defineProperty(request, 'error', { value: error });
        // The caller can set `onerror` only after `open` has returned, so the failure comes in a
        // later task. The handler is called directly, with no event dispatched on the request.
        setTimeout(() => {
          request.onerror?.call(request, new Event('error'));
        }, 0);
        return request;
      };
    },
  ],
  [
    'a factory that throws',
    () => {
      // Merely reading `indexedDB` throws here, before there is a factory to call `open` on.
      Object.defineProperty(window, 'indexedDB', {
        get() {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      });
    },
  ],
];

describe('a device that refuses the app its IndexedDB', () => {
  it.each(REFUSALS)(
    'starts as a new device would, with %s, and goes on to the welcome page',
    async (_name, refusal) => {
      await withApp(
        'storage_refused_start',
        async ({ backend, page }) => {
          // Init scripts apply only to documents loaded after they are added, so this comes before
          // the navigation.
          await page.context().addInitScript(refusal);
          await page.goto(backend.url);
          await page.getByTestId('language_screen').waitFor({ state: 'visible' });
          await page.getByTestId('language_save').click();
          await page.getByTestId('welcome_page').waitFor({ state: 'visible' });
        },
        {},
        { firstRun: true },
      );
    },
  );

  it.each(REFUSALS)(
    'says a sign-in went wrong, with %s, as its token cannot be kept',
    async (_name, refusal) => {
      await withApp('storage_refused_sign_in', async ({ backend, page }) => {
        await page.context().addInitScript(refusal);
        await page.goto(`${backend.url}/email_login`);
        await submitEmailLogin(page, DEFAULT_ACCOUNT);
        await expect
          .poll(() => toastTexts(page))
          .toContain('Something went wrong, please try again');
        expect(new URL(page.url()).pathname).toBe('/email_login');
      });
    },
  );
});
