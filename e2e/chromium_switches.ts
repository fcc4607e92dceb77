import { chromium } from 'playwright-core';
import { findChromium, findHeadlessShell } from '../scripts/chromium.mjs';

// Every window of this Chromium readies its address bar's suggestion popup in a renderer of
// its own: one per test's browser context, about a quarter of the browser phase's Chromium
// time, for a popup no page under test can show. And each new page's spare renderer, started
// ahead for the next page, belongs to the context of the page before and dies unused.
const UNUSED_FEATURES = [
  'WebUIOmniboxPopup',
  'WebUIOmniboxAimPopup',
  'WebUIOmniboxFullPopup',
  'SpareRendererForSitePerProcess',
];

const DISABLE = '--disable-features=';

/** The Chromium to drive; throws with the way to get one when there is none. */
export function chromiumPath(): string {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'Chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH',
    );
  }
  return executablePath;
}

/**
 * The lighter headless shell where it is installed, else the full Chromium: a new page there
 * costs under half the processor time it costs in the browser, which readies a desktop
 * window's services for each.
 */
export function headlessShellPath(): string {
  return findHeadlessShell() ?? chromiumPath();
}

/**
 * The features switch to launch the test browsers with. Chromium reads only the last
 * "--disable-features" it is given, so this one repeats the features Playwright turns off,
 * read from the switches of a browser it launches.
 */
export async function disabledFeaturesSwitch(): Promise<string> {
  const server = await chromium.launchServer({ executablePath: chromiumPath(), headless: true });
  try {
    const given = server
      .process()
      .spawnargs.filter((arg) => arg.startsWith(DISABLE))
      .flatMap((arg) => arg.slice(DISABLE.length).split(','));
    return DISABLE + [...new Set([...given, ...UNUSED_FEATURES])].join(',');
  } finally {
    await server.close();
  }
}
