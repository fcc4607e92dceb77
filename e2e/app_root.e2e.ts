/*
 * Two browser checks of the app's first load, each in its own withApp session. One opens the
 * backend's root address and looks at what is drawn and logged; the other opens a deep path and
 * then calls the API from inside that page.
 */
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';

describe('app root', () => {
  it('loads on the local backend and renders its root on a phone-sized screen', async () => {
    await withApp('app_root', async ({ backend, page, consoleLines }) => {
      await page.goto(backend.url);
      const root = page.getByTestId('app_root');
      await root.waitFor({ state: 'visible' });
      expect(await root.textContent()).toContain('Lumora Chat');
      const box = await root.boundingBox();
      expect(box?.width).toBeLessThanOrEqual(400);
      expect(consoleLines.filter((line) => line.startsWith('[pageerror]'))).toEqual([]);
    });
  });

  it('serves the app page for a deep route and its backend on the same origin', async () => {
    await withApp('app_root_deep_route', async ({ backend, page }) => {
      await page.goto(`${backend.url}/room_screen`);
      await page.getByTestId('app_root').waitFor({ state: 'visible' });
      const settings = await page.evaluate(async () => {
        // The relative path resolves against the page's own origin, so a good answer shows that
        // page and API share it.
        const response = await fetch('/api/config/settings');
        return (await response.json()) as { success: boolean };
      });
      expect(settings.success).toBe(true);
    });
  });
});
