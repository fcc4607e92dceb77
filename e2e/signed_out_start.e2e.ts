import { describe, expect, it } from 'vitest';
import { withApp } from './harness';
import type { Page } from 'playwright-core';
import { chunkOf, sourcesOf } from './pages/build_chunks';

/** Code only a signed-in session, a room or a chat uses: the media SDK, the room kit, the SQL builder. */
const SESSION_CODE = [
  'qvr_media_client/src/',
  'node_modules/@bufbuild/protobuf/',
  'qvr_audio_room_kit/src/',
  'node_modules/kysely/',
];
/** The registration code of the modules only a session uses, which comes as one chunk. */
const SESSION_GROUP = 'virtual:lumora-start-group';
/** The wallet's chunk, which only a session's registration loads. */
const WALLET_CHUNK = 'lib/src/features/wallet/presentation/wallet_chunk.ts';

/** The scripts of `paths` built from any of the session's code, with what of it they hold. */
async function sessionCodeIn(paths: readonly string[]): Promise<string[]> {
  const scripts = [...new Set(paths.filter((path) => path.endsWith('.js')))];
  const found: string[] = [];
  for (const script of scripts) {
    const held = (await sourcesOf(script)).filter((source) =>
      SESSION_CODE.some((part) => source.includes(part)),
    );
    if (held.length > 0) found.push(`${script}: ${held[0]}`);
  }
  return found;
}

/**
 * Notes when an element with the test id `screen` first joins the page, on the page's clock,
 * from the first script on: a wait from the test would see it only some turns later.
 */
async function noteWhenShown(page: Page, screen: string): Promise<void> {
  await page.addInitScript((id) => {
    // The browser keeps 250 entries unless told otherwise; a start asks for more.
    performance.setResourceTimingBufferSize(2_000);
    const observer = new MutationObserver(() => {
      if (!document.querySelector(`[data-testid="${id}"]`)) return;
      observer.disconnect();
      Object.assign(window, { shownAt: performance.now() });
    });
    observer.observe(document, { childList: true, subtree: true });
  }, screen);
}

/** The paths of the scripts the page asked for before `screen` was shown, and after. */
function scriptsAround(page: Page): Promise<{ before: string[]; after: string[] }> {
  return page.evaluate(() => {
    const shownAt = (window as unknown as { shownAt: number }).shownAt;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'));
    const paths = (early: boolean) =>
      scripts
        .filter((entry) => entry.startTime < shownAt === early)
        .map((entry) => new URL(entry.name).pathname);
    return { before: paths(true), after: paths(false) };
  });
}

describe('a signed-out start', () => {
  it.each([
    ['/email_login', 'email_login_page'],
    ['/', 'welcome_page'],
  ])(
    'at %s draws its screen before any code only a session uses, then fetches that code ahead',
    async (address, screen) => {
      await withApp(`signed_out_start_${screen}`, async ({ backend, page }) => {
        const [group, wallet] = await Promise.all([chunkOf(SESSION_GROUP), chunkOf(WALLET_CHUNK)]);
        await noteWhenShown(page, screen);
        await page.goto(`${backend.url}${address}`);
        await page.getByTestId(screen).waitFor({ state: 'visible' });
        const { before } = await scriptsAround(page);
        expect(await sessionCodeIn(before)).toEqual([]);
        expect([group, wallet].filter((chunk) => before.includes(chunk))).toEqual([]);
        // A sign-in from the screen finds the session's code in.
        await expect
          .poll(async () => (await scriptsAround(page)).after.includes(group), { timeout: 20_000 })
          .toBe(true);
      });
    },
  );
});
