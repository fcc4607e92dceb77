import { describe, expect, it } from 'vitest';
import { ChatTestClient } from '../backend/src/chat/chat_test_client';
import { keepArtifacts, withApp } from './harness';
import { chunkOf } from './pages/build_chunks';
import { answerAppCheck } from './pages/app_check_answer';
import { CHAT_WAIT, hearsOwnChannel, signedIn } from './pages/conversation_page';
import { signInUi } from './pages/sign_in_ui';
import { networkBusy, stepClockUntil } from './clock_steps';
import { WAIT_LIMIT_MS } from './quick_waits';

// The in-app chat banner is an overlay whose code comes with the first banner.
const BANNER_CODE = 'lib/src/features/chats/presentation/chat_heads_up_banner.tsx';
// The body theme's background is drawn under every page; its code comes with a design.
const BACKGROUND_CODE = 'lib/src/core/widgets/body_theme_background.tsx';
// The failed load is asked again after 1, 2 and 4 s on the page's clock.
const RETRY_STEP_MS = 1_000;
const LOAD_TRIES = 4;

const failedLoads = (lines: readonly string[]): string[] =>
  lines.filter(
    (line) =>
      line.includes('Failed to fetch dynamically imported module') && line.includes('\n    at '),
  );

describe('a part drawn over or under every page whose code cannot come', () => {
  it('a chat banner: leaves the app under it as it was, and is reported once', async () => {
    await withApp('overlay_failure', async (session) => {
      const { backend, page, consoleLines } = session;
      let refusals = 0;
      await page.route(`**${await chunkOf(BANNER_CODE)}*`, (route) => {
        refusals += 1;
        return route.fulfill({ status: 503, body: '' });
      });
      await page.clock.install();
      const busy = networkBusy(page);
      await signedIn(page, backend.url);
      await hearsOwnChannel(backend, '1001');
      const failures = () => failedLoads(consoleLines);

      const dewi = new ChatTestClient(backend, '1090');
      await dewi.sendDm('1001', 'Are you coming tonight?');
      // The first banner's code is asked for four times before the load gives up for good.
      await stepClockUntil(
        page,
        { busy, stepMs: RETRY_STEP_MS, timeout: WAIT_LIMIT_MS },
        async () => refusals >= LOAD_TRIES,
      );
      await page.clock.runFor(RETRY_STEP_MS);

      // The next banner meets the failed load at once.
      await dewi.sendDm('1001', 'Saved you a seat');
      const chatTab = page.getByTestId('nav_tab_chat');
      await expect.poll(() => failures().length, CHAT_WAIT).toBeGreaterThan(0);
      await keepArtifacts(session, 'overlay_failure_after');
      expect(await chatTab.isVisible()).toBe(true);
      expect(failures()).toHaveLength(1);

      // The app under it goes on: the message is in the chats list.
      await chatTab.click();
      await page.getByText('Saved you a seat').first().waitFor(CHAT_WAIT);
    });
  }, 120_000);

  it("the body theme's background: leaves the page drawn over it, and is reported once", async () => {
    await withApp('background_failure', async (session) => {
      const { backend, page, consoleLines } = session;
      await page.route(`**${await chunkOf(BACKGROUND_CODE)}*`, (route) =>
        route.fulfill({ status: 503, body: '' }),
      );
      await page.clock.install();
      const busy = networkBusy(page);
      await answerAppCheck(backend, 'body_theme');
      await signInUi(page, backend.url);
      const layout = page.getByTestId('layout_page');
      await stepClockUntil(
        page,
        { busy, stepMs: RETRY_STEP_MS, timeout: WAIT_LIMIT_MS },
        async () => failedLoads(consoleLines).length > 0,
      );
      await keepArtifacts(session, 'background_failure_after');
      expect(await layout.isVisible()).toBe(true);
      expect(failedLoads(consoleLines)).toHaveLength(1);
      await page.getByTestId('nav_tab_chat').click();
      await page.getByTestId('tab_page_chat').waitFor({ state: 'visible', ...CHAT_WAIT });
    });
  }, 120_000);
});
