// The notification list as the browser tests open and read it.
import type { Page } from 'playwright-core';
import type { Backend } from '../../backend/src/server';
import { openProbe } from '../probes/probe_pages';
import { signInUi } from './sign_in_ui';

export const PAGES = '/api/community/notifications';
/** How long a toast stays on screen. */
export const TOAST_SHOWN_MS = 4000;

/** Signed in, the whole app with the test inbox route, at the list. */
export async function openList(page: Page, url: string): Promise<void> {
  await signInUi(page, url);
  await openProbe(page, url, 'inbox_probe');
  await page.evaluate(() => window.inboxProbe.start('/notification_screen'));
  await tile(page, 'Welcome to Lumora').waitFor({ state: 'visible' });
}

export const tile = (page: Page, title: string) =>
  page.getByTestId('app_notification_tile').filter({ hasText: title });

export const pagesAsked = (backend: Backend): string[] =>
  backend.control
    .requests(PAGES)
    .filter((request) => request.method === 'GET')
    .map((request) => request.query.page ?? '');

export const posts = (backend: Backend, path: string) =>
  backend.control.requests(`${PAGES}${path}`).filter((request) => request.method === 'POST');

export async function scrollToEnd(page: Page): Promise<void> {
  await page
    .getByTestId('notifications_list')
    .evaluate((list) => list.scrollTo(0, list.scrollHeight));
}
