/*
 * Drives a drag as real touch input through a DevTools protocol session, which only Chromium-based
 * browsers offer.
 */
import type { Locator, Page } from 'playwright-core';

/** A finger put down on the element's upper part, dragged `by` pixels down and lifted. */
export async function pull(page: Page, target: Locator, by = 140): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const point = (dy: number) => [{ x, y: y + dy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  // With the default 140 the finger moves 20 pixels a step, 20, 40 and on to 140, not in one jump.
  for (let step = 1; step <= 7; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point((by * step) / 7),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
