/*
 * Runs purchases and web recharge pages through a probe object on the page's window, against a
 * backend served over HTTPS. Tests start from the probe's home with a token set, call the probe
 * inside the page and compare its answers with the coins balance, the open routes and the
 * backend's ledger. The first group follows a price from confirmation to a repeated and a refused
 * purchase. The second opens result, form and event pages in the web view's iframe and checks
 * which dialog or route follows and whether coins were credited.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Backend } from '../backend/src/server';
import { keepArtifacts, withApp, type AppSession } from './harness';
import { openProbe } from './probes/probe_pages';

const TOKEN = 'token-wallet-spend';
const USER = '1001';
const PRICE_KEY = 'special_message_price';

/**
 * The order matters: window.walletSpendProbe exists only once the probe page is open, and the home
 * shows after `start`. The token is passed as an argument because the function runs in the
 * browser, out of reach of this module's constants.
 */
async function startProbe(page: Page, origin: string): Promise<void> {
  await openProbe(page, origin, 'wallet_spend_probe');
  await page.evaluate((token) => window.walletSpendProbe.start(token), TOKEN);
  await page.getByTestId('probe_home').waitFor({ state: 'visible' });
}

/** A test over the started probe, served over HTTPS, with the second origin when asked. */
function withProbe(
  name: string,
  body: (session: AppSession) => Promise<void>,
  foreignOrigin = false,
): Promise<void> {
  return withApp(
    name,
    async (session) => {
      await startProbe(session.page, session.backend.url);
      await body(session);
    },
    { https: true, foreignOrigin },
  );
}

/**
 * The balance arrives as a string of digits; the tests turn it into a BigInt to add and subtract
 * exactly.
 */
const coins = (page: Page) => page.evaluate(() => window.walletSpendProbe.refreshCoins());
const routes = (page: Page) => page.evaluate(() => window.walletSpendProbe.routes());
const open = (page: Page, url: string) =>
  page.evaluate((address) => window.walletSpendProbe.open(address), url);
/**
 * The price key is written out because the function runs in the page and cannot read PRICE_KEY;
 * the two must stay equal. `as const` keeps the argument a pair, so the price may be null while
 * the key stays a string.
 */
const buy = (page: Page, price: string | null, key: string) =>
  page.evaluate(([p, k]) => window.walletSpendProbe.buy('special_message_price', p, k), [
    price,
    key,
  ] as const);

/** The web view's page once it shows `heading`. */
async function shownPage(page: Page, heading: string): Promise<Frame> {
  // The heading is awaited first, so the frame handed back already holds the wanted page and not
  // the one before it.
  const frame = page.frameLocator('iframe.web-view-frame');
  await frame.getByRole('heading', { name: heading }).waitFor({ state: 'visible' });
  // This is a promise for the frame, or undefined when the iframe is gone; the await below settles
  // both, and either way of having no frame ends in the throw.
  const shown = (await page.locator('iframe.web-view-frame').elementHandle())?.contentFrame();
  const found = await shown;
  if (!found) throw new Error('the web view shows no page');
  return found;
}

/** Waits until the `count`-th page read has been answered by its worker and handled. */
async function pagesRead(page: Page, count: number): Promise<void> {
  // The counter runs on from the start of the probe, so a test that opens several pages passes 1,
  // 2, 3 and so on. Checks that something did not happen need this wait, as before the read they
  // would pass for any page.
  await expect
    .poll(() => page.evaluate(() => window.walletSpendProbe.workersEnded()), { timeout: 30_000 })
    .toBe(count);
}

/**
 * Reads the backend's ledger and not the app's balance, so it shows what was really booked. The
 * match is case-sensitive.
 */
const topUps = (backend: Backend) =>
  backend.ledger
    .entries({ user: USER, currency: 'coins' })
    .filter((entry) => entry.reason.startsWith('top-up'));

async function closeResult(page: Page): Promise<void> {
  await page.getByTestId('web_result_dialog').getByTestId('dialog_cancel').click();
  // Waits until the dialog is gone, or the next page's check could be met by the old one.
  await page.getByTestId('web_result_dialog').waitFor({ state: 'detached' });
}

