/*
 * Drives the wallet's Diamonds tab in a real browser against a test backend, and checks both what
 * the page shows and what the backend ledger holds. The tests start from one shared path: sign in,
 * credit a gift that brings the user to 5,000 diamonds, open the wallet and wait for that balance.
 * From there they convert, leave and reopen screens, convert from a second phone or hold a server
 * answer back. Page values that arrive after a request are polled, while ledger values are read
 * directly once the page has shown the outcome.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { keepArtifacts, withApp, withSecondPhone, type AppSession } from './harness';
import { openMineTab, signInUi } from './pages/sign_in_ui';
import { tabPageReached } from './pages/tabs_page';

// The fixture user opens with 460 diamonds and 12,850 coins.
const TO_FIVE_THOUSAND = 5_000 - 460;
/**
 * Names the route twice over in the retry test: to delay its answer and to pick out the requests
 * that reached it.
 */
const CONVERT = '/api/wallets/user-diamonds/convert';
/** How long the client waits for the answer to a POST. */
const POST_WAIT_MS = 30_000;

/** Signs the fixture user in with 5,000 diamonds; answers the coins the wallet showed first. */
async function diamondsTabWithFiveThousand({ page, backend }: AppSession): Promise<string | null> {
  // Sign-in comes before the gift and the wallet is opened after it, so the wallet's first load
  // can already include the 4,540 diamonds that turn 460 into 5,000.
  await signInUi(page, backend.url);
  backend.ledger.record({
    user: '1001',
    currency: 'diamonds',
    amount: TO_FIVE_THOUSAND,
    reason: 'gift',
  });
  const coins = await openDiamondsTab(page);
  // The tab can be in place before its figure is final, so the balance is polled. Callers may rely
  // on 5,000 being on screen when this returns.
  await expect
    .poll(() => page.getByTestId('userDiamondBalance').textContent(), { timeout: 20_000 })
    .toBe('5,000');
  return coins;
}

/** Opens the wallet from the "Mine" tab and then its Diamonds tab; answers the coins shown first. */
async function openDiamondsTab(page: Page): Promise<string | null> {
  await openMineTab(page);
  await page.getByTestId('menu_tile_wallet').click();
  await page.getByTestId('coins_page').waitFor({ state: 'visible' });
  // The coins have to be read before the switch to Diamonds, while their own panel is the one in
  // front. This is a single read, taken as the baseline for a later comparison.
  const coins = await page.getByTestId('wallet_coins_text').textContent();
  await page.getByTestId('wallet_tab_strip').getByText('Diamonds').click();
  // The panel under the tab was loaded with the wallet: its balance can show before it slid in.
  await tabPageReached(page.getByTestId('coins_page'), 1);
  return coins;
}

/** Converts every diamond the panel shows, through its confirmation. */
async function convertAll(page: Page): Promise<void> {
  // The button fills in the balance this page shows, not the one the server holds. The two differ
  // when another phone has converted in the meantime, which one of the tests depends on.
  await page.getByTestId('userDiamondAll').click();
  await page.getByTestId('userDiamondConvert').click();
  await page.getByTestId('userDiamondConfirmBody').waitFor({ state: 'visible' });
  await page.getByTestId('dialog_confirm').click();
}

