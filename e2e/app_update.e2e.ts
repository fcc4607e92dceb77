/*
 * Drives the update dialog through a real page against a local backend whose feed and settings
 * answers are overridden per test. Scripts injected before the first navigation wrap or replace
 * window.open and, for downloads, note each progress text on window; the tests read those records
 * back at the end. Overrides and init scripts therefore have to be in place before the page is
 * opened. The last test also holds back one backend answer, so that the forced prompt is up before
 * the settings land.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frames, withApp } from './harness';
import { heldDelays } from './held_delays';
import { answerAppCheck } from './pages/app_check_answer';
import { signInUi } from './pages/sign_in_ui';

const FEED = '/unduh/version.json';
const PACKAGE = '/unduh/lumora-chat.apk';

// Every text the progress line showed, and every address the page opened, from its first script on.
const RECORD_PROGRESS = `
  window.__progressTexts = [];
  new MutationObserver(() => {
    const text = document.querySelector('[data-testid="app_update_progress"]')?.textContent;
    if (text && window.__progressTexts.at(-1) !== text) window.__progressTexts.push(text);
  }).observe(document, { childList: true, subtree: true, characterData: true });
  window.__opened = [];
  const open = window.open.bind(window);
  window.open = (url, ...rest) => {
    window.__opened.push(String(url));
    return open(url, ...rest);
  };
`;

/**
 * What the injected scripts leave on window. RECORD_OPENED sets only __opened, so a page started
 * with it has no __progressTexts.
 */
interface Recorded {
  __progressTexts: string[];
  __opened: string[];
}

/**
 * Both lists come back as serialised copies from one evaluate call. They belong to the current
 * document: a full navigation runs the init script again and starts them empty.
 */
const recorded = (page: Page): Promise<Recorded> =>
  page.evaluate(() => {
    const { __progressTexts, __opened } = window as unknown as Recorded;
    return { __progressTexts, __opened };
  });

async function openWithOffer(page: Page, url: string): Promise<void> {
  // An init script runs only in documents created after this call, so it has to precede goto, or
  // the first progress texts could be missed.
  await page.addInitScript(RECORD_PROGRESS);
  await page.goto(url);
  await page.getByTestId('app_update_dialog').waitFor({ state: 'visible' });
  // Asked after the first frame: the start route, or where it led, is drawn under the dialog.
  await page
    .locator('[data-testid="splash_page"], [data-testid="welcome_page"]')
    .first()
    .waitFor({ state: 'attached' });
  expect(await page.getByTestId('app_update_dialog').textContent()).toContain('Update terbaru');
  expect(await page.getByTestId('app_update_dialog').textContent()).toContain('Build 154 is here');
}

