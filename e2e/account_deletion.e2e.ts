/*
 * Walks through deleting an account in the browser, from the settings to the welcome page, and
 * through the ways it can be stopped. openDeletion signs in and reaches the page, confirmDeletion
 * presses the button and accepts the dialog, and expectAccountGone checks the end on both sides:
 * the welcome page in the browser and a 401 for the session's token. Tests that need a special
 * server answer plant it before openDeletion, and the request log tells exactly which deletions
 * were sent.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Backend } from '../backend/src/server';
import { withApp } from './harness';
import { holdRequests } from './pages/held_requests';
import { DEFAULT_ACCOUNT, sessionToken, signInUi, submitEmailLogin } from './pages/sign_in_ui';

const DELETE = '/api/account/delete';

/**
 * Goes through the settings by clicks instead of straight to the page, so the history holds the
 * settings beneath it. The tests that call goBack depend on that.
 */
async function openDeletion(page: Page, backend: Backend): Promise<void> {
  await signInUi(page, backend.url);
  await page.goto(`${backend.url}/settings_screen`);
  await page.getByTestId('settings_delete_account').click();
  await page.getByTestId('delete_account_page').waitFor({ state: 'visible' });
}

/**
 * Needs the understanding ticked, and a reason chosen if reasons are offered; otherwise the button
 * answers with a toast and the wait for the dialog times out. It returns once the dialog is
 * accepted, without waiting for the server.
 */
async function confirmDeletion(page: Page): Promise<void> {
  await page.getByTestId('delete_account_button').click();
  const dialog = page.getByTestId('app_dialog');
  await dialog.getByText('Are you sure you want to delete your account?').waitFor();
  await dialog.getByTestId('dialog_confirm').click();
}

/**
 * Takes the last card because an earlier toast may still be on screen.
 */
const toastText = async (page: Page): Promise<string> => {
  const toast = page.getByTestId('app_toast_card').last();
  await toast.waitFor({ state: 'visible' });
  return (await toast.textContent()) ?? '';
};

/**
 * The bodies of the deletions sent so far, in order. An empty list proves that nothing left the
 * page.
 */
const deletions = (backend: Backend) =>
  backend.control.requests(DELETE).map((request) => request.body);

/** The account is gone: the deleted token no longer reads the user's record. */
async function expectAccountGone(page: Page, backend: Backend): Promise<void> {
  // Reaching the welcome page comes first: asking for the record sooner could overtake the
  // deletion and still get an answer. The request then goes out from the test itself, so it does
  // not depend on what the browser has stored.
  await page.getByTestId('welcome_page').waitFor({ state: 'visible' });
  const answer = await fetch(`${backend.url}/api/my-data`, {
    headers: { Authorization: `Bearer ${sessionToken(backend)}` },
  });
  expect(answer.status).toBe(401);
}