describe('spending coins', () => {
  it('confirms the configured 1,500, buys once with its own key and reports a raised price', async () => {
    await withProbe('wallet_spend', async (session: AppSession) => {
      const { page } = session;
      const before = BigInt(await coins(page));

      // The answer is fetched by a second call after the tap. evaluate waits for a returned
      // promise, so a `confirm` that settled only with the user's choice would keep the test from
      // ever tapping.
      await page.evaluate((key) => window.walletSpendProbe.confirm(key), PRICE_KEY);
      await expect.poll(() => page.getByTestId('spendPrice').textContent()).toContain('1,500');
      await keepArtifacts(session, 'wallet_spend_confirm');
      await page.getByTestId('dialog_confirm').click();
      expect(await page.evaluate(() => window.walletSpendProbe.answer())).toEqual({
        approved: true,
        price: '1500',
      });

      const first = await buy(page, '1500', 'probe-buy-1');
      expect(first.status).toBe(200);
      expect(BigInt(await coins(page))).toBe(before - 1500n);
      // The same key again must return the same answer without a second charge: the balance stays
      // at 1,500 below the start, not 3,000.
      expect(await buy(page, '1500', 'probe-buy-1')).toEqual(first);
      expect(BigInt(await coins(page))).toBe(before - 1500n);

      await page.evaluate(() =>
        fetch('/__wallet/price', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ key: 'special_message_price', value: '1,800' }),
        }),
      );
      // A new key makes this a new purchase, not a repeat of the first. It still offers 1,500
      // while the price is now 1,800, so it is refused with the current price as a number, and the
      // balance checked at the end has not moved.
      const raised = await buy(page, '1500', 'probe-buy-2');
      expect(raised.status).toBe(409);
      expect(raised.body).toMatchObject({ price: 1800 });
      const message = String(raised.body.message);
      await page.evaluate((text) => window.walletSpendProbe.reportFailure(text, '1500'), message);
      await expect
        .poll(() => page.getByTestId('app_toast_card').first().textContent())
        .toContain(message);
      await keepArtifacts(session, 'wallet_spend_price_changed');
      expect(BigInt(await coins(page))).toBe(before - 1500n);
    });
  });
});

