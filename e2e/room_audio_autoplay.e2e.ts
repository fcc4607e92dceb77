import { describe, expect, it } from 'vitest';
import { FULL_BROWSER, withApp } from './harness';
import {
  nodeSpeaker,
  recordPlayedElements,
  ROOM,
  soundingElements,
  withRoomsTab,
} from './pages/audio_room_page';
import { signInUi } from './pages/sign_in_ui';

// A room the page opens before the user touched it: the browser's own autoplay rule, as a
// phone's browser keeps it, refuses the room's sound until the first input.
const WAIT = { timeout: 30_000 };

const payload = (value: unknown) =>
  Buffer.from(JSON.stringify(value)).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');

describe('room audio on a page not yet touched', () => {
  it('sounds the room at the first tap after a link opened it', async () => {
    await withApp(
      'room_audio_autoplay',
      async (session) => {
        const { backend, page } = session;
        const speaker = await nodeSpeaker(backend, 'token-stream-guest', ROOM, 1);
        try {
          await withRoomsTab(backend);
          await signInUi(page, backend.url);
          // A new tab from the link: the taps of the sign-in count for that page only.
          const linked = await page.context().newPage();
          await linked.addInitScript(recordPlayedElements);
          const plays: string[] = [];
          linked.on('console', (message) => {
            if (message.text().startsWith('play: ')) plays.push(message.text());
          });
          await linked.goto(`${backend.url}/deeplink?data=room_${payload(ROOM)}`);
          await expect.poll(speaker.speak, WAIT).toBe(true);
          await expect.poll(() => plays[0], WAIT).toMatch(/^play: NotAllowedError/);

          await linked.touchscreen.tap(200, 700);
          await expect.poll(() => soundingElements(linked), WAIT).toBe(1);
        } finally {
          await speaker.dispose();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 120_000);
});
