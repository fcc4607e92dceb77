/*
 * Drives the wallet page and its coins log in a browser as a signed-in user, checking balance,
 * tabs, paging, refresh, time zone and right-to-left layout. Movements are booked straight on the
 * backend over HTTP with the session's token, so sign-in has to come first. What is booked before
 * the wallet opens is expected on screen at once, while the purchase made with the log already
 * open is expected after a pull. The backend's request log shows which pages and balance reads the
 * app really asked for.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { FULL_BROWSER, keepArtifacts, withApp, type AppSession } from './harness';
import { openRoomFromTab, roomConnected, withRoomsTab } from './pages/audio_room_page';
import { openMineTab, sessionToken, signInUi } from './pages/sign_in_ui';
import { tabPageReached } from './pages/tabs_page';

const COINS_LOG = '/api/coins-log';
const MY_STORE = '/api/my-store';
// The fixture user opens with 12,850 coins; the test books the rest of 123,456.
const TOP_UP = 123_456 - 12_850;

/**
 * The bearer token is read from the backend at the time of the call, so the tests sign in before
 * using this. `headers` is spread last and can add to the defaults, as the purchase does with its
 * Idempotency-Key, or replace them.
 */
async function control(session: AppSession, path: string, body: unknown, headers = {}) {
  const response = await fetch(`${session.backend.url}${path}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${sessionToken(session.backend)}`,
      'content-type': 'application/json',
      ...headers,
    },
    body: JSON.stringify(body),
  });
  // A refused booking fails here, not later as a puzzling balance or row count.
  expect(response.status).toBe(200);
}

/** 123,456 coins over 22 movements: the opening, a top-up and ten +25/-25 pairs, -25 the newest. */
async function bookMovements(session: AppSession): Promise<void> {
  // 12,850 + 110,606 gives 123,456, and each pair below adds up to zero, so the balance stays
  // there.
  await control(session, '/__wallet/ledger', { amount: TOP_UP, reason: 'Top-up' });
  // Each booking is awaited before the next one starts. Sent in parallel they could land in
  // another order, and the tests rely on -25 being the newest movement with +25 right behind it.
  for (let i = 0; i < 10; i += 1) {
    await control(session, '/__wallet/ledger', { amount: 25, reason: 'Gift received' });
    await control(session, '/__wallet/ledger', { amount: -25, reason: 'Gift sent' });
  }
}

async function openWalletFromMenu(page: Page): Promise<void> {
  await openMineTab(page);
  await page.getByTestId('menu_tile_wallet').click();
  await page.getByTestId('coins_page').waitFor({ state: 'visible' });
}

const coinsText = (page: Page) => page.getByTestId('wallet_coins_text').textContent();
const logItems = (page: Page) => page.getByTestId('coins_log_item');

/** A finger pulls the list down from its top and lets go. */
async function pullDown(page: Page, testId: string): Promise<void> {
  // The gesture is built from touch events inside the page. It runs from 10 to 150 px below the
  // element's top, a drag of 140 px, and all three events carry identifier 1 so they read as one
  // finger.
  await page.getByTestId(testId).evaluate((element) => {
    const box = element.getBoundingClientRect();
    const touch = (y: number) =>
      new Touch({ identifier: 1, target: element, clientX: box.left + 20, clientY: y });
    const send = (type: string, y: number, touches: Touch[]) =>
      element.dispatchEvent(
        new TouchEvent(type, { bubbles: true, touches, changedTouches: [touch(y)] }),
      );
    send('touchstart', box.top + 10, [touch(box.top + 10)]);
    send('touchmove', box.top + 150, [touch(box.top + 150)]);
    // A lifted finger is no longer in `touches` but still in `changedTouches`, hence the empty
    // list here.
    send('touchend', box.top + 150, []);
  });
}

async function scrollListToEnd(page: Page): Promise<void> {
  await page.getByTestId('coins_log_list').evaluate((list) => {
    // The browser clamps scrollTop to its largest valid value, so the full scrollHeight lands
    // exactly on the end.
    list.scrollTop = list.scrollHeight;
  });
}

/** The amount texts of the first lines, with their colours and writing direction. */
function amounts(page: Page, count: number) {
  // evaluateAll reads the rows in one go and does not wait for them, so callers poll the row count
  // first. `count` is handed over as an argument because the function runs in the page and cannot
  // see variables of the test.
  return logItems(page).evaluateAll(
    (items, n) =>
      items.slice(0, n).map((item) => {
        const amount = item.querySelector<HTMLElement>('[data-testid="coins_log_amount"]')!;
        const style = getComputedStyle(amount);
        return { text: amount.textContent, color: style.color, direction: style.direction };
      }),
    count,
  );
}

