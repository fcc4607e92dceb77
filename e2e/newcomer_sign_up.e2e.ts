/*
 * Takes a new account through email sign-up in a browser and checks that the page listing the
 * codes cannot be read from another origin. The code travels from the backend to its outbox page,
 * is read there in a second tab, compared with the backend's own log line and typed into the app.
 * The add-information form is then refused twice before it is accepted, and the stored record is
 * compared with what was entered. Both cases run with testControls off. The steps of the sign-up
 * depend on their order, since each one needs the page the step before it led to.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepArtifacts, withApp } from './harness';
import { pickFirstInfoBirthday, pickFirstInfoCountry } from './pages/sign_in_ui';
import { startForeignOrigin } from './probes/foreign_origin';

const NEWCOMER = { email: 'mina.baru@example.com', password: 'a long secret' };
/** What the fixture accounts show of themselves: none of it is a newcomer's. */
const OTHER_ACCOUNTS = ['Rina', 'Hartono', '880011', 'ri***@', '+62 *** 0001', 'ne***@', 'Dewi'];

/** The newest code the outbox page lists for the address, read as a person would. */
async function codeFromOutbox(page: Page, origin: string): Promise<string> {
  // A second tab in the same context leaves the app's own page standing on the code form, where
  // the code is typed next.
  const outbox = await page.context().newPage();
  await outbox.goto(`${origin}/__outbox?to=${encodeURIComponent(NEWCOMER.email)}`);
  const code = await outbox.locator('tbody tr').first().locator('td.code').textContent();
  await outbox.close();
  // textContent may be null by its type; the empty string then fails the caller's six-digit match.
  return code ?? '';
}

/**
 * Waits for a visible toast with the text instead of reading once. The filter and first() allow
 * other cards to be on screen at the same time.
 */
async function expectToast(page: Page, text: string | RegExp): Promise<void> {
  await page.getByTestId('app_toast_card').filter({ hasText: text }).first().waitFor();
}

