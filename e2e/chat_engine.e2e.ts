import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';
import { signInUi } from './pages/sign_in_ui';
import { openProbe } from './probes/probe_pages';

const ROOMS_PATH = '/api/v1/sync/rooms';
const HISTORY_PATH = /^\/api\/v1\/rooms\/(\d+)\/messages$/;

async function startSignedIn(page: Page, url: string): Promise<void> {
  await signInUi(page, url);
  await openProbe(page, url, 'chat_engine_probe');
  await page.evaluate(() => window.chatEngineProbe.start('/layout_page'));
  await expect
    .poll(() => page.evaluate(() => window.chatEngineProbe.ready()), { timeout: 30_000 })
    .toBe(true);
}

describe('the chat engine in the app', () => {
  it('walks the rooms pages, then the histories of the rooms, up to a drawn "done"', async () => {
    await withApp('chat_engine_history', async ({ backend, page }) => {
      await startSignedIn(page, backend.url);
      await page.evaluate(() => window.chatEngineProbe.open('/probe_history_status'));
      const drawn = page.getByTestId('probe_history_status');
      await expect.poll(() => drawn.getAttribute('data-phase'), { timeout: 30_000 }).toBe('done');
      expect(await drawn.getAttribute('data-fraction')).toBe('1');

      const statuses = await page.evaluate(() => window.chatEngineProbe.statuses());
      const fractions = statuses
        .filter((status) => status.total > 0)
        .map((status) => status.done / status.total);
      expect(fractions.length).toBeGreaterThan(1);
      expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
      expect(fractions.at(-1)).toBe(1);
      expect(statuses.at(-1)?.phase).toBe('done');

      const chat = backend.control
        .requests()
        .filter((request) => request.path === ROOMS_PATH || HISTORY_PATH.test(request.path));
      const pages = chat.filter(
        (request) => request.path === ROOMS_PATH && 'limit' in request.query,
      );
      const histories = chat.filter((request) => request.query.before_seq !== undefined);
      expect(pages.length).toBeGreaterThan(0);
      expect(histories.length).toBeGreaterThan(0);
      expect(chat.indexOf(pages.at(-1)!)).toBeLessThan(chat.indexOf(histories[0]!));
      const rooms = histories.map((request) => Number(HISTORY_PATH.exec(request.path)?.[1]));
      expect(new Set(rooms).size).toBeGreaterThan(1);
    });
  });

  it.each([
    ['/chatsPage', 'Chats'],
    ['/admin_contact_screen', 'Contact customer support'],
  ])('opens %s from the chats module', async (route, title) => {
    await withApp(`chat_engine_route${route.replaceAll('/', '_')}`, async ({ backend, page }) => {
      await startSignedIn(page, backend.url);
      await page.evaluate((name) => window.chatEngineProbe.open(name), route);
      await page.getByRole('heading', { name: title }).waitFor({ timeout: 15_000 });
      expect(await page.getByTestId('not_found_page').count()).toBe(0);
    });
  });
});