describe('the update check', () => {
  it('shows nothing while the feed names the running build', async () => {
    await withApp('app_update_none', async ({ backend, page }) => {
      await page.goto(backend.url);
      await page.getByTestId('welcome_page').waitFor({ state: 'visible' });
      // Waiting for the single feed request, then for a quiet network, keeps the count of zero
      // below from being read before the check has even run.
      await expect.poll(() => backend.control.requests(FEED).length).toBe(1);
      await page.waitForLoadState('networkidle');
      expect(await page.getByTestId('app_update_dialog').count()).toBe(0);
    });
  });

  it.each([
    {
      name: 'in percent with a length',
      query: '',
      check: (texts: string[]) => {
        // "Mengunduh 45%" gives 45. A text of another shape gives undefined and so NaN, which
        // fails the range test on the next line.
        const percents = texts.map((text) => Number(/^Mengunduh (\d+)%$/.exec(text)?.[1]));
        expect(percents.every((n) => n >= 0 && n <= 100)).toBe(true);
        // The recorder skips only immediate repeats, so a progress that went 40, 30 is kept in
        // that order and differs from its sorted copy. The spread matters because sort changes its
        // array in place.
        expect(percents).toEqual([...percents].sort((a, b) => a - b));
        // With nothing recorded, every() passes and Math.max gives -Infinity, so this line also
        // catches an empty record.
        expect(Math.max(...percents)).toBeGreaterThan(0);
      },
    },
    {
      name: 'without a percentage when the length is unknown',
      query: '?chunked=1',
      // The line starts at 0% before the first bytes tell whether a length comes.
      check: (texts: string[]) => {
        expect(texts).toContain('Mengunduh...');
        // One 0% is tolerated, and only as the first text. ["Mengunduh 0%", "Mengunduh..."]
        // passes; a later "Mengunduh 12%" stays in the filtered list and fails.
        expect(texts.filter((text) => text !== 'Mengunduh...')).toEqual(
          texts[0] === 'Mengunduh 0%' ? ['Mengunduh 0%'] : [],
        );
      },
    },
  ])('offers a newer build and shows the download progress $name', async ({ query, check }) => {
    await withApp(`app_update_download${query ? '_chunked' : ''}`, async ({ backend, page }) => {
      const packageUrl = `${backend.url}${PACKAGE}${query}`;
      backend.control.addOverride({
        path: FEED,
        body: { build: 154, url: packageUrl, notes: 'Build 154 is here' },
      });
      await openWithOffer(page, backend.url);

      await page.getByTestId('app_update_download').click();
      // Once the package is down, the browser variant hands its address to a new window.
      await page.getByTestId('app_update_dialog').waitFor({ state: 'detached' });
      const { __progressTexts: texts, __opened: opened } = await recorded(page);
      // Exactly one window, with the query string kept.
      expect(opened).toEqual([packageUrl]);
      check(texts);
    });
  });

  it('offers no download of a package from a foreign host', async () => {
    await withApp('app_update_untrusted', async ({ backend, page }) => {
      backend.control.addOverride({
        path: FEED,
        body: {
          build: 154,
          url: 'http://downloads.invalid/lumora.apk',
          notes: 'Build 154 is here',
        },
      });
      await openWithOffer(page, backend.url);
      await page.getByTestId('app_update_download').click();
      await page.getByTestId('app_update_error').waitFor({ state: 'visible' });
      expect(await page.getByTestId('app_update_error').textContent()).toBe(
        'Unduhan gagal. Periksa koneksi lalu coba lagi.',
      );
      expect((await recorded(page)).__opened).toEqual([]);
    });
  });
});

// The addresses the page asked to open outside the app; nothing is opened.
const RECORD_OPENED = `
  window.__opened = [];
  window.open = (url) => {
    window.__opened.push(String(url));
    return null;
  };
`;

describe("the app check's update notice", () => {
  it('keeps a forced update locked on its store link when the settings that land after it name none', async () => {
    const held = heldDelays();
    await withApp(
      'app_update_forced_link',
      async ({ backend, page }) => {
        await answerAppCheck(backend, 'update_forced');
        const settings = JSON.parse(
          await readFile('backend/fixtures/config/settings.json', 'utf8'),
        ) as Record<string, unknown>;
        // The settings answered below then carry no store link for the prompt to take over.
        delete settings.app_url;
        // Held until the prompt shows.
        backend.control.addOverride({
          path: '/api/config/settings',
          body: { success: true, message: '', data: settings },
          delayMs: 1,
        });
        await page.addInitScript(RECORD_OPENED);
        await signInUi(page, backend.url);
        const prompt = page.getByTestId('force_update_dialog');
        await prompt.waitFor({ state: 'visible' });
        // The prompt is already visible here and the settings answer still waits, which is the
        // order the test is about.
        await expect.poll(() => held.waiting()).toBeGreaterThan(0);
        // Listening starts before the release, as the answer could otherwise pass before anyone
        // waits for it.
        const answered = page.waitForResponse('**/api/config/settings');
        held.release();
        await answered;
        // The response event does not mean the page has acted on it yet; the frames give the app
        // time to apply the settings.
        await frames(page, 2);

        // The corner of the barrier lies away from the dialog's middle. Neither this click nor
        // Escape may close the prompt, or the tap on its button would find nothing.
        await page.getByTestId('modal_barrier').click({ position: { x: 5, y: 5 } });
        await page.keyboard.press('Escape');
        await prompt.getByText('Update Now').click();
        await expect
          .poll(() => page.evaluate(() => (window as unknown as Recorded).__opened))
          .toEqual(['https://store.example.com/lumora']);
        expect(await prompt.count()).toBe(1);
      },
      { schedule: held.schedule },
    );
  });
});
