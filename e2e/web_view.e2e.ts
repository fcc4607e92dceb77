/*
 * Opens pages in the app's web view and checks what passes between page and app: the token,
 * recharge and close commands, failed loads and attempts to navigate the whole window. An own page
 * is served by the backend's main origin, a foreign one by its second origin, which a test has to
 * ask for. Tests start the probe with the token first, then act through window.webViewProbe and
 * the iframe, and backend overrides are in place before the page they affect is opened. The last
 * group uses the same probe for the restriction sheet and the discover tab.
 */
import type { FrameLocator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import complete from '../backend/fixtures/colors/complete.json';
import type { Backend } from '../backend/src/server';
import { keepArtifacts, withApp } from './harness';
import { heldDelays } from './held_delays';
import { pull } from './probes/touch';
import { startWebViewProbe } from './probes/web_view_probe';

/**
 * Has to stay a string that turns up nowhere else, because the first test searches the logs for
 * it.
 */
const TOKEN = 'token-web-view-7f3a9c';
const OWN_PAGE = '/events/spring_event';

const framePage = (page: Page): FrameLocator => page.frameLocator('iframe.web-view-frame');

/** "#RRGGBB" as the browser writes a computed colour. */
function rgb(hex: string): string {
  // The offsets skip the '#': "#FF8000" is cut into FF, 80 and 00 and becomes "rgb(255, 128, 0)".
  // The spaces matter, as the result is compared as text with a computed style.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

function open(page: Page, url: string): Promise<void> {
  return page.evaluate((address) => window.webViewProbe.open(address), url);
}

/** Every logged request and backend line, as text, for a look for the token. */
function everythingLogged(backend: Backend, lines: readonly string[]): string {
  // Headers, query and body are all included, so the token is found wherever a request might have
  // carried it.
  const requests = backend.control
    .requests()
    .map(({ path, query, headers, body }) => JSON.stringify({ path, query, headers, body }));
  return [...requests, ...lines].join('\n');
}

describe('the web view', () => {
  it('opens an own page over HTTPS, hears its command and hands it the token by message only', async () => {
    const backendLines: string[] = [];
    // Its `schedule` is given to the backend in the options below, so the delayed answer waits for
    // `release()` instead of the 1 ms in the override. The loading state can then be checked and
    // photographed on a machine of any speed.
    const ownPage = heldDelays();
    await withApp(
      'web_view_own_page',
      async (session) => {
        const { backend, page, consoleLines } = session;
        await startWebViewProbe(page, backend.url, TOKEN);
        // The page's answer is held until its loading has been seen.
        backend.control.addOverride({ method: 'GET', path: OWN_PAGE, delayMs: 1, times: 1 });
        await open(page, `${backend.url}${OWN_PAGE}`);
        await page.getByTestId('web_view_progress').waitFor({ state: 'visible' });
        await page.getByTestId('web_view_loading').waitFor({ state: 'visible' });
        await keepArtifacts(session, 'web_view_loading');
        // Nothing below can appear before this call, as the page itself is still being held.
        ownPage.release();

        const frame = framePage(page);
        await frame.getByText('Signed in as').waitFor({ state: 'visible' });
        await page.getByTestId('web_view_progress').waitFor({ state: 'detached' });
        await frame.locator('#recharge').click();
        await expect
          .poll(() => page.evaluate(() => window.webViewProbe.recharges()))
          .toEqual(['coins']);

        // The first request for the path is the page load itself. It carries theme and language in
        // its query, but neither the token nor a referer.
        const [pageRequest] = backend.control.requests(OWN_PAGE);
        expect(pageRequest?.query).toMatchObject({
          theme: expect.any(String),
          lang: expect.any(String),
        });
        expect(pageRequest?.query).not.toHaveProperty('token');
        expect(pageRequest?.headers.referer).toBeUndefined();
        // Searched only after the page has shown "Signed in as" and its command was heard, so the
        // exchange with the app already lies behind.
        expect(everythingLogged(backend, backendLines)).not.toContain(TOKEN);
        expect(consoleLines.join('\n')).not.toContain(TOKEN);

        await frame.locator('#close').click();
        await page.getByTestId('web_view_events').waitFor({ state: 'detached' });
        await page.getByTestId('probe_home').waitFor({ state: 'visible' });
      },
      { https: true, log: (line) => backendLines.push(line), schedule: ownPage.schedule },
    );
  });

  it('covers a main frame that failed with the retry cover, and loads the page on retry', async () => {
    await withApp(
      'web_view_failed',
      async (session) => {
        const { backend, page } = session;
        await startWebViewProbe(page, backend.url, TOKEN);
        // The browser tries a dropped page again on its own: the page fails until it is let through.
        backend.control.addOverride({ method: 'GET', path: OWN_PAGE, drop: true });
        await open(page, `${backend.url}${OWN_PAGE}`);
        await page.getByTestId('web_view_failed').waitFor({ state: 'visible' });
        await keepArtifacts(session, 'web_view_failed_cover');
        // The screen and its cover take the scaffold's alternate colour, not the page background.
        const painted = await page.evaluate(() =>
          ['web_view_events', 'web_view_failed'].map((id) => {
            // A missing element gives the word 'missing', which equals no palette colour, so the
            // check below fails with that word in its message.
            const element = document.querySelector(`[data-testid="${id}"]`);
            return element ? getComputedStyle(element).backgroundColor : 'missing';
          }),
        );
        // The app may be running in light or dark, so the palette is found by the colour on
        // screen. The plain background of that same palette must then differ, or the test could
        // not tell the two apart.
        const palette = [complete.palette.light, complete.palette.dark].find(
          (held) => rgb(held.background_alt) === painted[0],
        );
        expect(palette, `${painted[0]} is no palette's alternate colour`).toBeDefined();
        expect(painted[1]).toBe(painted[0]);
        expect(painted[0]).not.toBe(rgb(palette?.background ?? ''));
        // The override has no limit on its uses, so it must go before the retry, which would
        // otherwise be dropped like the first load.
        backend.control.clearOverrides();
        await page.getByTestId('web_view_retry').click();
        await framePage(page).getByText('Signed in as').waitFor({ state: 'visible' });
        await page.getByTestId('web_view_failed').waitFor({ state: 'detached' });
      },
      { https: true },
    );
  });

  it("drops every message of the second origin's page and hands it no token", async () => {
    await withApp(
      'web_view_foreign_page',
      async ({ backend, page }) => {
        await startWebViewProbe(page, backend.url, TOKEN);
        const foreign = backend.foreignOrigin;
        if (!foreign) throw new Error('the backend was started without its second origin');
        await open(page, `${foreign}/pages/foreign_event`);
        const frame = framePage(page);
        await frame.getByText('Foreign event').waitFor({ state: 'visible' });
        await frame.locator('#recharge').click();
        // Both tries posted on the channel reached the app before it judged them.
        await expect
          .poll(() => page.evaluate(() => window.webViewProbe.heard()))
          .toBeGreaterThanOrEqual(4);
        // An empty list counts only because the messages are known to have arrived by now.
        expect(await page.evaluate(() => window.webViewProbe.recharges())).toEqual([]);
        expect(await frame.locator('#token').textContent()).toBe('No token');
      },
      { https: true, foreignOrigin: true },
    );
  });

  it("keeps the app in place when the second origin's page tries to take it", async () => {
    await withApp(
      'web_view_foreign_top',
      async ({ backend, page }) => {
        await startWebViewProbe(page, backend.url, TOKEN);
        const foreign = backend.foreignOrigin;
        if (!foreign) throw new Error('the backend was started without its second origin');
        const asked: string[] = [];
        // Set on the context, not the page, so it also covers the window opened later. Every
        // request to that host is noted by its path and answered here, so none leaves for the
        // network.
        await page.context().route('https://lumora.example/**', (route) => {
          asked.push(new URL(route.request().url()).pathname);
          return route.fulfill({ contentType: 'text/html', body: '<p>elsewhere</p>' });
        });
        const app = page.url();
        await open(page, `${foreign}/pages/foreign_event`);
        const frame = framePage(page);
        await frame.getByText('Foreign event').waitFor({ state: 'visible' });
        await frame.locator('#away').click();
        // A window the page opens after the tap still opens: by then the tap's navigation was judged.
        const opened = page.context().waitForEvent('page');
        // The listener for the new window is set up before this click, since the event could
        // otherwise fire unheard.
        await frame.locator('#window').click();
        expect((await opened).url()).toBe('https://lumora.example/window');
        // Opening the window adds its own path to `asked`, so only the absence of '/away' is
        // checked, not an empty list.
        expect(asked).not.toContain('/away');
        expect(page.url()).toBe(app);
        await frame.getByText('Foreign event').waitFor({ state: 'visible' });
      },
      { https: true, foreignOrigin: true },
    );
  });
});

describe('partial bans and the discover tab', () => {
  it('shows one sheet for two restriction notices in a row', async () => {
    await withApp('partial_ban_sheet', async ({ backend, page }) => {
      await startWebViewProbe(page, backend.url, TOKEN);
      // Both notices are raised in one call, with no step between them that could close the first
      // sheet.
      await page.evaluate(async () => {
        await window.webViewProbe.restrict();
        await window.webViewProbe.restrict();
      });
      const sheet = page.getByTestId('ban_restriction_sheet');
      await sheet.waitFor({ state: 'visible' });
      expect(await sheet.count()).toBe(1);
      expect(await sheet.textContent()).toContain('This ban is permanent');
      await page.getByTestId('ban_restriction_ok').click();
      // One tap on OK has to clear the screen; a second sheet underneath would still match and
      // keep this waiting.
      await sheet.waitFor({ state: 'detached' });
    });
  });

  it('pulls the discover tab to refresh its sections', async () => {
    await withApp('discover_pull', async ({ backend, page }) => {
      await startWebViewProbe(page, backend.url, TOKEN);
      await page.getByTestId('probe_section').waitFor({ state: 'visible' });
      // The first load is awaited before the pull, so the step from 1 to 2 belongs to the pull and
      // not to a late start.
      await expect.poll(() => page.evaluate(() => window.webViewProbe.sectionLoads())).toBe(1);
      await pull(page, page.getByTestId('discover_view_body'));
      await expect.poll(() => page.evaluate(() => window.webViewProbe.sectionLoads())).toBe(2);
    });
  });
});
