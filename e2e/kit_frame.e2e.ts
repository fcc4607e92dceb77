/*
 * Checks the page frame in a real browser: its header band, back button, view states, transaction
 * rows, bottom bars and header picture. Each test starts its own session and calls `openFrame`,
 * then works the page's own controls and reads the result from test ids, data attributes and
 * measured boxes. Most changes reach the page a little after the click, so they are polled, while
 * plain reads follow a step that has already settled. Several tests build on their earlier steps,
 * such as a running retry count or a stack of pushed pages, so their order matters.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepArtifacts, withApp, type AppSession } from './harness';
import { pull } from './probes/touch';

async function openFrame(session: AppSession, scheme: 'light' | 'dark' = 'light'): Promise<void> {
  // The scheme is set before the page loads, so the page already starts in it.
  await session.page.emulateMedia({ colorScheme: scheme });
  await session.page.goto(`${session.backend.url}/dev/kit/frame`);
  await session.page.getByTestId('frame_page').waitFor({ state: 'visible' });
}

/**
 * A target without a box gives NaN, which is close to no number, so a poll on it keeps trying
 * until the target is laid out.
 */
const height = async (target: Locator): Promise<number> =>
  (await target.boundingBox())?.height ?? Number.NaN;

describe('the page frame developer page', () => {
  it('sizes the band by the reach, fades it, and paints it in light and dark', async () => {
    await withApp('kit_frame_bands', async (session) => {
      const { page } = session;
      await openFrame(session);
      const band = page.getByTestId('frame_band').getByTestId('theme_header');
      // In these rows the height is the reach plus 63, but no less than 180: 100 + 63 = 163 stays
      // at 180, and 150 + 63 gives 213. The last row stays chosen after the loop, so the solid
      // share read next is 400 / 463 = 0.8639.
      for (const [reach, expected] of [
        [0, 180],
        [100, 180],
        [150, 213],
        [400, 463],
      ] as const) {
        await page.getByTestId(`app_segment_${reach}`).click();
        await expect.poll(() => height(band)).toBeCloseTo(expected, 0);
      }
      // A reach past the band's height still leaves its last tenth to the fade.
      expect(await band.getAttribute('data-solid')).toBe('0.8639');
      const fade = page.getByTestId('frame_band').getByTestId('theme_header_fade');
      // The browser prints the place of each colour stop with a percent sign, so counting the
      // signs counts the stops. A background without a gradient gives 0 instead of failing on
      // null.
      const stops = await fade.evaluate(
        (element) => (getComputedStyle(element).backgroundImage.match(/%/g) ?? []).length,
      );
      expect(stops).toBe(10);
      // The main page's own band: 0.45 of the width is more than the bar's reach.
      const pageBand = page.locator('.app-scaffold__header').first().getByTestId('theme_header');
      expect(await height(pageBand)).toBeCloseTo(180, 0);
      await keepArtifacts(session, 'kit_frame_light');

      await page.getByTestId('theme_choice_dark').click();
      await page.getByTestId('app_look').and(page.locator('[data-theme="dark"]')).waitFor();
      // A dark palette chooses no band.
      await expect.poll(() => page.locator('.app-scaffold__header').count()).toBe(0);
      await keepArtifacts(session, 'kit_frame_dark');
    });
  });

  it('paints one band under a nested frame and shows the back chevron only where it can pop', async () => {
    await withApp('kit_frame_nested', async (session) => {
      const { page } = session;
      await openFrame(session);
      // Opened at its address the page has the home page under it; alone it has none.
      // The top bar's: the bars section's sample chat header has a back button of its own.
      const topBack = (scaffold: Locator) =>
        scaffold.getByTestId('app_top_bar').getByTestId('app_back_button');
      expect(await topBack(page.getByTestId('frame_scaffold')).count()).toBe(1);
      await page.getByTestId('frame_alone').click();
      // Matches the scaffold only while it is shown. The later waits on it therefore end when the
      // page on top has closed, not merely because the scaffold is still in the document.
      const root = page.locator('[data-testid="frame_scaffold"]:visible');
      await expect.poll(() => topBack(root).count()).toBe(0);

      await page.getByTestId('frame_push').click();
      // Picks the painted layer by the scaffold inside it, because the band belongs to the layer
      // and not to the scaffold. Counting bands over the whole page could include those of the
      // page underneath.
      const pushed = page.locator('.app-scaffold__painted', {
        has: page.getByTestId('frame_pushed_scaffold'),
      });
      await pushed.waitFor({ state: 'visible' });
      expect(await pushed.getByTestId('theme_header').count()).toBe(1);
      expect(await page.getByTestId('frame_nested_scaffold').getAttribute('data-header')).toBe(
        'none',
      );
      expect(await pushed.getByTestId('page_header_fill').count()).toBe(0);
      const back = page.getByTestId('frame_pushed_scaffold').getByTestId('app_back_button');
      expect(await back.count()).toBe(1);
      await keepArtifacts(session, 'kit_frame_pushed');

      await back.click();
      await root.waitFor({ state: 'visible' });
      // Going back must return to the lone page, which still has nothing under it, so no chevron
      // may appear there.
      expect(await topBack(root).count()).toBe(0);

      // A fixed dark page paints no band and keeps its dark bar in the light look.
      await page.getByTestId('frame_push_dark').click();
      const dark = page.getByTestId('frame_dark_scaffold');
      await dark.waitFor({ state: 'visible' });
      expect(await dark.getAttribute('data-header')).toBe('none');
      // The look is found upwards and the bar downwards from the scaffold, so both belong to this
      // page and not to another one in the stack.
      const [pageColor, barColor, lookDark] = await dark.evaluate((element) => {
        const look = element.closest('[data-testid="app_look"]') as HTMLElement;
        const bar = element.querySelector('[data-testid="app_top_bar"]') as HTMLElement;
        return [
          getComputedStyle(element).backgroundColor,
          getComputedStyle(bar).backgroundColor,
          getComputedStyle(look).getPropertyValue('--kit-fixed-dark-bg').trim(),
        ];
      });
      // Both colours are computed values in the same form, so they can be compared as text. The
      // custom property may be written in another form, so it is only checked for being set.
      expect(barColor).toBe(pageColor);
      expect(lookDark).not.toBe('');
      await keepArtifacts(session, 'kit_frame_dark_page');
      await dark.getByTestId('app_back_button').click();
      await root.waitFor({ state: 'visible' });
    });
  });

  it('shows all seven states with their texts and pulls the built views by touch', async () => {
    await withApp('kit_frame_states', async (session) => {
      const { page } = session;
      await openFrame(session);
      const view = page.getByTestId('frame_async');
      const retries = page.getByTestId('frame_retries');
      // Each case holds the state, the texts it must show and whether a pull on it counts as a
      // retry.
      const cases: readonly [string, string[], boolean][] = [
        ['loading', [], false],
        ['error', ['Something went wrong', 'Could not load, please try again', 'Try again'], true],
        [
          'offline',
          [
            'No connection',
            'Unable to connect to the server. Please check your internet connection.',
            'Try again',
          ],
          true,
        ],
        ['ban_user', ['You are blocked'], true],
        ['empty', ['No data found yet', 'Nothing here yet'], true],
        ['loaded', ['Content'], false],
        ['idle', ['Content'], false],
        ['paused', ['Content'], false],
      ];
      // The page's count is never reset, so this one runs along with it: loading leaves 0, the
      // next four states bring it to 1, 2, 3 and 4, and the last three must leave it at 4.
      let pulled = 0;
      for (const [state, texts, pullable] of cases) {
        await page.getByTestId(`frame_state_${state}`).click();
        // Loading has no text to wait for, so its indicator shows that the state has been drawn.
        if (state === 'loading') await view.getByTestId('app_loading').waitFor();
        for (const text of texts) await view.getByText(text, { exact: true }).waitFor();
        // Every state is pulled, including those where the count must stay as it was.
        await pull(page, view);
        if (pullable) pulled++;
        await expect.poll(() => retries.textContent()).toBe(`retries ${pulled}`);
        if (state === 'empty') await keepArtifacts(session, 'kit_frame_empty');
      }
    });
  });

  it('stacks a transaction amount under the texts when the row is too narrow for it', async () => {
    await withApp('kit_frame_transactions', async (session) => {
      const { page } = session;
      await openFrame(session);
      const rows = page.getByTestId('frame_transactions').locator('[data-testid^="frame_tx_"]');
      await page.getByTestId('frame_transactions').scrollIntoViewIfNeeded();
      // Data attributes hold strings, hence the quoted values. The list also fixes the number of
      // rows at four, so a missing row cannot pass unnoticed.
      await expect
        .poll(() => rows.evaluateAll((all) => all.map((r) => r.dataset.stacked)))
        .toEqual(['false', 'false', 'false', 'false']);
      expect(await page.getByTestId('frame_tx_0').getByTestId('app_tx_amount').textContent()).toBe(
        '+250K',
      );
      expect(await page.getByTestId('frame_tx_1').getByTestId('app_tx_amount').textContent()).toBe(
        '+99,999',
      );
      await page.getByTestId('app_segment_narrow').click();
      await expect
        .poll(() => rows.evaluateAll((all) => all.map((r) => r.dataset.stacked)))
        .toEqual(['true', 'true', 'true', 'true']);
      await keepArtifacts(session, 'kit_frame_transactions_narrow');
    });
  });

  it('splits the action bar evenly and cuts a long chat title', async () => {
    await withApp('kit_frame_bars', async (session) => {
      const { page } = session;
      await openFrame(session);
      const bar = page.getByTestId('app_action_bar');
      await bar.scrollIntoViewIfNeeded();
      const outer = await bar.boundingBox();
      const widths = await Promise.all(
        [0, 1, 2].map(
          async (i) => (await page.getByTestId(`app_action_${i}`).boundingBox())?.width,
        ),
      );
      // Takes off the padding of 16 at both ends and the two gaps of 8 between the three buttons:
      // a bar 400 wide leaves 352, or about 117.3 for each.
      const third = ((outer?.width ?? 0) - 2 * 16 - 2 * 8) / 3;
      for (const width of widths) expect(width).toBeCloseTo(third, 0);
      const title = page.getByTestId('conversation_title');
      // Text wider than its own box is what shows that the title is cut; the full text stays in
      // the element either way.
      expect(await title.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
      expect(await page.getByTestId('app_fab').textContent()).toBe('New');
      await keepArtifacts(session, 'kit_frame_bars');
    });
  });

  it('shows a header picture from storage and keeps the wash for empty, missing or slow ones', async () => {
    await withApp('kit_frame_picture', async (session) => {
      const { page, backend } = session;
      await openFrame(session);
      const band = page.locator('.app-scaffold__header').first();
      const picture = band.locator('[data-testid^="theme_header_file_"]');
      // An image element is in the page before its data arrives. Its natural width is above 0 only
      // once a real picture has been decoded.
      const loaded = () =>
        picture.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth > 0);

      await page.getByTestId('frame_header_set').click();
      await expect.poll(loaded).toBe(true);
      await keepArtifacts(session, 'kit_frame_picture');
      await page.getByTestId('frame_header_clear').click();
      await expect.poll(() => picture.count()).toBe(0);

      // An empty answer with status 200 is a success that holds no picture, so it tests decoding,
      // while the missing file tests a failed request.
      backend.control.addOverride({ path: '/storage/images/empty.png', status: 200, body: '' });
      for (const file of ['missing.png', 'empty.png']) {
        await page.getByTestId('frame_header_file').fill(file);
        await page.getByTestId('frame_header_set').click();
        await expect.poll(() => picture.count()).toBe(0);
        expect(await band.getByTestId('theme_header_gradient').count()).toBe(1);
        // Clearing after each file makes the next one start from a band with no picture set.
        await page.getByTestId('frame_header_clear').click();
      }

      backend.control.addOverride({ path: '/storage/images/theme_header.png', delayMs: 1500 });
      // The query makes this a new address, so the picture loaded earlier in the test is not
      // simply taken from the browser's cache.
      await page.getByTestId('frame_header_file').fill('theme_header.png?slow=1');
      await page.getByTestId('frame_header_set').click();
      // Read while the picture is still held back by the delay, so the wash must already be there
      // without it.
      expect(await band.getByTestId('theme_header_gradient').count()).toBe(1);
      // The answer alone takes 1.5 seconds, so this poll gets more time than the others.
      await expect.poll(loaded, { timeout: 10_000 }).toBe(true);
    });
  });
});
