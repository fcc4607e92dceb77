/*
 * Checks the notification settings screen: what it draws from the backend, what a switch sends,
 * how a refused switch goes back, and what a failed load or a signed-out visit leads to. The state
 * on screen is read from aria-checked and the traffic from the requests the backend recorded, so a
 * switch is checked on both sides. Cases that need a failing answer register it after signing in
 * and before the click or page load it is meant for.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { tapBearers } from '../backend/src/bearer_tap';
import { withApp } from './harness';
import { heldDelays } from './held_delays';
import { sessionToken, signInUi } from './pages/sign_in_ui';

/**
 * Both the load (GET) and the change of a switch (PUT) use this path, so the checks below filter
 * the recorded requests by method.
 */
const SETTINGS = '/api/notifications/settings';

/**
 * Signs in first, then loads the route anew. The follow row becoming visible is the sign that the
 * settings have arrived and the switches can be read.
 */
async function openSettings(page: Page, url: string): Promise<void> {
  await signInUi(page, url);
  await page.goto(`${url}/notification_settings`);
  await page.getByTestId('notification_type_follow').waitFor({ state: 'visible' });
}

/**
 * Reads the attribute once, without waiting for a value, so callers first wait for the state they
 * expect. It gives null when the attribute is missing.
 */
const checked = (page: Page, testId: string): Promise<string | null> =>
  page.getByTestId(testId).getAttribute('aria-checked');

