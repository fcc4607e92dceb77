// A moderator's steps in the live room as the browser tests take them: the in-room user card's
// permission menu, its mute, kick and admin options, and the room's chat as each page shows it.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

const WAIT = { timeout: 30_000 };

/** The room's chat lines as the page shows them: the sender's name, then the text. */
export const chatTexts = (page: Page): Promise<string[]> =>
  page
    .getByTestId('chat_line')
    .evaluateAll((lines) =>
      lines.map(
        (line) =>
          `${line.querySelector('[data-testid="chat_line_name"]')?.textContent ?? ''}: ${
            line.querySelector('[data-testid="chat_line_text"]')?.textContent ?? ''
          }`,
      ),
    );

/** The moderator opens the in-room card of whoever sits on `seat`, then its permission menu. */
export async function openPermissionMenu(page: Page, seat: number) {
  await page.getByTestId(`seat-${seat}`).click();
  const card = page.getByTestId('profile_body');
  await card.waitFor({ state: 'visible', ...WAIT });
  await card.getByTestId('permission_menu').click();
  return card;
}

/** The seat's mute, from its user's card; choosing it closes the card. */
export async function muteFromCard(page: Page, seat: number): Promise<void> {
  const card = await openPermissionMenu(page, seat);
  await card.getByTestId('permission_option_mute').click();
  await card.waitFor({ state: 'detached', ...WAIT });
}

/** The label the moderator's card gives its mute option for whoever sits on `seat`; closes the card. */
export async function muteLabel(page: Page, seat: number): Promise<string | null> {
  const card = await openPermissionMenu(page, seat);
  const option = card.getByTestId('permission_option_mute');
  await option.waitFor({ state: 'visible', ...WAIT });
  const label = await option.textContent();
  await page.getByTestId('permission_menu_scrim').click();
  await page.keyboard.press('Escape');
  await card.waitFor({ state: 'detached', ...WAIT });
  return label;
}

/** The kick, from the seated user's card, for the shortest duration the dialog offers. */
export async function kickFromCard(page: Page, seat: number): Promise<void> {
  const card = await openPermissionMenu(page, seat);
  await card.getByTestId('permission_option_kick').click();
  const dialog = page.getByTestId('time_dialog');
  await dialog.waitFor({ state: 'visible', ...WAIT });
  expect(await dialog.locator('[data-testid^="time_entry_"]').allInnerTexts()).toEqual([
    '1 minute',
    '3 minutes',
    '10 minutes',
    '30 minutes',
    '60 minutes',
    '24 hours',
  ]);
  // Every duration sits inside the dialog, the longest ones too.
  const frame = await dialog.boundingBox();
  for (let entry = 0; entry < 6; entry++) {
    const box = await dialog.getByTestId(`time_entry_${entry}`).boundingBox();
    expect(box && frame && box.x + box.width <= frame.x + frame.width).toBe(true);
  }
  await dialog.getByTestId('time_entry_0').click();
  await dialog.getByTestId('dialog_confirm').click();
  await dialog.waitFor({ state: 'detached', ...WAIT });
}

/** Makes the seated user an admin with every permission, from the user's card. */
export async function makeAdminFromCard(page: Page, seat: number): Promise<void> {
  const card = await openPermissionMenu(page, seat);
  await card.getByTestId('permission_option_admin').click();
  const picker = page.getByTestId('admin_permissions_dialog');
  await picker.waitFor({ state: 'visible', ...WAIT });
  // The picker may open with every permission on already: the switch would turn them off.
  const all = picker.getByTestId('admin_permissions_all');
  if ((await all.getAttribute('aria-checked')) !== 'true') await all.click();
  await picker.getByTestId('dialog_confirm').click();
  await picker.waitFor({ state: 'detached', ...WAIT });
}

/** The texts of the toasts the page shows now. */
export const toastTexts = (page: Page): Promise<string[]> =>
  page.getByTestId('app_toast_card').allInnerTexts();

/**
 * The one dialog that tells a banned user why the room is closed to them: the stream's ban or
 * the room's refusal, whichever came first. Only its button closes it.
 */
export async function banToldOnce(page: Page): Promise<Locator> {
  const told = page.locator(
    '[data-testid="forced_exit_dialog"], [data-testid="room_refused_dialog"]',
  );
  await told.first().waitFor(WAIT);
  expect(await told.count()).toBe(1);
  expect(await told.textContent()).toMatch(
    /You were kicked from this room|You are banned from this room/,
  );
  return told;
}
