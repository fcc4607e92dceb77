/*
 * Checks that the address bar, the browser's history entries and the screen shown stay in step.
 * The first group pushes, pops and replaces pages inside a probe page, the second loads addresses
 * directly, and the third reloads while a page without an address of its own is on top. Helpers
 * wait for a screen together with its address, since either may settle first. Many tests also
 * compare the history length before and after, to show that moving about left the number of
 * entries as it was.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loadOverSplash, withApp } from './harness';
import { startHistoryProbe } from './probes/history_probe';
import { signIn } from './probes/sign_in';
import { CHAT_WAIT } from './pages/conversation_page';
import { signInUi } from './pages/sign_in_ui';

/**
 * The probe's first page is named '/', yet keeps the address it was loaded at, so checks for it
 * pass this as the address.
 */
const PROBE_ADDRESS = '/e2e/entries/probe.html?history_probe';

/**
 * Leaves out the origin, whose port differs from run to run, and keeps the query and fragment
 * exactly as the browser holds them.
 */
const addressOf = (page: Page): string => {
  const { pathname, search, hash } = new URL(page.url());
  return `${pathname}${search}${hash}`;
};

/**
 * Counts the entries behind and ahead as well as the current one, so back and forward leave it
 * unchanged. It does not tell which entry is current.
 */
const historyLength = (page: Page): Promise<number> => page.evaluate(() => history.length);

/** Waits for the screen `testId` to show with `address` in the address bar. */
async function landsOn(page: Page, testId: string, address: string): Promise<void> {
  await page.getByTestId(testId).waitFor({ state: 'visible' });
  await expect.poll(() => addressOf(page)).toBe(address);
}

/** Waits for the probe page named `name` on top, with `address` in the address bar. */
async function probeOn(page: Page, name: string, address: string = name): Promise<void> {
  await page.locator(`[data-testid="history_page"][data-name="${name}"]`).waitFor();
  // Two pages can be visible while one gives way to the other. Going from '/' to '/a', a list such
  // as ['/', '/a'] fails the comparison and is polled again until only ['/a'] is left.
  await expect
    .poll(() =>
      page
        .locator('[data-testid="history_page"]:visible')
        .evaluateAll((pages) => pages.map((p) => p.getAttribute('data-name'))),
    )
    .toEqual([name]);
  await expect.poll(() => addressOf(page)).toBe(address);
}

/**
 * Looks only inside the visible page: one hidden beneath it can hold a button with the same test
 * id, and a click on a locator that matches two elements throws.
 */
const tap = (page: Page, testId: string): Promise<void> =>
  page.locator(`[data-testid="history_page"]:visible [data-testid="${testId}"]`).click();

