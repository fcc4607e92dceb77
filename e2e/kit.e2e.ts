import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepArtifacts, withApp } from './harness';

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
      expect(fonts.some((url) => url.includes('arabic'))).toBe(false);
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
      expect(fonts.some((url) => url.includes('noto-sans-arabic-arabic'))).toBe(true);
      await keepArtifacts(session, 'kit_arabic');
    });
  });
});