describe('web recharge results', () => {
  it('closes a success page with the lower-cased operation number and credits it once', async () => {
    await withProbe('wallet_web_success', async (session: AppSession) => {
      const { backend, page } = session;
      const before = BigInt(await coins(page));
      // Kept to compare with later: once the dialog is closed, the web view's route must be gone
      // as well.
      const home = await routes(page);

      await open(page, `${backend.url}/payments/result/success`);
      const dialog = page.getByTestId('web_result_success');
      await expect.poll(() => dialog.textContent(), { timeout: 30_000 }).toContain('Success');
      expect(await dialog.textContent()).toContain('Operation Number: op-77ab');
      await keepArtifacts(session, 'wallet_web_success');
      await expect.poll(() => coins(page)).toBe(String(before + 500n));
      await closeResult(page);
      expect(await routes(page)).toEqual(home);

      // The same result page a second time shows its dialog again, but the balance stays at the
      // start plus 500 and the ledger holds a single top-up.
      await open(page, `${backend.url}/payments/result/success`);
      await expect.poll(() => dialog.textContent(), { timeout: 30_000 }).toContain('Success');
      await closeResult(page);
      expect(await coins(page)).toBe(String(before + 500n));
      expect(topUps(backend)).toHaveLength(1);
    });
  });

  // Each row names the result page, the dialog's test id and two texts it must contain. The name
  // also goes into the URL, the test title and the artifact names.
  it.each([
    ['pending', 'web_result_warning', 'Payment is pending', 'Operation Number: op-88cd'],
    ['failure', 'web_result_danger', 'Operation Failed', 'Operation Number: op-99ef'],
    // The browser writes every tag of innerHTML in lower case: "<PRE>" reads as "<pre>".
    ['upper_pre', 'web_result_success', 'Success', 'Operation Number: op-77ab'],
    // A receipt of some 5 MB, read on the worker.
    ['large', 'web_result_warning', 'Payment is pending', 'Operation Number: op-88cd'],
  ])(
    'shows the %s dialog and credits nothing',
    async (name, testId, first, second) => {
      await withProbe(`wallet_web_${name}`, async (session: AppSession) => {
        const { backend, page } = session;
        await open(page, `${backend.url}/payments/result/${name}`);
        const dialog = page.getByTestId(testId);
        // The large receipt takes its time to load and draw.
        await expect.poll(() => dialog.textContent(), { timeout: 90_000 }).toContain(first);
        expect(await dialog.textContent()).toContain(second);
        await keepArtifacts(session, `wallet_web_${name}`);
        // Holds for upper_pre too: its success dialog appears while the ledger stays empty, so the
        // dialog alone does not stand for a credit.
        expect(topUps(backend)).toEqual([]);
      });
    },
    150_000,
  );

  it('leaves the page open for a text "status", no pre block, broken JSON, a numeric "trx" and a forged foreign page', async () => {
    await withProbe(
      'wallet_web_nothing',
      async (session: AppSession) => {
        const { backend, page } = session;
        const foreign = backend.foreignOrigin;
        if (!foreign) throw new Error('the backend was started without its second origin');
        const cases = ['status_text', 'no_pre', 'broken_json', 'numeric_trx'];
        for (const [index, name] of cases.entries()) {
          await open(page, `${backend.url}/payments/result/${name}`);
          await shownPage(page, 'Payment result');
          // One read is expected per page opened, so the count to wait for is 1 for status_text
          // and 4 for numeric_trx.
          await pagesRead(page, index + 1);
          // Two routes are the probe's home and the web view, still open on top of it.
          expect((await routes(page)).length).toBe(2);
          await page.evaluate(() => window.walletSpendProbe.closeTop());
          // The four pages share one heading, so the old iframe must be gone before the next page
          // is looked for.
          await page.locator('iframe.web-view-frame').waitFor({ state: 'detached' });
        }
        await open(
          page,
          `${foreign}/pages/foreign_result?next=${backend.url}/payments/result/no_pre`,
        );
        const forged = await shownPage(page, 'Foreign result');
        await keepArtifacts(session, 'wallet_web_foreign');
        await forged.getByRole('link', { name: 'Continue' }).click();
        // Four reads from the loop and one here make 5; only after that do the missing dialog and
        // top-up mean anything.
        await pagesRead(page, cases.length + 1);
        expect((await routes(page)).length).toBe(2);
        expect(await page.getByTestId('web_result_dialog').count()).toBe(0);
        expect(topUps(backend)).toEqual([]);
      },
      true,
    );
  }, 90_000);

  it('shows a forms message with its order number, and opens the wallet only for "coins"', async () => {
    await withProbe('wallet_web_forms', async (session: AppSession) => {
      const { backend, page } = session;
      await open(page, `${backend.url}/forms/agency_request`);
      const dialog = page.getByTestId('web_result_warning');
      await expect
        .poll(() => dialog.textContent(), { timeout: 30_000 })
        .toContain('request received');
      expect(await dialog.textContent()).toContain('Order ID: 55');
      await keepArtifacts(session, 'wallet_web_forms');
      await closeResult(page);

      await open(page, `${backend.url}/events/spring_event`);
      const event = await shownPage(page, 'Spring event');
      const shown = (await routes(page)).length;
      // Messages to one window arrive in the order they were posted, so "gold" has been delivered
      // by the time "coins" opens the wallet. Exactly one route more than before then shows that
      // "gold" opened nothing.
      await event.evaluate(() => {
        window.postMessage('open_recharge:gold', location.origin);
        window.postMessage('open_recharge:coins', location.origin);
      });
      await expect.poll(() => routes(page)).toContain('/coins_page');
      expect((await routes(page)).length).toBe(shown + 1);
    });
  });
});