describe('the address follows the navigator', () => {
  it('on push, pop and replace by taps, and back and forward retrace them', async () => {
    await withApp('history_taps', async ({ backend, page }) => {
      await startHistoryProbe(page, backend.url);
      await probeOn(page, '/', PROBE_ADDRESS);
      await tap(page, 'open/a');
      await probeOn(page, '/a');
      await tap(page, 'open/b');
      await probeOn(page, '/b');
      const length = await historyLength(page);
      // Replacing turns the entries '/', '/a', '/b' into '/', '/a', '/c': the length stays, and
      // forward from '/a' later meets '/c' instead of '/b'.
      await tap(page, 'replace_c');
      await probeOn(page, '/c');
      expect(await historyLength(page)).toBe(length);
      await tap(page, 'history_back');
      await probeOn(page, '/a');

      await page.goForward();
      await probeOn(page, '/c');
      await page.goBack();
      await probeOn(page, '/a');
      await page.goBack();
      await probeOn(page, '/', PROBE_ADDRESS);
      await page.goForward();
      await probeOn(page, '/a');
      expect(await historyLength(page)).toBe(length);
    });
  });

  it('keeps the address below for modals and arguments an address cannot hold', async () => {
    await withApp('history_unwritable', async ({ backend, page }) => {
      await startHistoryProbe(page, backend.url);
      await tap(page, 'open/b');
      await probeOn(page, '/b');
      await tap(page, 'open_args');
      // Name and address part here: page '/a' is on top, while the bar still shows '/b' from the
      // page below.
      await probeOn(page, '/a', '/b');
      await page.getByTestId('history_args').waitFor({ state: 'visible' });
      await tap(page, 'open_dialog');
      await page.getByTestId('history_dialog').waitFor({ state: 'visible' });
      expect(addressOf(page)).toBe('/b');

      // The first back closes only the dialog, and the page with arguments stays. The second
      // leaves that page. The address is '/b' throughout, so only the page name tells these steps
      // apart.
      await page.goBack();
      await page.getByTestId('history_dialog').waitFor({ state: 'detached' });
      await probeOn(page, '/a', '/b');
      await page.goBack();
      await probeOn(page, '/b');
      await page.goForward();
      await probeOn(page, '/a', '/b');
      // The address says nothing of the arguments, so this shows that going forward restored them
      // along with the page.
      await page.getByTestId('history_args').waitFor({ state: 'visible' });
    });
  });

  it('lands on the right screen when back and forward come faster than the screens', async () => {
    await withApp('history_fast', async ({ backend, page }) => {
      await startHistoryProbe(page, backend.url);
      for (const name of ['/a', '/b', '/c']) {
        await tap(page, `open${name}`);
        await probeOn(page, name);
      }
      // All three calls run in one script, with no wait for a screen between them. From '/c' they
      // must end three entries back, on '/', whatever was drawn on the way.
      await page.evaluate(() => {
        history.back();
        history.back();
        history.back();
      });
      await probeOn(page, '/', PROBE_ADDRESS);
      // Two steps from '/' pass '/a' and end on '/b', with '/c' still ahead.
      await page.evaluate(() => {
        history.forward();
        history.forward();
      });
      await probeOn(page, '/b');
      // The same haste through the app's own back button: two taps from '/b' with no check between
      // them.
      await tap(page, 'history_back');
      await tap(page, 'history_back');
      await probeOn(page, '/', PROBE_ADDRESS);
    });
  });

  it('opens a screen pushed by a tap again on a reload', async () => {
    await withApp('history_tap_reload', async ({ backend, page }) => {
      await startHistoryProbe(page, backend.url);
      await tap(page, 'open/dev/palette');
      await probeOn(page, '/dev/palette');
      // The reload discards the navigator's state in memory, so the screen has to be found again
      // from the address and the history entry.
      await page.reload();
      await landsOn(page, 'swatch_background', '/dev/palette');
    });
  });

  it('opens the page under a modal once on a reload in the middle of it', async () => {
    await withApp('history_modal_reload', async ({ backend, page }) => {
      await startHistoryProbe(page, backend.url);
      await tap(page, 'open/a');
      await tap(page, 'open/dev/palette');
      await tap(page, 'open_dialog');
      await page.getByTestId('history_dialog').waitFor({ state: 'visible' });
      expect(addressOf(page)).toBe('/dev/palette');
      // The dialog has an entry of its own with the palette's address, so the entries end in '/a',
      // '/dev/palette', '/dev/palette', and the reload happens on the last one. A single back must
      // then reach '/a', passing over the palette's own entry.
      const length = await historyLength(page);
      // From here the app itself answers in place of the probe, which is why '/a' shows as the
      // not-found page below.
      await page.reload();
      await landsOn(page, 'swatch_background', '/dev/palette');

      // Back leaves the page; forward brings it once, and no further: the dialog went.
      const moves: [() => Promise<unknown>, string, string][] = [
        [() => page.goBack(), 'not_found_page', '/a'],
        [() => page.goForward(), 'palette_page', '/dev/palette'],
        [() => page.goForward(), 'palette_page', '/dev/palette'],
      ];
      for (const [move, screen, at] of moves) {
        await move();
        await landsOn(page, screen, at);
        // The right screen at the right address could still be stacked twice; the count rules that
        // out once any transition has ended.
        await expect.poll(() => page.getByTestId(screen).count()).toBe(1);
      }
      expect(await page.getByTestId('history_dialog').count()).toBe(0);
      // The dialog's entry is still in the history, though it now opens nothing more than the
      // palette page.
      expect(await historyLength(page)).toBe(length);
    });
  });
});

