/*
 * Checks what stands over or in front of the main layout: the offline strip, the page for missing
 * first information and the wait for the user record. The tests change the network, the account or
 * the backend's delay and watch which page or bar appears. Checks that something is absent come
 * after a wait for what should be there, since count() answers at once.
 */
import { describe, expect, it } from 'vitest';
import { keepArtifacts, withApp } from './harness';
import { openLayout, startProbe } from './pages/layout_probe';
import { NEW_USER_ACCOUNT, signInUi } from './pages/sign_in_ui';

describe('the main layout', () => {
  it('shows the offline strip, except on a screen with its own connection bar', async () => {
    await withApp('layout_offline', async (session) => {
      const { page, backend } = session;
      await openLayout(page, backend.url);
      await page.getByTestId('probe_page_home').waitFor();
      await page.context().setOffline(true);
      await page.getByTestId('connection_bar_offline').waitFor();
      await keepArtifacts(session, 'layout_offline');
      // Opens the route inside the running app, because a new document couldn't be loaded from the
      // backend while the context is offline.
      await page.evaluate(() => window.layoutProbe.open('/own_bar_probe'));
      await page.getByTestId('own_bar_page').waitFor();
      await page.getByTestId('connection_bar_offline').waitFor({ state: 'detached' });
      // The network is still off, so the strip has to return once the screen with its own bar is
      // left.
      await page.goBack();
      await page.getByTestId('connection_bar_offline').waitFor();
      await page.context().setOffline(false);
      await page.getByTestId('connection_bar_offline').waitFor({ state: 'detached' });
    });
  });

  it('keeps a user owing first information on its page until they log out', async () => {
    await withApp('layout_first_info', async (session) => {
      const { page, backend } = session;
      await signInUi(page, backend.url, NEW_USER_ACCOUNT);
      await startProbe(page, backend.url);
      await page.getByTestId('probe_first_info').waitFor();
      // Going back must not be a way around the page, so the same page is expected again and no
      // layout behind it.
      await page.goBack();
      await page.getByTestId('probe_first_info').waitFor();
      expect(await page.getByTestId('layout_page').count()).toBe(0);
      await keepArtifacts(session, 'layout_first_info');
      await page.getByTestId('first_info_sign_out').click();
      await page.getByTestId('first_info_page').waitFor({ state: 'detached' });
      await page.waitForURL(/\/welcome/);
    });
  });

  it('opens the layout when the user record is held back past the guard limit', async () => {
    await withApp('layout_held_record', async (session) => {
      const { page, backend } = session;
      await signInUi(page, backend.url);
      // Added after signing in, so the sign-in itself isn't slowed down. The record takes 20 s
      // while the start below is given a limit of 2 s, so the home page has to open without it.
      backend.control.addOverride({ path: '/api/my-data', method: 'GET', delayMs: 20_000 });
      await startProbe(page, backend.url, 2_000);
      // Seeing the loading state first shows that the guard did wait for the record before it gave
      // up.
      await page.getByTestId('first_info_guard_loading').waitFor();
      await page.getByTestId('probe_page_home').waitFor();
      expect(await page.getByTestId('probe_first_info').count()).toBe(0);
    });
  });
});
