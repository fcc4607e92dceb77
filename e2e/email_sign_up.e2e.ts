/*
 * Drives the sign-up and password-reset screens in a browser against a test backend, with each
 * test inside its own `withApp` call. The tests act through the page, then compare what it shows
 * with what the backend holds: the requests it recorded and the codes it mailed. Backend overrides
 * go in before the page opens, because `register` both loads the app and submits the form. Codes
 * come from the mailbox, so the tests work with whatever code was mailed.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Backend } from '../backend/src/server';
import { withApp } from './harness';
import { DEFAULT_ACCOUNT, submitEmailLogin } from './pages/sign_in_ui';

/**
 * The outer spaces and the capitals make this differ from `NEW_KEY`, the form the mailbox and the
 * verify request are checked against. Typed as it stands, it shows that the address is normalised
 * on the way.
 */
const NEW = { email: ' Newcomer.Two@Example.com ', password: 'a long secret' };
const NEW_KEY = 'newcomer.two@example.com';

/** Serves the Firebase payload with the sign-up verification switch set, or left out. */
async function verificationSwitch(backend: Backend, value: boolean | undefined): Promise<void> {
  // Parsed anew on each call, so the change below touches only this copy. The path is relative:
  // the tests must run from the directory that holds `backend`.
  const payload = JSON.parse(
    await readFile('backend/fixtures/firebase/config.json', 'utf8'),
  ) as Record<string, unknown>;
  // An absent key and `false` are separate cases in the table below, so the key is removed, not
  // set to a default.
  if (value === undefined) delete payload.emailRegisterVerification;
  else payload.emailRegisterVerification = value;
  backend.control.addOverride({ path: '/api/firebase-config', body: payload });
}

async function codeFor(backend: Backend, purpose: 'verify' | 'reset'): Promise<string> {
  // Filters the mailbox again on each call, so the poll sees mail that arrives after the first
  // look.
  const codes = () =>
    backend.accounts.emails.mailbox(NEW_KEY).filter((message) => message.purpose === purpose);
  await expect.poll(() => codes().length).toBeGreaterThan(0);
  return codes().at(-1)?.code ?? '';
}

/**
 * Returns right after the submit click without waiting for an answer; the caller waits for the
 * screen it expects next.
 */
async function register(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('welcome_email_register').click();
  await page.getByTestId('email_register_email').fill(NEW.email);
  await page.getByTestId('email_register_password').fill(NEW.password);
  await page.getByTestId('email_register_submit').click();
}

describe('email sign-up', () => {
  it('verifies the address with the code from the mailbox and opens the add-information form', async () => {
    await withApp('email_sign_up_verify', async ({ backend, page }) => {
      await register(page, backend.url);
      await page.getByTestId('email_verify_page').waitFor({ state: 'visible' });
      // The page shows the address trimmed but with its capitals kept, unlike `NEW_KEY`.
      await page.getByText(`We sent a code to ${NEW.email.trim()}`).first().waitFor();
      const code = await codeFor(backend, 'verify');

      // Letters and a sixth digit past the limit never reach the field.
      await page.getByTestId('email_verify_code').pressSequentially(`ab${code.slice(0, 5)}`);
      // For the code 123456 the keys are `ab12345` and the field holds `12345`.
      expect(await page.getByTestId('email_verify_code').inputValue()).toBe(code.slice(0, 5));
      await page.getByTestId('email_verify_submit').click();
      await page.locator('[data-testid="email_verify_code"][aria-invalid="true"]').waitFor();
      // The invalid mark has shown by now, so the submit was handled, and the empty list means the
      // page refused five digits without asking the backend.
      expect(backend.control.requests('/api/auth/email/verify')).toEqual([]);
      // Typing on after the refusal goes on at the end; a digit past six is still refused.
      const field = page.getByTestId('email_verify_code');
      // For 123456 this types `69`: the 6 completes the code and the 9 is one digit too many.
      await field.pressSequentially(`${code.slice(5)}9`);
      expect(await field.inputValue()).toBe(code);
      // Equal start and end mean a bare caret with nothing selected, and 6 puts it after the last
      // digit.
      expect(
        await field.evaluate((input: HTMLInputElement) => [
          input.selectionStart,
          input.selectionEnd,
        ]),
      ).toEqual([6, 6]);
      await page.getByTestId('email_verify_submit').click();
      await page.waitForURL('**/first_info');
      expect(backend.control.requests('/api/auth/email/verify').at(-1)?.body).toMatchObject({
        email: NEW_KEY,
        code,
      });
    });
  });

  const SIGNED_IN = {
    success: true,
    message: 'Signed in',
    data: { id: 5001, is_first: true, auth_token: 'token-new-user' },
  };
  // Each row gives the title, the switch value, whether the login answer is overridden with
  // `SIGNED_IN`, and the screen that must follow.
  it.each([
    ['absent, a probe that is accepted signs in', undefined, true, '/layout_page'],
    ['absent, a refused probe opens the code screen', undefined, false, '/email_verify'],
    ['off, a sign-in follows at once', false, true, '/layout_page'],
  ])('with the verification switch %s', async (_case, value, accepted, path) => {
    await withApp(
      `email_sign_up_${String(value)}_${String(accepted)}`,
      async ({ backend, page }) => {
        // Both overrides must stand before `register` loads the page.
        await verificationSwitch(backend, value);
        if (accepted) backend.control.addOverride({ path: '/api/auth/login', body: SIGNED_IN });
        await register(page, backend.url);
        if (path === '/layout_page') await page.waitForURL('**/layout_page');
        else await page.getByTestId('email_verify_page').waitFor({ state: 'visible' });
        // Exactly one login request: an accepted probe is itself the sign-in, so a second request
        // would fail here.
        expect(backend.control.requests('/api/auth/login')).toHaveLength(1);
        // A refused probe is no failure to tell.
        expect(await page.getByText('Verify your email address first').count()).toBe(0);
      },
    );
  });
});