describe('the app follows the browser history', () => {
  it('goes back and forward through three screens opened by address', async () => {
    await withApp('history_addresses', async ({ backend, page }) => {
      // The start route decides once its app check answers: held here, it stays put.
      backend.control.addOverride({
        method: 'POST',
        path: '/api/config/app-check',
        delayMs: 60_000,
      });
      await page.goto(`${backend.url}/`);
      await landsOn(page, 'splash_page', '/');
      await page.goto(`${backend.url}/dev/palette`);
      await landsOn(page, 'swatch_background', '/dev/palette');
      await page.goto(`${backend.url}/nope`);
      await landsOn(page, 'not_found_page', '/nope');
      const length = await historyLength(page);

      // A page opened by address gets the start route beneath it, with its own entry at '/'. The
      // first back from '/nope' therefore meets the splash, and only the second reaches the
      // palette.
      const moves: [() => Promise<unknown>, string, string][] = [
        [() => page.goBack(), 'splash_page', '/'],
        [() => page.goBack(), 'swatch_background', '/dev/palette'],
        [() => page.goForward(), 'splash_page', '/'],
        [() => page.goForward(), 'not_found_page', '/nope'],
      ];
      for (const [move, screen, address] of moves) {
        await move();
        await landsOn(page, screen, address);
      }
      expect(await historyLength(page)).toBe(length);
    });
  });

  it('opens a pushed screen again on a reload, with an odd address kept as typed', async () => {
    await withApp('history_reload', async (session) => {
      const { backend, page } = session;
      // Holds an encoded letter, an encoded space, an empty parameter, an escaped ampersand and a
      // question mark inside the fragment. Parsing and rewriting the query would show:
      // `URLSearchParams` turns 'q=a%20b&&x=%26' into 'q=a+b&x=%26'.
      const odd = '/n%C3%B6pe?q=a%20b&&x=%26#part?y=1';
      await loadOverSplash(session, () => page.goto(`${backend.url}${odd}`));
      await landsOn(page, 'not_found_page', odd);
      await loadOverSplash(session, () => page.reload());
      await landsOn(page, 'not_found_page', odd);
      await page.getByTestId('app_back_button').click();
      // No one is signed in, so the start route beneath has moved on to the welcome page, and its
      // entry now reads '/welcome' instead of '/'.
      await landsOn(page, 'welcome_page', '/welcome');
      await page.goForward();
      await landsOn(page, 'not_found_page', odd);
      // This reload differs from the first: the entry below already holds '/welcome', and back
      // must still find it there.
      await loadOverSplash(session, () => page.reload());
      await landsOn(page, 'not_found_page', odd);
      await page.goBack();
      await landsOn(page, 'welcome_page', '/welcome');
    });
  });

  it('keeps "/account_banned" on back without losing the entries ahead', async () => {
    await withApp('history_banned', async (session) => {
      const { backend, page } = session;
      // Signed out, the address leads to the welcome page: the screen is a banned user's.
      await signIn(page, backend.url, 'token-banned');
      await loadOverSplash(session, () => page.goto(`${backend.url}/account_banned`));
      await landsOn(page, 'account_banned_screen', '/account_banned');
      // Held from here on, the start route under the next page never decides: back and forward
      // meet it as it is, also when the browser loads it anew.
      backend.control.addOverride({
        method: 'POST',
        path: '/api/config/app-check',
        delayMs: 60_000,
      });
      await page.goto(`${backend.url}/dev/palette`);
      await landsOn(page, 'swatch_background', '/dev/palette');
      await page.goBack();
      await landsOn(page, 'splash_page', '/');
      await page.goBack();
      await landsOn(page, 'account_banned_screen', '/account_banned');
      // The entries from here are the banned screen, then '/' and '/dev/palette' ahead of it. The
      // length is taken with both still in place.
      const length = await historyLength(page);

      // Repeated because a first refused back could leave the history in a state where the next
      // one gets through.
      for (let i = 0; i < 3; i++) {
        await page.goBack();
        await landsOn(page, 'account_banned_screen', '/account_banned');
        expect(await historyLength(page)).toBe(length);
      }
      // Proves that the entries ahead survived. Had the screen held its place by pushing a new
      // entry, the browser would have dropped them.
      await page.goForward();
      await landsOn(page, 'splash_page', '/');
      await page.goForward();
      await landsOn(page, 'swatch_background', '/dev/palette');
    });
  });
});

