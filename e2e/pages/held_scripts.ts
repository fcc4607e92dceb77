import type { Page, Route } from 'playwright-core';

/**
 * Holds back every script the page asks for from now on, as a very slow network would, until
 * the answer is called: what the page shows meanwhile can then be read without a race.
 */
export async function holdScripts(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let holding = true;
  await page.route('**/assets/*.js', (route) =>
    holding ? void held.push(route) : route.continue(),
  );
  return async () => {
    holding = false;
    for (const route of held) await route.continue();
  };
}