describe('password reset', () => {
  it('sends a code, sets the new password and leaves a fresh sign-in over the first route', async () => {
    await withApp('email_reset', async ({ backend, page }) => {
      await page.goto(backend.url);
      await page.getByTestId('welcome_email_login').click();
      await page.getByTestId('email_login_email').fill(DEFAULT_ACCOUNT.email.toUpperCase());
      await page.getByTestId('email_login_forgot').click();
      // The address typed to sign in is the one to reset.
      expect(await page.getByTestId('email_forgot_email').inputValue()).toBe(
        DEFAULT_ACCOUNT.email.toUpperCase(),
      );
      await page.getByTestId('email_forgot_submit').click();
      await page.getByTestId('email_reset_page').waitFor({ state: 'visible' });
      // Read once without polling, which relies on the mail being there by the time the reset page
      // shows.
      const codes = backend.accounts.emails.mailbox(DEFAULT_ACCOUNT.email);
      const code = codes.at(-1)?.code ?? '';
      await page.getByTestId('email_reset_code').fill(code);
      await page.getByTestId('email_reset_password').fill('a brand new one');
      await page.getByTestId('email_reset_submit').click();
      await page.getByText('Your password was changed. Sign in with the new one.').waitFor();
      await page.getByTestId('email_login_page').waitFor({ state: 'visible' });
      // The address of the reset is filled in; the new password is for the person to type.
      expect(await page.getByTestId('email_login_email').inputValue()).toBe(
        DEFAULT_ACCOUNT.email.toUpperCase(),
      );
      expect(await page.getByTestId('email_login_password').inputValue()).toBe('');
      // Back leaves the fresh sign-in for the welcome page, the first route.
      await page.goBack();
      await page.getByTestId('welcome_page').waitFor({ state: 'visible' });
      await page.goForward();
      // Only the password differs from the default account, so reaching the next page proves that
      // the reset took effect.
      await submitEmailLogin(page, { ...DEFAULT_ACCOUNT, password: 'a brand new one' });
      await page.waitForURL('**/layout_page');
    });
  });

  it('says to ask for a new code once the mailed one was guessed wrong too often', async () => {
    await withApp('email_reset_spent_code', async ({ backend, page }) => {
      await page.goto(`${backend.url}/email_forgot`);
      await page.getByTestId('email_forgot_email').fill(DEFAULT_ACCOUNT.email);
      await page.getByTestId('email_forgot_submit').click();
      await page.getByTestId('email_reset_page').waitFor({ state: 'visible' });
      const code = backend.accounts.emails.mailbox(DEFAULT_ACCOUNT.email).at(-1)?.code ?? '';
      // Six digits that cannot equal the mailed code: `000000`, or `111111` if the mailed code is
      // `000000`.
      const wrong = code === '000000' ? '111111' : '000000';
      await page.getByTestId('email_reset_password').fill('a brand new one');
      // The locator is resolved again at each read, so it follows the newest card as toasts are
      // added.
      const toast = page.getByTestId('app_toast_card').last();
      for (const expected of [
        'The code is wrong or was replaced by a newer one',
        'The code is wrong or was replaced by a newer one',
        'The code is wrong or was replaced by a newer one',
        'The code is wrong or was replaced by a newer one',
        'Too many wrong codes. Ask for a new one.',
      ]) {
        // The wait is set up before the click so that a quick answer is not missed. It also keeps
        // the rounds apart: the first four texts are equal, so without it the poll could pass on
        // the toast of the round before.
        const answered = page.waitForResponse('**/api/auth/email/reset');
        await page.getByTestId('email_reset_code').fill(wrong);
        await page.getByTestId('email_reset_submit').click();
        await answered;
        await expect.poll(() => toast.textContent()).toBe(expected);
      }
    });
  });
});