/** A way to pages with no address of their own over the search page, whose address they keep. */
interface OverPage {
  /**
   * Starts from the signed-in main page and returns after its last click, so the caller has to
   * wait for `over`.
   */
  open: (page: Page) => Promise<void>;
  /** The test id of the page on top. */
  over: string;
}

/** Opens the search page, and Dewi's profile over it. */
async function openProfileOverSearch(page: Page): Promise<void> {
  await page.getByTestId('nav_tab_live').click();
  await page.getByTestId('rooms_audio_page').getByRole('button', { name: 'Search' }).click();
  // The typed text becomes part of the search page's address, which is where the '?q=dewi' of
  // `BELOW_ADDRESS` comes from.
  await page.getByTestId('search_field').fill('dewi');
  await page.getByTestId('search_user_1090').click();
}

/**
 * Each `over` also goes into the name of its test's artifacts, so the values must differ from one
 * another and suit a file name.
 */
const overPages: [string, OverPage][] = [
  ['a profile over the search page', { open: openProfileOverSearch, over: 'visitor_chat' }],
  [
    'a conversation over a profile over the search page',
    {
      open: async (page) => {
        await openProfileOverSearch(page);
        await page.getByTestId('visitor_chat').click(CHAT_WAIT);
      },
      over: 'messages_list',
    },
  ],
];

const BELOW = 'search_screen';
const BELOW_ADDRESS = '/search_screen?q=dewi';

describe('a reload on a page opened over another', () => {
  it.each(overPages)(
    'on %s opens the page below once, and back and forward go as from that page',
    async (_case, { open, over }) => {
      await withApp(`history_reload_over_${over}`, async ({ backend, page }) => {
        await signInUi(page, backend.url);
        await open(page);
        await page.getByTestId(over).waitFor({ state: 'visible', ...CHAT_WAIT });
        // Neither the profile nor the conversation changes the bar, so the reload has only the
        // search page's address to open.
        expect(addressOf(page)).toBe(BELOW_ADDRESS);
        const length = await historyLength(page);
        await page.reload();
        await landsOn(page, BELOW, BELOW_ADDRESS);

        // One back must reach the main page however many pages lay over the search: one for the
        // profile, two for the conversation. The second forward enters an entry those pages left
        // and still shows the search page.
        const moves: [() => Promise<unknown>, string, string][] = [
          [() => page.goBack(), 'layout_page', '/layout_page'],
          [() => page.goForward(), BELOW, BELOW_ADDRESS],
          [() => page.goForward(), BELOW, BELOW_ADDRESS],
        ];
        for (const [move, screen, at] of moves) {
          await move();
          await landsOn(page, screen, at);
          await expect.poll(() => page.getByTestId(screen).count()).toBe(1);
        }
        // Checked after the moves, so it also shows that going forward did not bring the covering
        // page back.
        expect(await page.getByTestId(over).count()).toBe(0);
        expect(await historyLength(page)).toBe(length);
      });
    },
    120_000,
  );
});
