import type { Page } from 'playwright-core';
import { openProbe, probeReady } from './probe_pages';

export function openWalletIconProbe(page: Page, origin: string): Promise<void> {
  return openProbe(page, origin, 'wallet_icon_probe');
}

export async function reloadWalletIconProbe(page: Page): Promise<void> {
  await page.reload();
  await probeReady(page, 'wallet_icon_probe');
}

export function showWalletIcons(page: Page, count: number, storage = true): Promise<void> {
  return page.evaluate(([n, s]) => window.walletIconProbe.show(n, s), [count, storage] as const);
}

/** What each coin icon draws: "shipped", or the key of the downloaded picture's revision. */
export function coinPictures(page: Page): Promise<string[]> {
  return page
    .getByTestId('coin_icon')
    .evaluateAll((icons) => icons.map((icon) => icon.getAttribute('data-picture') ?? ''));
}

/** The colour at the centre of the first coin icon as drawn on the page. */
export function coinCentre(page: Page): Promise<number[]> {
  return page
    .getByTestId('coin_icon')
    .first()
    .evaluate((img: HTMLImageElement) => {
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      return [...context.getImageData(canvas.width / 2, canvas.height / 2 + 14, 1, 1).data];
    });
}