describe('the Diamonds tab in the browser', () => {
  it('converts 1,050 diamonds at 100 into 10 coins after the confirmation', async () => {
    await withApp('wallet_diamonds', async (session) => {
      const { page, backend } = session;
      const coinsBefore = await diamondsTabWithFiveThousand(session);
      const balance = page.getByTestId('userDiamondBalance');

      // 1,050 is not a multiple of 100 on purpose: it buys 10 whole coins for 1,000 diamonds, and
      // the odd 50 stay in the balance. That is why 5,000 becomes 4,000 and not 3,950.
      await page.getByTestId('userDiamondAmount').fill('1050');
      await expect.poll(() => page.getByTestId('userDiamondPreviewCoins').textContent()).toBe('10');
      await keepArtifacts(session, 'wallet_diamonds_entered');
      await page.getByTestId('userDiamondConvert').click();
      const dialog = page.getByTestId('userDiamondConfirmBody');
      await dialog.waitFor({ state: 'visible' });
      // The dialog has to state the 1,000 that will really be taken, not the 1,050 typed.
      expect(await dialog.textContent()).toContain(
        '1,000 diamonds will be deducted and 10 added to your balance.',
      );
      await keepArtifacts(session, 'wallet_diamonds_confirm');
      await page.getByTestId('dialog_confirm').click();

      // The texts come back as a list, empty until a toast appears, and one entry must equal this
      // text in full.
      await expect
        .poll(() => page.getByTestId('app_toast_card').allTextContents(), { timeout: 20_000 })
        .toContain('Converted 1,000 diamonds into 10 coins');
      await expect.poll(() => balance.textContent(), { timeout: 20_000 }).toBe('4,000');
      await page.locator('[data-highlighted]').getByText('Converted 1,000 diamonds').waitFor();
      await keepArtifacts(session, 'wallet_diamonds_converted');
      // Asks the ledger itself, so a page that merely lowered its own figure would not pass.
      expect(backend.ledger.balance('1001', 'diamonds')).toBe(4_000);

      await page.getByTestId('wallet_tab_strip').getByText('My Coins').click();
      await tabPageReached(page.getByTestId('coins_page'), 0);
      // Drops the grouping commas so the texts can be added up: '12,850' gives 12850. A missing
      // text counts as 0.
      const more = (text: string | null) => Number((text ?? '').replaceAll(',', ''));
      await expect
        .poll(async () => more(await page.getByTestId('wallet_coins_text').textContent()), {
          timeout: 20_000,
        })
        .toBe(more(coinsBefore) + 10);
    });
  }, 120_000);

  it('shows diamonds received while the wallet was closed when it opens again', async () => {
    await withApp('wallet_diamonds_reopened', async (session) => {
      const { page, backend } = session;
      await diamondsTabWithFiveThousand(session);
      await page.getByTestId('coins_page').getByTestId('app_back_button').click();
      // The gift below must arrive after the wallet has gone, otherwise an open panel could pick
      // it up and the reopening would prove nothing.
      await page.getByTestId('coins_page').waitFor({ state: 'detached' });
      backend.ledger.record({ user: '1001', currency: 'diamonds', amount: 1_000, reason: 'gift' });
      await page.getByTestId('menu_tile_wallet').click();
      await page.getByTestId('wallet_tab_strip').getByText('Diamonds').click();
      await tabPageReached(page.getByTestId('coins_page'), 1);
      await expect
        .poll(() => page.getByTestId('userDiamondBalance').textContent(), { timeout: 20_000 })
        .toBe('6,000');
      // Shows that the amount follows the fresh balance too: 5,000 plus 1,000, written in the
      // field without a comma.
      await page.getByTestId('userDiamondAll').click();
      expect(await page.getByTestId('userDiamondAmount').inputValue()).toBe('6000');
      await keepArtifacts(session, 'wallet_diamonds_reopened');
    });
  }, 120_000);

  it('shows a conversion made since on reopening the coins record, over the lines it held', async () => {
    await withApp('wallet_diamonds_coins_log', async (session) => {
      const { page } = session;
      await diamondsTabWithFiveThousand(session);
      const lines = page.getByTestId('coins_log_item');
      // The locator is resolved again at each call, so this reads whichever line is on top at that
      // moment.
      const newestAmount = () => lines.first().getByTestId('coins_log_amount').textContent();
      const openRecord = async () => {
        await page.getByTestId('wallet_tab_strip').getByText('My Coins').click();
        await tabPageReached(page.getByTestId('coins_page'), 0);
        await page.getByTestId('wallet_record_button').click();
        await page.getByTestId('coins_log_screen').waitFor({ state: 'visible' });
      };
      await openRecord();
      await expect.poll(() => lines.count()).toBeGreaterThan(0);
      const before = await newestAmount();
      // Guards the last check: since the top line is not '+10' yet, finding '+10' there later can
      // only come from the conversion made in between.
      expect(before).not.toBe('+10');
      await page.getByTestId('coins_log_screen').getByTestId('app_back_button').click();
      await page.getByTestId('coins_log_screen').waitFor({ state: 'detached' });

      await page.getByTestId('wallet_tab_strip').getByText('Diamonds').click();
      await tabPageReached(page.getByTestId('coins_page'), 1);
      await page.getByTestId('userDiamondAmount').fill('1050');
      await expect.poll(() => page.getByTestId('userDiamondPreviewCoins').textContent()).toBe('10');
      await page.getByTestId('userDiamondConvert').click();
      await page.getByTestId('dialog_confirm').click();
      await expect
        .poll(() => page.getByTestId('app_toast_card').allTextContents(), { timeout: 20_000 })
        .toContain('Converted 1,000 diamonds into 10 coins');

      await openRecord();
      // The lines held from before show at once, with no loading view over them.
      expect(await lines.count()).toBeGreaterThan(0);
      // Read once and without polling, before the wait for the new line. A poll would let a
      // loading view come and go unnoticed.
      expect(await page.getByTestId('coins_log_screen').getByTestId('app_loading').count()).toBe(0);
      // The new line may arrive after the held ones are shown, so this one is polled.
      await expect.poll(newestAmount, { timeout: 20_000 }).toBe('+10');
      await keepArtifacts(session, 'wallet_diamonds_coins_log');
    });
  }, 120_000);

  it('shows what another phone of the account converted once the server refuses the same diamonds', async () => {
    await withApp('wallet_diamonds_other_phone', async (session) => {
      const { page, backend } = session;
      await diamondsTabWithFiveThousand(session);
      const toasts = (phone: Page) => phone.getByTestId('app_toast_card').allTextContents();

      // The other phone signs in as the same user and spends the whole balance, 5,000 at 100 for
      // 50 coins, while the first page stays open on its earlier figure.
      await withSecondPhone(session, async (other) => {
        await signInUi(other, backend.url);
        await openDiamondsTab(other);
        await expect
          .poll(() => other.getByTestId('userDiamondBalance').textContent())
          .toBe('5,000');
        await convertAll(other);
        await expect
          .poll(() => toasts(other), { timeout: 20_000 })
          .toContain('Converted 5,000 diamonds into 50 coins');
      });

      // This phone still shows the 5,000 it read; the server has none left to convert.
      await convertAll(page);
      await expect.poll(() => toasts(page), { timeout: 20_000 }).toContain('Not enough diamonds');
      // The refusal must also bring this page up to date: the balance drops to 0 and the other
      // phone's conversion appears in its list.
      await expect.poll(() => page.getByTestId('userDiamondBalance').textContent()).toBe('0');
      await page.getByText('Converted 5,000 diamonds').waitFor();
      await keepArtifacts(session, 'wallet_diamonds_other_phone');
      expect(backend.ledger.balance('1001', 'diamonds')).toBe(0);
      // Exactly one conversion was credited, giving 12,900; the refused one added nothing.
      expect(backend.ledger.balance('1001', 'coins')).toBe(12_850 + 50);
    });
  }, 120_000);

  it('reads an amount typed on an Arabic keyboard in its own digits', async () => {
    await withApp('wallet_diamonds_arabic_digits', async (session) => {
      const { page } = session;
      await diamondsTabWithFiveThousand(session);
      const field = page.getByTestId('userDiamondAmount');
      // Typed keys go to whichever element has focus, so the field is clicked first.
      await field.click();
      await page.keyboard.type('١٠٥٠');
      // The field itself must hold 1050 in Western digits, and the preview then works out the same
      // 10 coins as for a plain entry.
      await expect.poll(() => field.inputValue()).toBe('1050');
      await expect.poll(() => page.getByTestId('userDiamondPreviewCoins').textContent()).toBe('10');
      await keepArtifacts(session, 'wallet_diamonds_arabic_digits');
    });
  }, 120_000);

  it('converts once when the answer is held past the time-out and the user tries again', async () => {
    await withApp('wallet_diamonds_retry', async (session) => {
      const { page, backend } = session;
      // The page's clock runs on its own, and jumps past the client's wait once the server
      // holds the request.
      await page.clock.install();
      await diamondsTabWithFiveThousand(session);
      // Held longer than the client waits for a POST: the client gives up and the server,
      // finding it gone, converts nothing.
      backend.control.addOverride({ method: 'POST', path: CONVERT, delayMs: 35_000, times: 1 });
      const convertOnce = async () => {
        await page.getByTestId('userDiamondConvert').click();
        await page.getByTestId('userDiamondConfirmBody').waitFor({ state: 'visible' });
        await page.getByTestId('dialog_confirm').click();
      };
      await page.getByTestId('userDiamondAmount').fill('1050');
      await convertOnce();
      // The request must have reached the server before the clock jumps. Jumping earlier could
      // pass before the client had started its wait, and the time-out would not fire.
      await expect.poll(() => backend.control.requests(CONVERT).length).toBe(1);
      await page.clock.fastForward(POST_WAIT_MS + 1_000);
      const toasts = () => page.getByTestId('app_toast_card').allTextContents();
      await expect.poll(toasts, { timeout: 60_000 }).toContain('The conversion failed, try again');
      // The amount survives the failure, so the second attempt goes out without typing it again.
      expect(await page.getByTestId('userDiamondAmount').inputValue()).toBe('1050');
      await convertOnce();
      await expect
        .poll(toasts, { timeout: 20_000 })
        .toContain('Converted 1,000 diamonds into 10 coins');
      const keys = backend.control
        .requests(CONVERT)
        .map((request) => request.headers['idempotency-key']);
      expect(keys).toHaveLength(2);
      // Both attempts carry the same idempotency key, which marks the second as a repeat of the
      // first and not as a new conversion.
      expect(keys[1]).toBe(keys[0]);
      // The gift is a diamonds entry as well, so the entries are narrowed down by reason.
      // Deductions are negative, and a single -1,000 shows that two requests led to one
      // conversion.
      const conversions = backend.ledger
        .entries({ user: '1001', currency: 'diamonds' })
        .filter((entry) => entry.reason === 'exchanges_diamonds');
      expect(conversions.map((entry) => entry.amount)).toEqual([-1_000]);
      await keepArtifacts(session, 'wallet_diamonds_retried');
    });
  }, 150_000);
});
