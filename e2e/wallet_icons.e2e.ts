/*
 * Counts and identifies the pictures behind three wallet coin icons while the storage copy of
 * coin.png is slow, unreadable or never asked for. Storage faults go to the backend's control
 * route before the page opens or reloads, so they apply to the download that follows. What shows
 * is read in two ways, as the picture name each icon reports and as the colour at a coin's centre,
 * and the backend's request log then tells how many downloads were made.
 */
import { describe, expect, it } from 'vitest';
import { keepArtifacts, withApp, type AppSession } from './harness';
import {
  coinCentre,
  coinPictures,
  openWalletIconProbe,
  reloadWalletIconProbe,
  showWalletIcons,
} from './probes/wallet_icon_probe';

const COIN = '/storage/coin.png';
// The shipped coin is gold, the storage server's red: their centre rings tell them apart.
const SHIPPED_GOLD = [246, 190, 40, 255];
const STORAGE_RED = [236, 80, 60, 255];

/**
 * The fault's fields are spread after the file name, so a `file` inside `fault` would replace
 * coin.png.
 */
function setFault(session: AppSession, fault: Record<string, unknown>): Promise<Response> {
  return fetch(`${session.backend.url}/__control/storage_faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ file: 'coin.png', ...fault }),
  });
}

/**
 * toEqual compares the length as well, so exactly three icons must be on the page when this is
 * polled.
 */
const allOf = (page: AppSession['page'], picture: string) =>
  expect.poll(() => coinPictures(page)).toEqual([picture, picture, picture]);

describe('the wallet icons in the browser', () => {
  it('show the shipped coin, then all swap at once to the one storage download', async () => {
    await withApp('wallet_icons_first_start', async (session) => {
      const { page, backend } = session;
      // The delay leaves 1.5 s to read the shipped picture; without it the first check could
      // already meet coin-icon-1.
      await setFault(session, { delayMs: 1500 });
      await openWalletIconProbe(page, backend.url);
      await showWalletIcons(page, 3);
      expect(await coinPictures(page)).toEqual(['shipped', 'shipped', 'shipped']);
      await expect.poll(() => coinCentre(page)).toEqual(SHIPPED_GOLD);
      await keepArtifacts(session, 'wallet_icons_shipped');
      await allOf(page, 'coin-icon-1');
      expect(await coinCentre(page)).toEqual(STORAGE_RED);
      await keepArtifacts(session, 'wallet_icons_downloaded');
      expect(backend.control.requests(COIN)).toHaveLength(1);
    });
  });

  it('shows the cached picture after a reload before the fresh download lands', async () => {
    await withApp('wallet_icons_reload', async (session) => {
      const { page, backend } = session;
      await openWalletIconProbe(page, backend.url);
      await showWalletIcons(page, 3);
      await allOf(page, 'coin-icon-1');
      // Set only once the first download has landed, so just the download after the reload is held
      // back.
      await setFault(session, { delayMs: 2000 });
      await reloadWalletIconProbe(page);
      await showWalletIcons(page, 3);
      await allOf(page, 'coin-icon-1');
      expect(await coinCentre(page)).toEqual(STORAGE_RED);
      // The fresh download is asked for, still held back by the storage server.
      await expect.poll(() => backend.control.requests(COIN).length).toBe(2);
      await keepArtifacts(session, 'wallet_icons_cached');
      await allOf(page, 'coin-icon-2');
      expect(backend.control.requests(COIN)).toHaveLength(2);
    });
  });

  it('keeps the shipped picture for a storage file that does not decode', async () => {
    await withApp('wallet_icons_corrupt', async (session) => {
      const { page, backend } = session;
      await setFault(session, { answer: 'corrupt' });
      await openWalletIconProbe(page, backend.url);
      await showWalletIcons(page, 3);
      // The shipped picture also shows before any answer, so the checks below prove nothing until
      // data-rev has left '0'.
      await expect
        .poll(() => page.getByTestId('coin_icon').first().getAttribute('data-rev'))
        .not.toBe('0');
      expect(await coinPictures(page)).toEqual(['shipped', 'shipped', 'shipped']);
      expect(await coinCentre(page)).toEqual(SHIPPED_GOLD);
      await keepArtifacts(session, 'wallet_icons_corrupt');
    });
  });

  it('fetches nothing while no storage URL is known', async () => {
    await withApp('wallet_icons_no_storage', async (session) => {
      const { page, backend } = session;
      await openWalletIconProbe(page, backend.url);
      await showWalletIcons(page, 3, false);
      expect(await coinPictures(page)).toEqual(['shipped', 'shipped', 'shipped']);
      expect(await page.getByTestId('diamond_icon').getAttribute('data-picture')).toBe('shipped');
      // Filters on the whole /storage/ folder rather than COIN, so a download for the diamond icon
      // would fail the test too.
      const storage = backend.control.requests().filter((r) => r.path.startsWith('/storage/'));
      expect(storage).toHaveLength(0);
    });
  });
});
