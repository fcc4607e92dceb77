import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';
import { answerAppCheck } from './pages/app_check_answer';
import { openMineTab, signInUi } from './pages/sign_in_ui';

const WAIT = { timeout: 30_000 };
const LAYOUT = '.app-navigator__page:not([hidden]) > .main-layout';
const BACKGROUND = `${LAYOUT} > .body-theme-background`;

async function pixelsOf(page: Page): Promise<PNG> {
  return PNG.sync.read(await page.screenshot({ animations: 'disabled' }));
}

/** Hides the whole page but, when asked, the top page's body-theme background. */
async function showOnly(page: Page, background: boolean): Promise<void> {
  await page.evaluate(
    ([selector, shown]) => {
      document.body.style.visibility = 'hidden';
      const element = document.querySelector<HTMLElement>(selector);
      if (element) element.style.visibility = shown ? 'visible' : 'hidden';
    },
    [BACKGROUND, background] as const,
  );
}

/** The share of pixels the two pictures hold alike. */
function sameShare(a: PNG, b: PNG): number {
  let same = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    if ([0, 1, 2].every((c) => Math.abs(a.data[i + c]! - b.data[i + c]!) <= 6)) same += 1;
  }
  return same / (a.width * a.height);
}

describe("the user's body theme", () => {
  it('comes and goes with the app check, drawn behind the main layout, which lets it show through', async () => {
    await withApp('body_theme', async ({ page, backend }) => {
      await signInUi(page, backend.url);
      await page.getByTestId('layout_page').waitFor({ state: 'visible', ...WAIT });
      expect(await page.locator(BACKGROUND).count()).toBe(0);

      await answerAppCheck(backend, 'body_theme');
      // The splash's check fails: the layout asks again once it is drawn, and the design comes then.
      backend.control.addOverride({
        path: '/api/config/app-check',
        method: 'POST',
        status: 400,
        times: 1,
      });
      await page.reload();
      const shown = page.locator(BACKGROUND);
      await shown.waitFor(WAIT);
      expect(await shown.getAttribute('data-paint')).toBe('gradient');
      await page.getByTestId('layout_page').waitFor({ state: 'visible', ...WAIT });
      // The look follows: texts take the design's ink, light for a dark design.
      await expect
        .poll(() => page.locator(LAYOUT).evaluate((layout) => getComputedStyle(layout).color))
        .toBe('rgb(255, 255, 255)');

      const drawn = await pixelsOf(page);
      await showOnly(page, true);
      const background = await pixelsOf(page);
      await showOnly(page, false);
      const blank = await pixelsOf(page);
      // Where the layout and its page paint nothing, the design is what the user sees.
      expect(sameShare(background, drawn)).toBeGreaterThan(0.5);
      expect(sameShare(background, blank)).toBeLessThan(0.1);

      backend.control.clearOverrides();
      await page.reload();
      await page.getByTestId('layout_page').waitFor({ state: 'visible', ...WAIT });
      await shown.waitFor({ state: 'detached', ...WAIT });
    });
  });

  it("keeps the Mine tab's page, not built anew, while the device turns dark and back", async () => {
    await withApp('body_theme_device_turn', async ({ page, backend }) => {
      await page.emulateMedia({ colorScheme: 'light' });
      await answerAppCheck(backend, 'body_theme');
      await signInUi(page, backend.url);
      await page.locator(BACKGROUND).waitFor(WAIT);
      await openMineTab(page);
      const profile = page.getByTestId('profile_page');
      await profile.waitFor(WAIT);
      // A mark on the drawn page: a page built anew comes without it.
      await profile.evaluate((node) => node.setAttribute('data-seen', 'before the turn'));
      for (const scheme of ['dark', 'light'] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        await expect
          .poll(() => page.getByTestId('app_look').getAttribute('data-theme'))
          .toBe(scheme);
      }
      expect(await profile.getAttribute('data-seen')).toBe('before the turn');
    });
  });
});
