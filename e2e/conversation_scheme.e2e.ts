/*
 * Checks that an open conversation repaints when the device switches between light and dark.
 * `paintOf` reads the colours and their contrast inside the browser, and the test compares such
 * readings: a first one in light, one in dark whose page fill and icon must differ from it, and a
 * last one that must equal the first. The switch comes either as the screen opens or after its
 * messages show.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';
import { CHAT_WAIT as WAIT, signedIn } from './pages/conversation_page';

const DEWI = '1090';

interface Paint {
  theme: string | null;
  page: string;
  ink: string;
  inkRatio: number;
  icon: string;
  iconGround: string;
  iconRatio: number;
}

/**
 * The conversation's page fill and ink, and the options icon over the first opaque fill behind
 * it, with their contrast ratios.
 */
const paintOf = (page: Page): Promise<Paint> =>
  page.evaluate(() => {
    // Gives three numbers for an 'rgb' colour and four for an 'rgba' one, the fourth being the
    // alpha: 'rgba(0, 0, 0, 0)' becomes [0, 0, 0, 0].
    const rgb = (css: string): number[] => (css.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (css: string): number => {
      const [r = 0, g = 0, b = 0] = rgb(css).map((c) => c / 255);
      const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    // The lighter colour goes on top, so the order of the arguments doesn't matter: black and
    // white give 1.05 / 0.05 = 21, two equal colours give 1.
    const ratio = (a: string, b: string): number => {
      const [la, lb] = [luminance(a), luminance(b)];
      return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
    };
    const opaqueFill = (element: Element | null): string => {
      for (let at = element; at !== null; at = at.parentElement) {
        const fill = getComputedStyle(at).backgroundColor;
        // A colour without an alpha counts as opaque. A see-through fill such as 'rgba(0, 0, 0,
        // 0)' sends the walk on to the parent, whose fill is what shows through.
        if ((rgb(fill)[3] ?? 1) === 1) return fill;
      }
      return 'rgb(255, 255, 255)';
    };
    const main = document.querySelector('[data-testid="messages_page"]');
    const button = document.querySelector('[data-testid="chat_options_button"]');
    if (main === null || button === null) throw new Error('no conversation on screen');
    const pageStyle = getComputedStyle(main);
    const icon = getComputedStyle(button).color;
    const iconGround = opaqueFill(button);
    return {
      theme: document.querySelector('[data-testid="app_look"]')?.getAttribute('data-theme') ?? null,
      page: pageStyle.backgroundColor,
      ink: pageStyle.color,
      inkRatio: ratio(pageStyle.color, pageStyle.backgroundColor),
      icon,
      iconGround,
      iconRatio: ratio(icon, iconGround),
    };
  });

/** What a user sees of the flip: the new look, a page fill that changed, ink and icon readable. */
const seenAfterFlip = (paint: Paint, before: Paint) => ({
  theme: paint.theme,
  pageRepainted: paint.page !== before.page,
  inkReadable: paint.inkRatio >= 4.5,
  iconRepainted: paint.icon !== before.icon,
  iconReadable: paint.iconRatio >= 3,
});

/**
 * Waits for the light look, then reads again, so the returned paint is taken after the look was
 * confirmed.
 */
const lightPage = async (page: Page): Promise<Paint> => {
  await expect.poll(async () => (await paintOf(page)).theme, WAIT).toBe('light');
  return paintOf(page);
};

describe('an open conversation following the device scheme', () => {
  it.each([
    // The messages arrive and redraw the page right after the switch, before the browser
    // announces it.
    { when: 'as it opens', settled: false },
    // Nothing on the page changes after the switch.
    { when: 'once its messages show', settled: true },
  ])('repaints all of it when the device turns dark $when, and back', async ({ settled }) => {
    await withApp(
      `conversation_scheme_${settled ? 'settled' : 'opening'}`,
      async ({ backend, page }) => {
        await page.emulateMedia({ colorScheme: 'light' });
        await signedIn(page, backend.url);
        await page.getByTestId('nav_tab_chat').click(WAIT);
        await page.getByTestId(`chat_row_${DEWI}`).first().click(WAIT);
        // `paintOf` throws while this button is missing, so it has to be on screen before the
        // first reading.
        await page.getByTestId('chat_options_button').waitFor({ state: 'visible', ...WAIT });
        if (settled) await page.getByTestId('message_text').first().waitFor(WAIT);
        const light = await lightPage(page);
        expect(light.inkRatio).toBeGreaterThanOrEqual(4.5);
        expect(light.iconRatio).toBeGreaterThanOrEqual(3);

        await page.emulateMedia({ colorScheme: 'dark' });
        await expect
          .poll(async () => seenAfterFlip(await paintOf(page), light), WAIT)
          .toEqual({
            theme: 'dark',
            pageRepainted: true,
            inkReadable: true,
            iconRepainted: true,
            iconReadable: true,
          });

        await page.emulateMedia({ colorScheme: 'light' });
        // Every field must match the first reading, so a single colour left over from the dark
        // look fails it.
        await expect.poll(() => paintOf(page), WAIT).toEqual(light);
      },
    );
  });
});
