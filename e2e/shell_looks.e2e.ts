/*
 * Checks the tab bar in its audio social look: the order of the tabs, the label of the audio tab,
 * the line icons, and the halo that marks the current tab. One sign-in serves all the checks, and
 * artifacts are kept with the audio tab current and again after the switch to the profile tab.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepArtifacts, withApp } from './harness';
import { withRoomsTab } from './pages/audio_room_page';
import { signInUi } from './pages/sign_in_ui';

/**
 * The prefix "nav_tab_" is 8 characters long, so "nav_tab_audio" gives "audio".
 */
const tabIds = (page: Page) =>
  page
    .locator('button[data-testid^="nav_tab_"]')
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-testid')?.slice(8)));

describe('the shell looks', () => {
  it('draws the audio social tab bar: the audio tab first, line icons, the current one on a halo', async () => {
    await withApp('shell_audio_social', async (session) => {
      const { page, backend } = session;
      await withRoomsTab(backend);
      await signInUi(page, backend.url);
      const audio = page.getByTestId('nav_tab_audio');
      await audio.waitFor();
      expect(await tabIds(page)).toEqual(['audio', 'chat', 'profile']);
      await expect.poll(() => audio.innerText()).toContain('Party');
      expect(await audio.getAttribute('aria-current')).toBe('page');
      await audio.getByTestId('nav_halo').waitFor();
      await page.getByTestId('nav_tab_profile').getByTestId('nav_line_icon').waitFor();
      // The line icon is drawn: its picture loaded and tinted in the bar's ink.
      const drawn = await audio.getByTestId('nav_line_icon').evaluate(async (icon) => {
        // The computed value has the form url("..."), so slice(5, -2) cuts the five characters
        // before the address and the two after it. If the picture cannot be loaded, decode() below
        // rejects and the test fails.
        const url = getComputedStyle(icon).maskImage.slice(5, -2);
        const image = new Image();
        image.src = url;
        await image.decode();
        return { width: image.naturalWidth, ink: getComputedStyle(icon).backgroundColor };
      });
      expect(drawn.width).toBeGreaterThan(0);
      expect(drawn.ink).not.toBe('rgba(0, 0, 0, 0)');
      await keepArtifacts(session, 'shell_audio_social_audio');

      await page.getByTestId('nav_tab_profile').click();
      await page.getByTestId('nav_tab_profile').getByTestId('nav_halo').waitFor();
      // Counted once the profile tab has its halo, so the switch has been drawn.
      expect(await audio.getByTestId('nav_halo').count()).toBe(0);
      await keepArtifacts(session, 'shell_audio_social_profile');
    });
  });
});