describe('the wallet screen in the browser', () => {
  it('shows the balance, its tabs and sections, and pages the coins log from Record', async () => {
    await withApp('wallet_screen', async (session) => {
      const { page, backend } = session;
      await signInUi(page, backend.url);
      await bookMovements(session);
      await openWalletFromMenu(page);
      // 123,456 is 123.456 thousand; the text cuts it to 123.4K, where rounding would give 123.5K.
      await expect.poll(() => coinsText(page)).toBe('123.4K');
      await expect
        .poll(() => page.getByTestId('wallet_tab_strip').getByRole('tab').allTextContents())
        .toEqual(['My Coins', 'Diamonds', 'Seller']);
      const packages = page.getByTestId('gateway_packages');
      // One load and no refresh is the starting point; the refresh button below must raise
      // data-refreshes to 1.
      await expect.poll(() => packages.getAttribute('data-loads')).toBe('1');
      expect(await packages.getAttribute('data-refreshes')).toBe('0');
      await keepArtifacts(session, 'wallet_screen_light');

      await page.emulateMedia({ colorScheme: 'dark' });
      // The screenshot waits for the app's own theme, which follows the emulated colour scheme
      // only after a moment.
      await expect.poll(() => page.getByTestId('app_look').getAttribute('data-theme')).toBe('dark');
      await keepArtifacts(session, 'wallet_screen_dark');
      await page.emulateMedia({ colorScheme: 'light' });

      await page.getByTestId('wallet_refresh_button').click();
      await expect.poll(() => packages.getAttribute('data-refreshes')).toBe('1');

      await page.getByTestId('wallet_tab_strip').getByText('Seller').click();
      await page.getByTestId('seller_list_stand_in').waitFor({ state: 'visible' });
      await page.getByTestId('wallet_tab_strip').getByText('My Coins').click();
      await tabPageReached(page.getByTestId('coins_page'), 0);

      await page.getByTestId('wallet_topup_charge_agency').click();
      await page.waitForURL('**/charge_agency_screen');
      await page.goBack();
      await page.getByTestId('coins_page').waitFor({ state: 'visible' });

      await page.getByTestId('wallet_record_button').click();
      await page.getByTestId('coins_log_screen').waitFor({ state: 'visible' });
      await expect.poll(() => logItems(page).count()).toBe(15);
      // The log runs newest first, so the last booking, -25, is row one and its +25 partner row
      // two.
      const [debit, credit] = await amounts(page, 2);
      expect(debit).toMatchObject({ text: '-25', direction: 'ltr' });
      expect(credit).toMatchObject({ text: '+25', direction: 'ltr' });
      expect(debit?.color).not.toBe(credit?.color);
      await keepArtifacts(session, 'wallet_coins_log_light');

      // The first page holds 15 of the 22 movements, so reaching the end must bring the remaining
      // 7.
      await scrollListToEnd(page);
      await expect.poll(() => logItems(page).count()).toBe(22);
      await scrollListToEnd(page);
      await expect.poll(() => backend.control.requests(COINS_LOG).length).toBe(2);
      // The second scroll to the end finds all 22 rows loaded; a request for page 3 would show up
      // in this list.
      expect(backend.control.requests(COINS_LOG).map((r) => r.query.page)).toEqual(['1', '2']);

      await control(
        session,
        '/__wallet/purchase',
        { price_key: 'create_room_price', price: 200 },
        { 'Idempotency-Key': 'wallet-screen-purchase-1' },
      );
      // The list still stands at its end from the paging, and the pull has to start from the top.
      await page.getByTestId('coins_log_list').evaluate((list) => (list.scrollTop = 0));
      await pullDown(page, 'coins_log_list');
      await expect
        .poll(() => logItems(page).first().getByTestId('coins_log_amount').textContent())
        .toBe('-200');
    });
  });

  it('keeps the coins it read through a room entered and a reading that fails after', async () => {
    await withApp(
      'wallet_after_room',
      async (session) => {
        const { page, backend } = session;
        const wait = { timeout: 30_000 };
        await withRoomsTab(backend);
        await signInUi(page, backend.url);
        await openWalletFromMenu(page);
        await expect.poll(() => coinsText(page), wait).toBe('12,850');
        await page.goBack();
        await openRoomFromTab(page);
        await expect.poll(() => roomConnected(page), wait).toBe('true');
        await page.getByTestId('header-exit').click();
        await page.getByTestId('exit_panel_minimize').click();

        // Counted before the wallet opens again, so a higher number proves that a new read reached
        // the backend, and was answered with 500, before the balance is checked.
        const reads = backend.control.requests(MY_STORE).length;
        // Without a `times` limit the override answers every later read too, so the 12,850 below
        // cannot come from a fresh successful one.
        backend.control.addOverride({ path: MY_STORE, status: 500, body: { message: 'down' } });
        await openWalletFromMenu(page);
        await expect
          .poll(() => backend.control.requests(MY_STORE).length, wait)
          .toBeGreaterThan(reads);
        await expect.poll(() => coinsText(page), wait).toBe('12,850');
        await keepArtifacts(session, 'wallet_after_room');
      },
      {},
      FULL_BROWSER,
    );
  }, 150_000);

  it("shows each movement's time in the phone's own zone", async () => {
    await withApp('wallet_coins_log_zone', async (session) => {
      const { page, backend } = session;
      const cdp = await page.context().newCDPSession(page);
      // The override goes through the DevTools protocol, which ties this test to Chromium. Jakarta
      // is seven hours ahead of UTC: a movement booked at 20:00 UTC has to show as 03:00 on the
      // next day, so the date is tested along with the clock.
      await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Jakarta' });
      await signInUi(page, backend.url);
      await control(session, '/__wallet/ledger', { amount: 25, reason: 'Gift received' });
      // The expected time is taken from the ledger entry, not from the test's clock, so a minute
      // that turns over in between does no harm.
      const booked = backend.ledger.entries({ user: '1001' }).at(-1)?.time ?? '';
      // Splitting the time into named parts lets the test put them in the log's year-month-day
      // order, whatever order en-US uses. The zone is given explicitly, so the machine's own zone
      // plays no part, and h23 writes midnight as 00 rather than 24.
      const parts = Object.fromEntries(
        new Intl.DateTimeFormat('en-US', {
          timeZone: 'Asia/Jakarta',
          year: 'numeric',
          month: '2-digit',
          day: '2-digit',
          hour: '2-digit',
          minute: '2-digit',
          hourCycle: 'h23',
        })
          .formatToParts(Date.parse(booked))
          .map((part) => [part.type, part.value]),
      );
      await openWalletFromMenu(page);
      await page.getByTestId('wallet_record_button').click();
      await expect
        .poll(() => page.getByTestId('coins_log_time').first().textContent())
        .toBe(`${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}`);
    });
  });

  it('keeps the amounts left to right in Arabic', async () => {
    await withApp('wallet_coins_log_arabic', async (session) => {
      const { page, backend } = session;
      await signInUi(page, backend.url);
      await bookMovements(session);
      await page.goto(`${backend.url}/settings_screen`);
      await page.getByTestId('settings_account').click();
      await page.getByTestId('account_pref_language').click();
      await page.getByTestId('language_ar').click();
      // The wait is set up before the click because the app passes through '/' on its way to the
      // layout page; started afterwards, it could miss that stop.
      const starts = page.waitForURL((url) => url.pathname === '/');
      await page.getByTestId('language_save').click();
      await starts;
      await page.waitForURL('**/layout_page');
      await openWalletFromMenu(page);
      await page.getByTestId('wallet_record_button').click();
      await expect.poll(() => logItems(page).count()).toBe(15);
      // Proves that the page really runs right to left; otherwise the 'ltr' checks below would
      // pass on an English page as well.
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      const [debit, credit] = await amounts(page, 2);
      expect(debit).toMatchObject({ text: '-25', direction: 'ltr' });
      expect(credit).toMatchObject({ text: '+25', direction: 'ltr' });
      // The server's "2027-01-02 14:13" keeps its date before its clock, right to left too.
      const time = page.getByTestId('coins_log_time').first();
      const [date, clock] = await time.evaluate((element) => {
        const text = element.firstChild as Text;
        // Measures a single character by laying a range around it, since the date and the clock
        // share one text node.
        const leftOf = (at: number) => {
          const range = document.createRange();
          range.setStart(text, at);
          range.setEnd(text, at + 1);
          return range.getBoundingClientRect().left;
        };
        // For "2027-01-02 14:13" these are the characters at 0 and 11. If the text had no space,
        // indexOf would give -1 and both would be character 0, so the strict comparison below
        // would fail.
        return [leftOf(0), leftOf((text.textContent ?? '').indexOf(' ') + 1)];
      });
      // No number is less than NaN, so a missing clock position fails the check.
      expect(date).toBeLessThan(clock ?? Number.NaN);
      await keepArtifacts(session, 'wallet_coins_log_arabic');
    });
  });
});
