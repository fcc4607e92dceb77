// The kit's tabs as the browser tests open and read them: the dev tabs page, and any tab's pages.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { AppSession } from '../harness';

export const WIDTHS = [
  { width: 400, height: 900 },
  { width: 320, height: 640 },
] as const;

export async function openTabs(session: AppSession, size: { width: number; height: number }) {
  const { page, backend } = session;
  await page.setViewportSize(size);
  await page.goto(`${backend.url}/dev/kit/tabs`);
  await page.getByTestId('tabs_page').waitFor({ state: 'visible' });
}

interface FadeState {
  start: string | undefined;
  end: string | undefined;
  mask: string;
}

export const fadeIn = (page: Page, section: string): Promise<FadeState> =>
  page
    .getByTestId(section)
    .locator('[data-testid="tab_edge_fade"]')
    .evaluate((element) => {
      const fade = element as HTMLElement;
      return {
        start: fade.dataset.fadeStart,
        end: fade.dataset.fadeEnd,
        mask: fade.style.maskImage,
      };
    });

/** Scrolls the tab row inside `section` to `left` (negative in a right-to-left row). */
export const scrollRow = (page: Page, section: string, left: number) =>
  page
    .getByTestId(section)
    .locator('.app-tab-strip__scroller')
    .evaluate((element, to) => element.scrollTo({ left: to, behavior: 'instant' }), left);

export const waitForFades = (page: Page, section: string, start: boolean, end: boolean) =>
  page.waitForFunction(
    ([id, s, e]) => {
      const fade = document.querySelector<HTMLElement>(
        `[data-testid="${id}"] [data-testid="tab_edge_fade"]`,
      );
      return fade?.dataset.fadeStart === String(s) && fade.dataset.fadeEnd === String(e);
    },
    [section, start, end] as const,
  );

/** How far the selected pill's middle stands from the middle of its row. */
export const pillOffCentre = (page: Page) =>
  page.getByTestId('tab_pills_scroll').evaluate((row) => {
    const pill = row.querySelector('[aria-selected="true"]')!.getBoundingClientRect();
    const view = row.getBoundingClientRect();
    return Math.abs(pill.left + pill.width / 2 - (view.left + view.width / 2));
  });

export const waitForCentredPill = (page: Page) =>
  page.waitForFunction(() => {
    const row = document.querySelector('[data-testid="tab_pills_scroll"]')!;
    const pill = row.querySelector('[aria-selected="true"]')!.getBoundingClientRect();
    const view = row.getBoundingClientRect();
    return Math.abs(pill.left + pill.width / 2 - (view.left + view.width / 2)) <= 2;
  });

/**
 * Resolves once the pages row inside `scope` stands at page `index`. A tab's page slides in
 * after the tap; a tap on it while it slides can land beside what it aimed at.
 */
export const tabPageReached = (scope: Locator, index: number) =>
  expect
    .poll(() =>
      scope
        .getByTestId('app_tab_pages')
        .evaluate(
          (row, at) => Math.abs(Math.abs(row.scrollLeft) - at * row.clientWidth) < 1,
          index,
        ),
    )
    .toBe(true);