describe('the notification settings screen', () => {
  it('renders the groups and switches the local backend answers', async () => {
    await withApp('notification_settings_render', async ({ backend, page }) => {
      // Set before the sign-in, so that the settings request sent while the screen opens is among
      // those it sees.
      const bearers = tapBearers(backend.control);
      await openSettings(page, backend.url);
      const screen = page.getByTestId('notification_settings_screen');
      for (const text of ['Social', 'Account', 'New followers', 'When someone follows you'])
        await screen.getByText(text, { exact: true }).waitFor({ state: 'visible' });
      expect(await checked(page, 'notification_follow_in_app')).toBe('true');
      // This switch starts off in the backend's data. The rollback case below relies on that: it
      // expects on first, then off again.
      expect(await checked(page, 'notification_moment_like_in_app')).toBe('false');
      expect(await checked(page, 'notification_security_email')).toBe('true');
      // Attached is enough here: the marker has to be in the page, whether or not it takes up
      // visible space.
      await page.getByTestId('notification_security_locked').waitFor({ state: 'attached' });
      expect(bearers(SETTINGS)).toContain(`Bearer ${sessionToken(backend)}`);
    });
  });

  it('sends the PUT of a switch and keeps the new value', async () => {
    await withApp('notification_settings_put', async ({ backend, page }) => {
      await openSettings(page, backend.url);
      await page.getByTestId('notification_follow_in_app').click();
      // The value is part of the selector, so this waits for the change, where checked() would
      // read whatever is there at that moment.
      await page
        .locator('[data-testid="notification_follow_in_app"][aria-checked="false"]')
        .waitFor();
      // Compares the whole list of PUT bodies, so an extra request fails the check as much as a
      // wrong body does.
      await expect
        .poll(() =>
          backend.control
            .requests(SETTINGS)
            .filter((request) => request.method === 'PUT')
            .map((request) => request.body),
        )
        .toEqual([{ type: 'follow', channel: 'in_app', enabled: false }]);
      // Waits until the switch can be used again and reads it a second time, which tells a kept
      // value from one that was shown early and then taken back.
      await page.getByTestId('notification_follow_in_app').and(page.locator(':enabled')).waitFor();
      expect(await checked(page, 'notification_follow_in_app')).toBe('false');

      // The mandatory in-app switch stays on and sends nothing.
      await page.getByTestId('notification_security_in_app').click();
      expect(await checked(page, 'notification_security_in_app')).toBe('true');

      // The server kept it: a fresh screen shows the switched value.
      await page.reload();
      await page.getByTestId('notification_type_follow').waitFor({ state: 'visible' });
      expect(await checked(page, 'notification_follow_in_app')).toBe('false');
      // The backend's record outlives the reload, so a single PUT here also covers the click on
      // the mandatory switch.
      expect(
        backend.control.requests(SETTINGS).filter((request) => request.method === 'PUT'),
      ).toHaveLength(1);
    });
  });

  it.each([
    ['fails', 500, { success: false, message: 'Server Error', data: null }],
    ['is answered without the envelope', 200, { status: 'ok' }],
  ])('rolls a switch back with the error toast when its PUT %s', async (_name, status, body) => {
    // The status is part of the run's name, so the two rows run as ..._rollback_500 and
    // ..._rollback_200.
    await withApp(`notification_settings_rollback_${status}`, async ({ backend, page }) => {
      await openSettings(page, backend.url);
      // In the second row the status is 200 but the body lacks the success envelope, and the app
      // has to treat that as a failure too. The 300 ms delay leaves time to see the switch on
      // before the answer.
      backend.control.addOverride({ path: SETTINGS, method: 'PUT', status, body, delayMs: 300 });
      await page.getByTestId('notification_moment_like_in_app').click();
      // At once on; back off when the refusal arrives.
      await page
        .locator('[data-testid="notification_moment_like_in_app"][aria-checked="true"]')
        .waitFor();
      const toast = page.getByTestId('app_toast_card');
      await toast.waitFor({ state: 'visible' });
      expect(await toast.textContent()).toContain('Something went wrong, please try again');
      // Read once, right after the toast, so the switch has to be back by the time the toast is
      // visible.
      expect(await checked(page, 'notification_moment_like_in_app')).toBe('false');
      expect(
        backend.control.requests(SETTINGS).filter((request) => request.method === 'PUT'),
      ).toHaveLength(1);
    });
  });

  it('tells a refused switch also when the screen was left before the answer', async () => {
    // Its schedule is given to withApp below, so the delayed answer waits for release() and not
    // for real time. That makes the order of leaving and answering certain.
    const held = heldDelays();
    await withApp(
      'notification_settings_refused_after_back',
      async ({ backend, page }) => {
        await signInUi(page, backend.url);
        // Goes in through the settings and account pages, so that the back button has a page to
        // return to.
        await page.goto(`${backend.url}/settings_screen`);
        await page.getByTestId('settings_account').click();
        await page.getByTestId('account_pref_notifications').click();
        await page.getByTestId('notification_type_follow').waitFor({ state: 'visible' });
        // Remembers the starting value instead of assuming one, so the case holds whichever way
        // the switch stands.
        const kept = await checked(page, 'notification_follow_email');
        backend.control.addOverride({
          path: SETTINGS,
          method: 'PUT',
          status: 500,
          body: { success: false, message: 'Server Error', data: null },
          delayMs: 300,
        });
        await page.getByTestId('notification_follow_email').click();
        // One held delay means that the PUT has reached the backend and its answer is pending.
        // Leaving before this could leave nothing to refuse.
        await expect.poll(() => held.waiting()).toBe(1);
        await page
          .getByTestId('notification_settings_screen')
          .getByTestId('app_back_button')
          .click();
        // The answer is released only once the screen is gone from the page; released earlier, it
        // could still find the screen in place.
        await page.getByTestId('notification_settings_screen').waitFor({ state: 'detached' });
        held.release();
        const toast = page.getByTestId('app_toast_card');
        await toast.waitFor({ state: 'visible' });
        expect(await toast.textContent()).toContain('Something went wrong, please try again');
        await page.getByTestId('account_pref_notifications').click();
        await page.getByTestId('notification_type_follow').waitFor({ state: 'visible' });
        expect(await checked(page, 'notification_follow_email')).toBe(kept);
      },
      { schedule: held.schedule },
    );
  });

  it('sends the request again on "Try again" after a failed load', async () => {
    await withApp('notification_settings_retry', async ({ backend, page }) => {
      await signInUi(page, backend.url);
      // The client repeats a failed GET once by itself: both tries fail.
      backend.control.addOverride({
        path: SETTINGS,
        method: 'GET',
        status: 500,
        body: { success: false, message: 'Settings are resting', data: null },
        times: 2,
      });
      await page.goto(`${backend.url}/notification_settings`);
      const error = page.getByTestId('app_error_view');
      await error.waitFor({ state: 'visible' });
      expect(await error.textContent()).toContain('Settings are resting');
      // A function, so that the requests are counted anew at each call: 2 after the failed load, 3
      // after the button.
      const reads = () => backend.control.requests(SETTINGS).filter((r) => r.method === 'GET');
      expect(reads()).toHaveLength(2);

      // The override was good for two answers and both are used up, so this third GET gets the
      // backend's own answer.
      await error.getByRole('button', { name: 'Try again' }).click();
      await page.getByTestId('notification_type_follow').waitFor({ state: 'visible' });
      expect(reads()).toHaveLength(3);
    });
  });

  it('leads to sign-in when opened signed out', async () => {
    await withApp('notification_settings_signed_out', async ({ backend, page }) => {
      await page.goto(`${backend.url}/notification_settings`);
      await page.getByTestId('welcome_page').waitFor({ state: 'visible' });
      await expect.poll(() => new URL(page.url()).pathname).toBe('/welcome');
      expect(await page.getByText('Your session has expired').count()).toBe(0);
      // The signed-out visit is turned away before any settings request is sent, so there is no
      // refusal that could show the expired-session text.
      expect(backend.control.requests(SETTINGS)).toHaveLength(0);
    });
  });
});