describe('a newcomer on the backend as `npm start` runs it', () => {
  it('signs up with the code from the outbox and sees only their own data', async () => {
    // Filled by the log callback passed to withApp at the end of this case, so it grows while the
    // steps run.
    const consoleLines: string[] = [];
    await withApp(
      'newcomer_sign_up',
      async (session) => {
        const { backend, page } = session;
        // With testControls off the control routes are not served, which a 404 proves before the
        // sign-up starts.
        expect((await fetch(`${backend.url}/__control/requests`)).status).toBe(404);

        await page.goto(backend.url);
        await page.getByTestId('welcome_email_register').click();
        await page.getByTestId('email_register_email').fill(NEWCOMER.email);
        await page.getByTestId('email_register_password').fill(NEWCOMER.password);
        await page.getByTestId('email_register_submit').click();
        await page.getByTestId('email_verify_page').waitFor({ state: 'visible' });

        // Two more codes are within the limit; the one past it is refused in words.
        for (let sent = 2; sent <= 3; sent += 1) {
          // The submit sent the first code, so the log holds two lines with the address after the
          // first resend and three after the second. The toast text is the same for both, so the
          // line count is what tells one send from the next.
          await page.getByTestId('email_verify_resend').click();
          await expect
            .poll(() => consoleLines.filter((line) => line.includes(NEWCOMER.email)).length)
            .toBe(sent);
          await expectToast(page, `We sent a code to ${NEWCOMER.email}`);
        }
        // This is the fourth code asked for. It is refused, so the third code stays the newest in
        // the outbox and its mail stays the last log line.
        await page.getByTestId('email_verify_resend').click();
        await expectToast(page, /Too many attempts/);

        const code = await codeFromOutbox(page, backend.url);
        expect(code).toMatch(/^\d{6}$/);
        expect(consoleLines.at(-1)).toBe(
          `Mail to ${NEWCOMER.email}: "Your Lumora Chat sign-up code", code ${code}`,
        );
        await page.getByTestId('email_verify_code').fill(code);
        await page.getByTestId('email_verify_submit').click();

        // A new account first answers the add-information form, the birthday among it.
        await page.waitForURL('**/first_info');
        await page.getByTestId('first_info_name').fill('Mina Baru');
        await page.getByTestId('first_info_gender').click();
        await page.getByText('Female', { exact: true }).last().click();
        // The number is an age in years: 0 gives a birthday under the limit of 18, and 25 further
        // down gives one the form accepts.
        await pickFirstInfoBirthday(page, 0);
        await page.getByTestId('first_info_submit').click();
        await expectToast(page, "sorry you can't use this app because you are Under 18");
        await pickFirstInfoBirthday(page, 25);
        // With the age accepted the form now stops at the country, which is still empty.
        await page.getByTestId('first_info_submit').click();
        await expectToast(page, 'Select country');
        await pickFirstInfoCountry(page, 'MY');
        await keepArtifacts(session, 'newcomer_sign_up_first_info');
        expect(await page.getByTestId('first_info_country').inputValue()).toBe('Malaysia');
        const birthday = await page.getByTestId('first_info_birthday').inputValue();
        // Compares just the year, taking the rest from the field itself: in 2030 an age of 25 has
        // to give a value starting with 2005.
        expect(birthday).toBe(`${new Date().getFullYear() - 25}${birthday.slice(4)}`);
        await page.getByTestId('first_info_submit').click();
        await page.waitForURL('**/layout_page');
        const account = await backend.accounts.emails.find(NEWCOMER.email);
        // Without an account the id falls back to an empty string, and the match on the record is
        // what has to fail then.
        expect(await backend.accounts.recordOf(account?.userId ?? '')).toMatchObject({
          name: 'Mina Baru',
          gender: '0',
          country: 'MY',
          profile: { birthday },
        });
        await keepArtifacts(session, 'newcomer_sign_up_layout');

        await page.goto(`${backend.url}/settings_screen`);
        await page.getByTestId('settings_account').click();
        const email = page.getByTestId('account_identity_Email');
        await email.waitFor({ state: 'visible' });
        expect(await email.textContent()).toContain('mi***@example.com');
        await keepArtifacts(session, 'newcomer_sign_up_account');
        const shown = (await page.locator('body').innerText()) ?? '';
        for (const value of OTHER_ACCOUNTS) expect(shown).not.toContain(value);
      },
      { testControls: false, log: (line) => consoleLines.push(line) },
    );
  });

  it('keeps the outbox from a page of another origin', async () => {
    await withApp(
      'newcomer_outbox_foreign',
      async ({ backend, page }) => {
        // Puts a code for the address into the outbox directly, so there is something to keep from
        // the foreign page without going through the sign-up form.
        backend.accounts.emails.sendCode(NEWCOMER.email, 'verify');
        const foreign = await startForeignOrigin();
        try {
          await page.goto(foreign.url);
          // Runs inside the foreign page, so the browser's cross-origin rules apply. A fetch whose
          // answer the page may not read rejects and becomes null; any readable answer, even an
          // error page, would be text and fail the check.
          const read = await page.evaluate(async (address) => {
            try {
              return await (await fetch(address)).text();
            } catch {
              return null;
            }
          }, `${backend.url}/__outbox`);
          expect(read).toBeNull();
          // Framed, the page shows the backend's own refusal, not the codes.
          await page.evaluate((address) => {
            const frame = document.createElement('iframe');
            frame.src = address;
            document.body.append(frame);
          }, `${backend.url}/__outbox`);
          const framed = page.frameLocator('iframe').locator('body');
          await framed.getByText('The outbox refuses cross-origin callers').waitFor();
          expect(await framed.innerText()).not.toMatch(/\d{6}/);
        } finally {
          await foreign.close();
        }
      },
      { testControls: false },
    );
  });
});
