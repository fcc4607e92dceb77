import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Backend } from '../../backend/src/server';

export interface EmailAccount {
  email: string;
  password: string;
}

/** The fixture account the local backend knows (users/email_accounts.json): user 1001. */
export const DEFAULT_ACCOUNT: EmailAccount = {
  email: 'rina.hartono@example.com',
  password: 'lumora-pass-1',
};

/**
 * A fixture account of user 1002, who still owes the first information: the sign-in
 * lands on the layout, and the first-info gate then shows the add-information form.
 */
export const NEW_USER_ACCOUNT: EmailAccount = {
  email: 'newcomer@example.com',
  password: 'lumora-pass-3',
};

/** The fixture account of user 1102, who has two covers and owes nothing at sign-in. */
export const ADI_ACCOUNT: EmailAccount = {
  email: 'user1102@example.com',
  password: 'lumora-pass-4',
};

/** A second address of user 1090, Rina's direct-chat peer, that signs in without a restore. */
export const DEWI_CHAT_ACCOUNT: EmailAccount = {
  email: 'dewi.chat@example.com',
  password: 'lumora-pass-5',
};

/** Fills the email sign-in screen and presses "Login"; leaves the page wherever that goes. */
export async function submitEmailLogin(page: Page, account: EmailAccount): Promise<void> {
  await page.getByTestId('email_login_page').waitFor({ state: 'visible' });
  await page.getByTestId('email_login_email').fill(account.email);
  await page.getByTestId('email_login_password').fill(account.password);
  await page.getByTestId('email_login_submit').click();
}

/**
 * Signs in through the app's own screens, as a person would: opens
 * "/email_login" on `origin` (the backend's URL, which serves the app), types
 * the account (the fixture account when none is given), presses "Login" and
 * waits until the main layout is open. Use it instead of storing a token.
 *
 *   await signInUi(page, backend.url);
 *   await signInUi(page, backend.url, NEW_USER_ACCOUNT);
 */
export async function signInUi(
  page: Page,
  origin: string,
  account: EmailAccount = DEFAULT_ACCOUNT,
): Promise<void> {
  await page.goto(`${origin}/email_login`);
  await submitEmailLogin(page, account);
  await page.waitForURL('**/layout_page');
}

/** The token the backend gave the one sign-in of this test. */
export function sessionToken(backend: Backend): string {
  const tokens = [...backend.accounts.opened.keys()];
  if (tokens.length !== 1) throw new Error(`expected one open session, found ${tokens.length}`);
  return tokens[0]!;
}

/** Picks on the form's birthday field the day `yearsBack` years (in steps of five) before today. */
export async function pickFirstInfoBirthday(page: Page, yearsBack: number): Promise<void> {
  await page.getByTestId('first_info_birthday').click();
  const year = page.getByTestId('date_wheel_year');
  await year.waitFor({ state: 'visible' });
  await year.focus();
  for (let back = 0; back < yearsBack; back += 5) await page.keyboard.press('PageUp');
  await page.getByTestId('date_picker_confirm').click();
  await page.getByTestId('date_picker').waitFor({ state: 'detached' });
}

/** Picks the country by its code on the list the form's country field opens. */
export async function pickFirstInfoCountry(page: Page, iso: string): Promise<void> {
  await page.getByTestId('first_info_country').click();
  await page.getByTestId(`country_${iso}`).click();
  await page.getByTestId('countries_screen').waitFor({ state: 'detached' });
}

/** Answers the add-information form a newcomer meets after signing in, and waits until it goes. */
export async function completeFirstInfo(page: Page, name = 'Nadia Putri'): Promise<void> {
  const form = page.getByTestId('add_information_page');
  await form.waitFor({ state: 'visible', timeout: 20_000 });
  await page.getByTestId('first_info_name').fill(name);
  await page.getByTestId('first_info_gender').click();
  await page.getByText('Female', { exact: true }).last().click();
  await pickFirstInfoBirthday(page, 25);
  await pickFirstInfoCountry(page, 'ID');
  await page.getByTestId('first_info_submit').click();
  await form.waitFor({ state: 'detached', timeout: 20_000 });
}

/** Opens the "Mine" tab with the menu grid: the layout opens on the rooms tab while rooms are on. */
export async function openMineTab(page: Page): Promise<void> {
  await page.getByTestId('nav_tab_profile').click();
}

/** Logs out from the open Mine tab's settings and signs in as `account` from the welcome page. */
export async function signOutAndInAgain(page: Page, account: EmailAccount): Promise<void> {
  await page.getByTestId('menu_row_settings').click();
  await page.getByTestId('settings_screen').waitFor({ state: 'visible' });
  await page.getByTestId('settings_log_out').click();
  await page.getByTestId('app_dialog').getByTestId('dialog_confirm').click();
  await page.getByTestId('welcome_page').waitFor({ state: 'visible' });
  const toast = page.getByTestId('app_toast_card');
  expect(await toast.textContent({ timeout: 15_000 })).toContain('You have been signed out');
  await page.getByTestId('welcome_email_login').click();
  await submitEmailLogin(page, account);
  await page.waitForURL('**/layout_page');
  // The last session's sign-out is not told over the next one's first page.
  expect(await toast.count()).toBe(0);
}
