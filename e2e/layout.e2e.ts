/*
 * Exercises the main layout in a browser: tab order and back handling, the bottom bar chosen by
 * the server, the menu grid's columns and a tab's scroll position. Tests either open the layout
 * through the probe, which also records events such as leaving the app, or sign in through the UI.
 * Where a look matters, the app check override has to be in place before the app starts, because
 * the start is what asks for it. Results that settle late are polled.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepArtifacts, withApp, type AppSession } from './harness';
import { answerAppCheck } from './pages/app_check_answer';
import { openLayout, startProbe } from './pages/layout_probe';
import { signInUi } from './pages/sign_in_ui';

/**
 * Gives the tab names in document order: "nav_tab_" has 8 characters, so slice(8) turns
 * nav_tab_home into home. evaluateAll doesn't wait, so the layout must be drawn before the call.
 */
const tabIds = (page: Page) =>
  page
    .locator('button[data-testid^="nav_tab_"]')
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-testid')?.slice(8)));

/**
 * The locator is strict: two tabs marked as current would throw here, so this also checks that a
 * single tab is selected.
 */
const selectedTab = (page: Page) =>
  page.locator('button[data-testid^="nav_tab_"][aria-current="page"]').getAttribute('data-testid');

// Every navigation bar the page drew, in the order they first appeared.
const SEEN_BARS = `
  window.__seenBars = [];
  new MutationObserver(() => {
    for (const node of document.querySelectorAll('[data-testid$="_nav_bar"]')) {
      const id = node.getAttribute('data-testid');
      if (!window.__seenBars.includes(id)) window.__seenBars.push(id);
    }
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * Types the global that the SEEN_BARS script sets, for the cast where it is read back.
 */
interface SeenBars {
  __seenBars: string[];
}

/**
 * Wraps the looks in the theme part of the app check answer. The keys name a place such as
 * layout.bottom_bar and the values the look for it.
 */
function appCheckWithLooks(session: AppSession, looks: Record<string, string>) {
  return answerAppCheck(session.backend, 'theme_looks', { theme: { looks } });
}

describe('the main layout', () => {
  it('draws the tabs in slot order and moves between them, back returning to the first', async () => {
    await withApp('layout_tabs', async (session) => {
      const { page, backend } = session;
      await openLayout(page, backend.url);
      await page.getByTestId('probe_page_home').waitFor();
      expect(await tabIds(page)).toEqual(['home', 'live', 'chat', 'profile']);
      // Either the chat page or its loading state counts as having arrived; first() is needed
      // because both could match for a moment.
      await page.getByTestId('nav_tab_chat').click();
      await page
        .locator('[data-testid="chats_page"], [data-testid="chats_page_loading"]')
        .first()
        .waitFor();
      expect(await selectedTab(page)).toBe('nav_tab_chat');
      await page.goBack();
      await page.getByTestId('probe_page_home').waitFor();
      expect(await selectedTab(page)).toBe('nav_tab_home');
      await keepArtifacts(session, 'layout_tabs_home');

      // On the first tab back asks; confirming leaves the live room before the app.
      await page.goBack();
      await page.getByTestId('exit_dialog').waitFor();
      await page.getByTestId('dialog_confirm').click();
      await expect
        .poll(() => page.evaluate(() => window.layoutProbe.events()))
        .toEqual(['left room', 'leave app']);
      // The events show the order, room before app; this shows that the request to leave reached
      // the system UI layer too.
      expect(await page.evaluate(() => window.layoutProbe.systemUiCalls())).toContain('leaveApp');
      await page.getByTestId('layout_page').waitFor();
    });
  });

  it('draws the bar of each look the server chooses', async () => {
    const bars: Array<[string | undefined, string]> = [
      [undefined, 'classic_nav_bar'],
      ['icons_only', 'classic_nav_bar'],
      ['compact', 'compact_nav_bar'],
      ['larko', 'larko_nav_bar'],
      ['fenwy', 'palette_nav_bar'],
      ['quillo', 'palette_nav_bar'],
      ['floating', 'floating_nav_bar'],
      ['no_such_look', 'classic_nav_bar'],
    ];
    await withApp('layout_looks', async (session) => {
      const { page, backend } = session;
      await signInUi(page, backend.url);
      // One session serves all the looks, so each round replaces the answer first and then starts
      // the app again to have it read.
      for (const [look, bar] of bars) {
        // Without this, the override of the previous look would still be registered when the next
        // one is added.
        backend.control.clearOverrides();
        // The undefined entry sends an empty map, the case of a server that names no look. It must
        // give the classic bar, just as the unknown name does.
        await appCheckWithLooks(session, look ? { 'layout.bottom_bar': look } : {});
        await startProbe(page, backend.url);
        await page.getByTestId(bar).waitFor();
        await page.getByTestId('probe_page_home').waitFor();
        // The default bar is the classic one too: wait for the look's own labels, not the bar.
        await expect
          .poll(() => page.getByTestId(bar).getByText('Chat').count(), {
            message: `labels of ${look ?? 'no look'}`,
          })
          .toBe(look === 'icons_only' || look === 'floating' ? 0 : 1);
        await keepArtifacts(session, `layout_look_${look ?? 'none'}`);
      }
    });
    // Eight starts of the app, one per look.
  }, 120_000);

  it('keeps the bar of the kept look on a reload whose app check fails', async () => {
    await withApp('layout_kept_look', async (session) => {
      const { page, backend } = session;
      // Set before signing in, so the first start already gets the compact look and has an answer
      // to keep.
      await appCheckWithLooks(session, { 'layout.bottom_bar': 'compact' });
      await signInUi(page, backend.url);
      // The compact bar on screen shows the good answer was taken in before the next override
      // starts refusing.
      await page.getByTestId('compact_nav_bar').waitFor();
      // Refused with no retry: only the kept answer can tell the look.
      backend.control.addOverride({
        path: '/api/config/app-check',
        method: 'POST',
        status: 400,
        body: { success: false, message: 'Bad request' },
      });
      // An init script runs before the page's own scripts in each new document, so the observer is
      // watching before the first bar can be drawn.
      await page.addInitScript(SEEN_BARS);
      await page.reload();
      await page.getByTestId('compact_nav_bar').waitFor();
      // Looking only at the final bar would miss a classic bar drawn briefly first. The exact list
      // fails if any other bar appeared, even for a moment.
      expect(await page.evaluate(() => (window as unknown as SeenBars).__seenBars)).toEqual([
        'compact_nav_bar',
      ]);
    });
  });

  it('lays the menu grid in 3 columns below 340 units and 4 from there', async () => {
    await withApp('layout_menu', async (session) => {
      const { page, backend } = session;
      await openLayout(page, backend.url);
      await page.getByTestId('nav_tab_profile').click();
      await page.getByTestId('menu_grid_card').waitFor();
      // The two widths sit on either side of the limit. The ten tiles fill 3 + 3 + 3 + 1 at 339
      // and 4 + 4 + 2 at 340.
      for (const [width, first] of [
        [339, 3],
        [340, 4],
      ] as const) {
        await page.setViewportSize({ width, height: 900 });
        await expect
          .poll(() =>
            page
              .locator('.menu-grid__row')
              .evaluateAll((rows) =>
                rows.map((row) => row.querySelectorAll('[data-testid^="menu_tile_"]').length),
              ),
          )
          // The six of the fixtures, and the profile's coin-seller, badge, special-ID and VIP entries.
          .toEqual(first === 3 ? [3, 3, 3, 1] : [4, 4, 2]);
        await keepArtifacts(session, `layout_menu_${width}`);
      }
      await page.getByTestId('menu_row_settings').waitFor();
      await page.getByTestId('me_notifications_bell').waitFor();
    });
  });
});

describe("a tab page's scroll place", () => {
  it('is where the user left it once its tab is chosen again, the page drawn anew', async () => {
    await withApp('layout_tab_scroll_kept', async ({ page, backend }) => {
      await signInUi(page, backend.url);
      await page.getByTestId('nav_tab_live').click();
      await page.getByTestId('rooms_list').waitFor();
      // A short screen, so the fixture's rooms reach past it.
      await page.setViewportSize({ width: 400, height: 500 });
      // A locator looks its element up on each use, so slot and top keep working after the tab
      // page is removed and drawn again.
      const slot = page.getByTestId('tab_page_live');
      // Rounded because scrollTop can be fractional on scaled displays.
      const top = () => slot.evaluate((box) => Math.round(box.scrollTop));
      await slot.evaluate((box) => (box.scrollTop = 300));
      // A list too short to scroll that far would clamp the value, so this confirms 300 was
      // reached before the tab is left.
      await expect.poll(top).toBe(300);
      await page.getByTestId('nav_tab_chat').click();
      // Once the box is gone from the document, its scrollTop is gone with it; a 300 read later
      // must have been restored by the app.
      await slot.waitFor({ state: 'detached' });
      await page.getByTestId('nav_tab_live').click();
      await page.getByTestId('rooms_list').waitFor();
      await expect.poll(top).toBe(300);
    });
  });
});
