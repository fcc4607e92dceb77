import type { Page } from 'playwright-core';
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { storedUserEntry } from './first_run_passed';
import { keepArtifacts, withApp } from './harness';
import { holdRequests } from './pages/held_requests';
import { signIn } from './probes/sign_in';

async function openKit(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/dev/kit`);
  await page.getByTestId('kit_text_heading').waitFor({ state: 'visible' });
}

const computed = (page: Page, testId: string, property: string): Promise<string> =>
  page
    .getByTestId(testId)
    .evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

/** The look token's value, as the root holds it. */
const token = (page: Page, name: string): Promise<string> =>
  page
    .getByTestId('app_look')
    .evaluate(
      (element, variable) => (element as HTMLElement).style.getPropertyValue(variable),
      name,
    );

/** The weights of the Arabic faces the page fetched, in the order it asked for them. */
const arabicWeights = (fonts: readonly string[]) =>
  fonts.flatMap((url) => /noto-sans-arabic-arabic-(\d+)-normal/.exec(url)?.[1] ?? []);

describe('the kit page', () => {
  it('paints the text and icon families from the look in light, dark and Arabic', async () => {
    await withApp('kit_families', async (session) => {
      const { backend, page } = session;
      const fonts: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('.woff2')) fonts.push(request.url());
      });
      await page.emulateMedia({ colorScheme: 'light' });
      await openKit(page, backend.url);
      expect(await computed(page, 'kit_text_heading', 'font-family')).toMatch(/^AppFont/);
      expect(await computed(page, 'kit_text_heading', 'font-weight')).toBe('700');
      const lightInk = await computed(page, 'kit_text_heading', 'color');
      const lightToken = await token(page, '--kit-text-primary');
      expect(lightToken).not.toBe('');
      await page.evaluate(() => document.fonts.ready);
      expect(fonts.some((url) => url.includes('noto-sans-latin'))).toBe(true);
      // The only Arabic an English page draws is the language switch's own name, at the
      // regular weight: of the Arabic faces, that one alone comes.
      expect(arabicWeights(fonts)).toEqual(['400']);
      await keepArtifacts(session, 'kit_light');

      await page.getByTestId('theme_choice_dark').click();
      await page.locator('[data-testid="app_look"][data-theme="dark"]').waitFor();
      expect(await token(page, '--kit-text-primary')).not.toBe(lightToken);
      expect(await computed(page, 'kit_text_heading', 'color')).not.toBe(lightInk);
      await keepArtifacts(session, 'kit_dark');

      await page.getByTestId('language_ar').click();
      await page.locator('html[dir="rtl"]').waitFor({ state: 'attached' });
      await page.getByTestId('kit_text_bidi').getByText('الإصدار', { exact: false }).waitFor();
      expect(await page.getByTestId('kit_text_bidi').textContent()).toBe(
        'الإصدار \u20662.10.3\u2069 لـ \u2066John Smith\u2069',
      );
      expect(await page.getByTestId('kit_text_plural').textContent()).toBe('3 تحويلات');
      expect(await page.getByTestId('kit_text_time_ago').textContent()).toMatch(/^منذ يوم · /);
      const flipped = (testId: string) =>
        page
          .getByTestId(testId)
          .first()
          .evaluate((element) => getComputedStyle(element).transform);
      expect(await flipped('svg_back')).toBe('matrix(-1, 0, 0, 1, 0, 0)');
      expect(await flipped('svg_close')).toBe('none');
      await page.evaluate(() => document.fonts.ready);
      // In Arabic the page's texts take the Arabic face in their weights, not the switch's alone.
      expect(new Set(arabicWeights(fonts)).size).toBeGreaterThan(1);
      await keepArtifacts(session, 'kit_arabic');
    });
  });

  it('lays a served feature icon over its bundled picture and keeps the bundled one on a 404', async () => {
    await withApp('kit_feature_icons', async (session) => {
      const { backend, page } = session;
      // The settings, and with them the icon set, are fetched for a signed-in user.
      await signIn(page, backend.url, 'token-kit-user');
      await openKit(page, backend.url);
      const over = page.getByTestId('kit_feature_icon_laid_over');
      await over
        .locator('[data-testid="app_feature_icon_under"][style*="hidden"]')
        .waitFor({ state: 'attached' });
      expect(
        await over.locator('img').evaluate((image) => (image as HTMLImageElement).naturalWidth),
      ).toBeGreaterThan(0);
      expect(await over.locator('img').getAttribute('src')).toMatch(/^blob:/);

      const under = page.getByTestId('kit_feature_icon_kept_under');
      // The backend's log, not the page's resource timings: their buffer stops at 250 entries,
      // which the kit page's chunks and pictures fill.
      await expect
        .poll(() => backend.control.requests('/storage/svg/missing.svg').length, {
          timeout: 30_000,
        })
        .toBeGreaterThan(0);
      expect(await under.getByTestId('app_feature_icon_upload').count()).toBe(0);
      expect(await under.getByTestId('svg_heart').isVisible()).toBe(true);
      await keepArtifacts(session, 'kit_feature_icons');
    });
  });

  it("plays the server's loading animation from its own origin, and the plain spinner for a foreign host", async () => {
    await withApp('kit_loading', async (session) => {
      const { backend, page } = session;
      const settingsAnswered = async () => {
        await page.waitForResponse((response) => response.url().endsWith('/api/config/settings'));
        // The answer is kept in the box behind the icon set's; the icon showing means both landed.
        await page
          .getByTestId('kit_feature_icon_laid_over')
          .locator('[data-testid="app_feature_icon_under"][style*="hidden"]')
          .waitFor({ state: 'attached' });
      };
      const spinners = page.getByTestId('kit_section_loading').getByTestId('app_loading_spinner');
      await signIn(page, backend.url, 'token-kit-user');
      await Promise.all([settingsAnswered(), openKit(page, backend.url)]);

      // Spinners drawn after the address came play it; until the animation has drawn itself
      // the plain spinner shows.
      const release = await holdRequests(page, '**/animations/loading.json');
      await openKit(page, backend.url);
      const section = page.getByTestId('kit_section_loading');
      await section.getByTestId('lottie_player').first().waitFor();
      expect(await spinners.filter({ visible: true }).count()).toBeGreaterThan(0);
      await release();
      // Each player draws its animation on a frame of its own: the spinners go one by one.
      await expect.poll(() => spinners.filter({ visible: true }).count()).toBe(0);
      expect(await section.getByTestId('lottie_player').locator('svg').count()).toBeGreaterThan(0);
      await keepArtifacts(session, 'kit_loading_own');

      // The backend's own answer, with the fixture's foreign address for the animation.
      const own = (await (await fetch(`${backend.url}/api/config/settings`)).json()) as {
        data: object;
      };
      const foreignAnimation = JSON.parse(
        await readFile('backend/fixtures/config/foreign_loading_animation.json', 'utf8'),
      ) as { loading_animation_url: string };
      const settings = { ...own.data, ...foreignAnimation };
      backend.control.addOverride({
        path: '/api/config/settings',
        body: { success: true, message: '', data: settings },
      });
      const foreign: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('foreign.test')) foreign.push(request.url());
      });
      await Promise.all([settingsAnswered(), openKit(page, backend.url)]);
      // The next start reads the address from storage: reload only once it is written there.
      await expect
        .poll(() => storedUserEntry(page, 'loading_animation_url'))
        .toBe(foreignAnimation.loading_animation_url);
      await openKit(page, backend.url);
      await spinners.nth(1).waitFor();
      expect(await spinners.count()).toBe(2);
      expect(await section.getByTestId('app_loading_animation').count()).toBe(0);
      expect(foreign).toEqual([]);
    });
  });
});
