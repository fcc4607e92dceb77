import type { Page, Route } from 'playwright-core';

/** Every script of the app's build. */
export const SCRIPTS = /\.js(?:\?.*)?$/;

/**
 * Holds back every request to `pattern` the page makes from now on, as a very slow network
 * would, until the answer is called: what the page shows meanwhile can then be read without
 * a race.
 */
export async function holdRequests(
  page: Page,
  pattern: string | RegExp | ((url: URL) => boolean),
): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let holding = true;
  await page.route(pattern, (route) => (holding ? void held.push(route) : route.continue()));
  return async () => {
    holding = false;
    for (const route of held) await route.continue();
  };
}