describe('account deletion', () => {
  it('deletes with the chosen reason and lands on "/welcome" alone', async () => {
    await withApp('delete_account_reason', async ({ backend, page }) => {
      await openDeletion(page, backend);
      await page.getByTestId('delete_reason_2').waitFor({ state: 'visible' });
      // Ticked but without a reason: the button must complain about the reason and send nothing.
      await page.getByTestId('delete_account_understand').click();
      await page.getByTestId('delete_account_button').click();
      expect(await toastText(page)).toContain('Please choose a reason');
      expect(deletions(backend)).toEqual([]);

      await page.getByTestId('delete_reason_2').click();
      await confirmDeletion(page);
      await expectAccountGone(page, backend);
      // Comparing the whole list also rules out a second deletion, not just a wrong reason.
      expect(deletions(backend)).toEqual([{ reason_id: 2 }]);
      // "/welcome" is all that is left: back does not return to the settings.
      await page.goBack();
      await page.getByTestId('welcome_page').waitFor({ state: 'visible' });
      expect(await page.getByTestId('settings_screen').count()).toBe(0);
    });
  });

  it('lands on "/welcome" also when the page is left while the deletion runs', async () => {
    await withApp('delete_account_left', async ({ backend, page }) => {
      await openDeletion(page, backend);
      await page.getByTestId('delete_reason_2').click();
      await page.getByTestId('delete_account_understand').click();
      // The deletion waits on its way until the page has been left.
      const release = await holdRequests(page, (url) => url.pathname === DELETE);
      await confirmDeletion(page);
      // The page is still there after confirming, which shows that the app is waiting for the held
      // request. Only then does going back mean leaving in the middle of the deletion.
      await page.getByTestId('delete_account_page').waitFor({ state: 'visible' });
      await page.goBack();
      await page.getByTestId('settings_screen').waitFor({ state: 'visible' });
      // From here the answer arrives with the settings on screen, and it must still lead to the
      // welcome page.
      await release();
      await expectAccountGone(page, backend);
      expect(deletions(backend)).toEqual([{ reason_id: 2 }]);
    });
  });

  it('deletes without a reason when none is offered', async () => {
    await withApp('delete_account_no_reasons', async ({ backend, page }) => {
      // A successful answer whose data is not a list stands for having no reasons to offer. The
      // page must accept it and not demand a choice that cannot be made.
      backend.control.addOverride({
        path: '/api/account/delete-reasons',
        status: 200,
        body: { success: true, message: '', data: { not: 'a list' } },
      });
      await openDeletion(page, backend);
      // Pressed without the tick: the complaint is about the understanding and not about a reason,
      // so the missing choice does not block.
      await page.getByTestId('delete_account_button').click();
      expect(await toastText(page)).toContain(
        'Please confirm that you understand before deleting your account',
      );
      await page.getByTestId('delete_account_understand').click();
      await confirmDeletion(page);
      await expectAccountGone(page, backend);
      // With no reason chosen the body is an empty object, without a reason_id.
      expect(deletions(backend)).toEqual([{}]);
    });
  });

  it('leaves the deleted account signed out: its sign-in offers the restore and stores nothing', async () => {
    await withApp('delete_account_sign_in_again', async ({ backend, page }) => {
      await openDeletion(page, backend);
      await page.getByTestId('delete_reason_1').click();
      await page.getByTestId('delete_account_understand').click();
      await confirmDeletion(page);
      await expectAccountGone(page, backend);

      await page.goto(`${backend.url}/email_login`);
      await submitEmailLogin(page, DEFAULT_ACCOUNT);
      const dialog = page.getByTestId('app_dialog');
      await dialog.getByText('Account deleted').waitFor();
      await dialog.getByText(/You can restore it until/).waitFor();
      const [refused] = backend.control.requests('/api/auth/login');
      // Shows that the login did reach the server, so the dialog is the answer to a real attempt
      // and not a local guess.
      expect(refused?.body).toMatchObject({ email: DEFAULT_ACCOUNT.email });
      await dialog.getByTestId('dialog_cancel').click();
      expect(new URL(page.url()).pathname).toBe('/email_login');
      // Only the deleted session was ever opened, and a new start is signed out.
      expect(backend.accounts.opened.size).toBe(1);
      // Empties the log so that the zero below counts the fresh start alone; the first session has
      // already read the user's record.
      backend.control.clearRequests();
      await page.goto(backend.url);
      await page.getByTestId('welcome_page').waitFor({ state: 'visible' });
      expect(backend.control.requests('/api/my-data')).toHaveLength(0);
    });
  });

  it('clears the tick and the reason when the page opens again', async () => {
    await withApp('delete_account_reopen', async ({ backend, page }) => {
      await openDeletion(page, backend);
      await page.getByTestId('delete_reason_1').click();
      await page.getByTestId('delete_account_understand').click();
      // The tick is confirmed as set before leaving. Without this, the false after reopening could
      // simply mean that it never took.
      expect(await page.getByTestId('delete_account_understand').getAttribute('aria-checked')).toBe(
        'true',
      );
      await page.goBack();
      await page.getByTestId('settings_delete_account').click();
      // The attributes are read once without polling, so the reasons must be back on screen first.
      await page.getByTestId('delete_reason_1').waitFor({ state: 'visible' });
      expect(await page.getByTestId('delete_account_understand').getAttribute('aria-checked')).toBe(
        'false',
      );
      expect(await page.getByTestId('delete_reason_1').getAttribute('aria-checked')).toBe('false');
    });
  });

  it('stays signed in when the server refuses, and says why', async () => {
    await withApp('delete_account_refused', async ({ backend, page }) => {
      // The refusal serves a single request. Its message is what the toast must show, in place of
      // a general error text.
      backend.control.addOverride({
        path: DELETE,
        status: 422,
        body: { success: false, message: 'Withdraw your coins first' },
        times: 1,
      });
      await openDeletion(page, backend);
      await page.getByTestId('delete_reason_3').click();
      await page.getByTestId('delete_account_understand').click();
      await confirmDeletion(page);
      expect(await toastText(page)).toContain('Withdraw your coins first');
      expect(await page.getByTestId('delete_account_page').isVisible()).toBe(true);
      // The same question expectAccountGone asks, with the opposite answer: 200 means the token is
      // still valid after the refusal.
      const answer = await fetch(`${backend.url}/api/my-data`, {
        headers: { Authorization: `Bearer ${sessionToken(backend)}` },
      });
      expect(answer.status).toBe(200);
    });
  });
});
