/*
 * Cuts the browser context's network before each tap in a list, checks that a loading view stands
 * in for the new screen, then restores the network and waits for the screen itself. The taps build
 * on one another, since the second control is on the screen the first one opens.
 */
import { describe, expect, it } from 'vitest';
import { keepArtifacts, withApp } from './harness';
import { CHAT_WAIT as WAIT, signedIn } from './pages/conversation_page';

/** Taps in order, each on code the page has not loaded yet, and what each then shows. */
const TAPS = [
  { name: 'the Mine tab', tap: 'nav_tab_profile', shows: 'menu_tile_wallet' },
  { name: 'the wallet', tap: 'menu_tile_wallet', shows: 'wallet_coins_text' },
] as const;

describe('a screen tapped while the phone is offline', () => {
  it('shows once the connection is back, never a failure', async () => {
    await withApp('code_tapped_offline', async (session) => {
      const { backend, page } = session;
      await signedIn(page, backend.url);
      const strip = page.getByTestId('connection_bar_offline');
      for (const { name, tap, shows } of TAPS) {
        await page.context().setOffline(true);
        await strip.waitFor(WAIT);
        await page.getByTestId(tap).click(WAIT);
        await page.getByTestId('app_loading').waitFor({ state: 'visible', ...WAIT });
        await keepArtifacts(session, `code_tapped_offline_${tap}`);

        await page.context().setOffline(false);
        await strip.waitFor({ state: 'detached', ...WAIT });
        await page.getByTestId(shows).waitFor(WAIT);
        // Counted once the screen shows, so a failure view left beside it fails here under the
        // tap's name.
        expect(await page.getByTestId('app_error_view').count(), name).toBe(0);
      }
      expect(await page.getByTestId('wallet_coins_text').textContent()).toBe('12,850');
    });
  }, 180_000);
});
