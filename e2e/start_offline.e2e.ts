/*
 * Takes the network away at chosen moments of a start and checks that the app recovers once it is
 * back, without another reload. Route handlers set the moment: a start script is refused, API
 * answers are held until the device is offline, or API calls are aborted while the device still
 * seems online. Promises resolved from outside keep the test and its handlers in step.
 */
import { describe, expect, it } from 'vitest';
import { stretched } from '../scripts/machine_load.mjs';
import { keepArtifacts, withApp } from './harness';
import { deliveryOf, messageCardOf, sendFromComposer } from './pages/conversation_page';
import { signInUi } from './pages/sign_in_ui';
import { startScripts } from './start_scripts';

const WAIT = { timeout: stretched(30_000) };
const SEND = '/api/Chat-Message';

describe('a first start the network drops under', async () => {
  // Read while the tests are collected, because `it.each` needs the script names before any test
  // runs; the build must therefore exist by then.
  const scripts = await startScripts();
  it.each(Object.keys(scripts))(
    'starts by itself once the connection is back, when %s could not come',
    async (which) => {
      await withApp('start_offline', async (session) => {
        const { backend, page } = session;
        const address = `**/${scripts[which]}`;
        let refused!: () => void;
        const scriptRefused = new Promise<void>((resolve) => (refused = resolve));
        // The network goes as the page asks for the script.
        await page.route(address, async (route) => {
          // The device goes offline before the abort, so the page already sees itself offline when
          // it learns that the script failed.
          await page.context().setOffline(true);
          await route.abort('internetdisconnected');
          refused();
        });
        await page.goto(backend.url);
        await scriptRefused;
        // Removed while still offline: left in place, the route would take the network away again
        // at the page's next ask for the script.
        await page.unroute(address);
        await page.getByTestId('launch_screen').waitFor(WAIT);
        await keepArtifacts(session, `start_offline_${which.replaceAll(' ', '_')}`);

        await page.context().setOffline(false);
        await page.getByTestId('welcome_page').waitFor(WAIT);
      });
    },
    120_000,
  );
});

describe('a signed-in start the network drops under once the layout has come', () => {
  it("opens the main layout offline after the guard's wait, and reads the record once back online", async () => {
    await withApp('start_offline_signed_in', async (session) => {
      const { backend, page } = session;
      await signInUi(page, backend.url);
      // The backend's answers are held from the next start on, until the network is gone.
      let dropped!: () => void;
      const networkGone = new Promise<void>((resolve) => (dropped = resolve));
      await page.route('**/api/**', async (route) => {
        await networkGone;
        await route.abort('internetdisconnected');
      });
      // Returns as soon as the navigation is committed, so the guard's loading state can be caught
      // while the API answers are held.
      await page.reload({ waitUntil: 'commit' });
      await page.getByTestId('first_info_guard_loading').waitFor(WAIT);
      await page.context().setOffline(true);
      // Released only once the device is offline, so the held calls fail in a page that already
      // knows it has no network.
      dropped();

      await page.getByTestId('layout_page').waitFor(WAIT);
      await page.getByTestId('nav_tab_chat').waitFor(WAIT);
      await page.getByTestId('connection_bar_offline').waitFor(WAIT);
      await keepArtifacts(session, 'start_offline_signed_in');

      // The sign-in has already read the record, so the poll below needs a count above this one to
      // prove a new read.
      const readsBefore = backend.control.requests('/api/my-data').length;
      // The route goes first, as reads made the moment the connection returns would otherwise
      // still be aborted.
      await page.unroute('**/api/**');
      await page.context().setOffline(false);
      await expect
        .poll(() => backend.control.requests('/api/my-data').length, WAIT)
        .toBeGreaterThan(readsBefore);
      await page.getByTestId('rooms_rows').waitFor(WAIT);
    });
  }, 120_000);
});

describe('a signed-in start the server answers nothing at', () => {
  it("lists the stored chats and draws the user's own messages as theirs before the record comes", async () => {
    await withApp('start_server_away_chats', async (session) => {
      const { backend, page } = session;
      await signInUi(page, backend.url);
      await page.getByTestId('nav_tab_chat').click(WAIT);
      const dewi = page.getByTestId('chats_all_list').getByText('Dewi Lestari', { exact: true });
      await dewi.waitFor(WAIT);
      // The conversation's messages are stored once it drew them: the background download of a
      // listed chat may still be on its way on a loaded machine.
      await dewi.click(WAIT);
      await messageCardOf(page, 'Yes, at nine').waitFor(WAIT);
      await page.goBack();
      await dewi.waitFor(WAIT);

      // A network that reaches no server (a Wi-Fi without internet): the device seems online.
      await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
      await page.reload();
      await page.getByTestId('nav_tab_chat').click(WAIT);
      await dewi.click(WAIT);
      const speakerOf = (text: string) =>
        messageCardOf(page, text).getByTestId('message_speaker').textContent();
      // No API call has got through since the reload, so telling the user's own message from
      // Dewi's has to work from what the device stored.
      await expect.poll(() => speakerOf('Are you coming to the room tonight?'), WAIT).toBe('You: ');
      expect(await speakerOf('Yes, at nine')).toBe('Dewi Lestari: ');
      await sendFromComposer(page, 'Sent while away');
      await expect.poll(() => speakerOf('Sent while away'), WAIT).toBe('You: ');
      await keepArtifacts(session, 'start_server_away_chats');

      await page.unroute('**/api/**');
      // The device has counted as online throughout, so lifting the route alone tells the page
      // nothing; going offline and back makes the browser fire its online event.
      await page.context().setOffline(true);
      await page.context().setOffline(false);
      await expect
        .poll(async () => (await deliveryOf(page, 'Sent while away'))?.split('/')[0], WAIT)
        .toBe('sent');
      // Aborted calls never reached the backend, so this list holds the deliveries that did; a
      // message sent twice would show up as two entries.
      const sent = backend.control
        .requests(SEND)
        .map((request) => (request.body as Record<string, unknown>).message);
      expect(sent).toEqual(['Sent while away']);
      expect(await speakerOf('Sent while away')).toBe('You: ');
    });
  }, 120_000);
});
