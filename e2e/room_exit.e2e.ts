/*
 * Leaves a live room by the panel's Exit, by Minimize and the mini card, by a tap on another room,
 * and by the backend switching rooms off. The tests compare what the page draws with the sessions
 * the backend still lists, since a screen can be gone before its session is. The last two look at
 * what stays behind: whether the old screen can be garbage-collected, and whether a microphone
 * that answers late is stopped. For these, page functions keep their state on window, set up
 * before the exit and read after it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FULL_BROWSER, withApp } from './harness';
import {
  enterRoomSignedIn,
  openRoomFromTab,
  ROOM,
  sessionsIn,
  withRoomsTab,
} from './pages/audio_room_page';
import { signInUi } from './pages/sign_in_ui';
import { pauseClockAhead } from './clock_steps';

// Leaving a live voice room: the exit side panel with the popular rooms, Minimize and Exit, the
// backend switching the rooms off over the realtime server.
// Real sockets on a possibly loaded machine: every wait is a bounded poll of what the page draws.
const WAIT = { timeout: 30_000 };

/**
 * The attribute is read as text, or as null when it is missing, so the poll compares with the
 * string 'true' and keeps trying through the other values.
 */
async function joined(page: Page): Promise<void> {
  await expect
    .poll(() => page.getByTestId('qvr-audio-room').getAttribute('data-connected'), WAIT)
    .toBe('true');
}

/**
 * Called with the full room screen up; a test that has minimized the room brings it back first.
 * The wait for the panel lets callers use its buttons at once.
 */
async function openPanel(page: Page): Promise<void> {
  await page.getByTestId('header-exit').click();
  await page.getByTestId('exit_side_panel').waitFor({ state: 'visible', ...WAIT });
}

/** Whether the topmost element at the centre of the mini card is the card itself. */
const cardOnTop = (page: Page): Promise<boolean> =>
  page.evaluate(() => {
    const card = document.querySelector('[data-testid="qvr-mini-overlay"]');
    if (!card) return false;
    const box = card.getBoundingClientRect();
    // elementFromPoint gives the innermost element, which may be the picture inside the card,
    // hence contains() and not an equality. A card at x 200 with a width of 100 is probed at x
    // 250. A point outside the viewport gives null, which counts as not on top.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && card.contains(hit);
  });

/** The address of the mini card's cover picture once it is drawn; empty before. */
const coverDrawn = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const cover = document.querySelector<HTMLImageElement>('[data-testid="qvr-mini-overlay"] img');
    // complete is also true for a picture that failed to load; a natural width above 0 shows that
    // there is an image to draw.
    return cover && cover.complete && cover.naturalWidth > 0 ? cover.src : '';
  });

/**
 * Takes the last toast in the document, so an earlier one still showing does not get in the way.
 */
const toastText = (page: Page) => page.getByTestId('app_toast_card').last().textContent();

/** Keeps the room screen's header only weakly, for `headerCollected` to ask after. */
const holdHeaderWeakly = (page: Page) =>
  page.evaluate(() => {
    const header = document.querySelector('[data-testid="room_header"]');
    if (!header) throw new Error('no room header');
    // An ordinary reference on window would itself keep the header alive and make the later check
    // fail each time.
    Object.assign(window, { leftHeader: new WeakRef(header) });
  });

/** Whether the page's garbage collection took the weakly held header away. */
async function headerCollected(page: Page): Promise<boolean> {
  // Without a forced collection, deref() could go on returning the header for as long as the
  // engine saw no need to collect. The DevTools session this takes exists only in Chromium. One
  // pass may come too early, so the caller polls, and each try collects again.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
  } finally {
    // Each poll opens a session of its own, so it is detached even when the collection fails.
    await cdp.detach();
  }
  return page.evaluate(
    () => (window as unknown as { leftHeader: WeakRef<Element> }).leftHeader.deref() === undefined,
  );
}

/**
 * Keeps the page's microphone captures unanswered until `__answerMicrophone()`, as a slow
 * device or a permission prompt would, and counts the tracks they gave in `__tracks()`.
 */
const SLOW_MICROPHONE = `(() => {
  const tracks = [];
  const waiting = [];
  const media = navigator.mediaDevices;
  const capture = media.getUserMedia.bind(media);
  media.getUserMedia = (constraints) =>
    new Promise((resolve, reject) => waiting.push(() =>
      capture(constraints).then((stream) => {
        tracks.push(...stream.getTracks());
        resolve(stream);
      }, reject)));
  window.__captureWaiting = () => waiting.length;
  window.__answerMicrophone = () => waiting.splice(0).forEach((answer) => answer());
  window.__tracks = () => ({
    captured: tracks.length,
    live: tracks.filter((track) => track.readyState === 'live').length,
  });
})();`;

/**
 * Mirrors what SLOW_MICROPHONE puts on window. The casts below are unchecked, so a function
 * renamed in the script has to be renamed here too.
 */
interface SlowMicrophone {
  __captureWaiting(): number;
  __answerMicrophone(): void;
  __tracks(): { captured: number; live: number };
}

/**
 * Counts only captures not yet answered: answering empties the queue, and the count falls back to
 * 0.
 */
const captureWaiting = (page: Page) =>
  page.evaluate(() => (window as unknown as SlowMicrophone).__captureWaiting());
/**
 * Lets go the captures waiting now; one asked for later waits for another call. It returns before
 * the streams have arrived, so tracks has to be polled afterwards.
 */
const answerMicrophone = (page: Page) =>
  page.evaluate(() => (window as unknown as SlowMicrophone).__answerMicrophone());
/**
 * Stopped tracks stay in captured, which tells a microphone that never came (0 captured, 0 live)
 * from one that came and was closed (1 captured, 0 live).
 */
const tracks = (page: Page) =>
  page.evaluate(() => (window as unknown as SlowMicrophone).__tracks());

describe('leaving a live voice room', () => {
  it('offers the popular rooms, minimizes above the layout tabs and exits to the layout', async () => {
    await withApp(
      'room_exit_panel',
      async ({ backend, page }) => {
        await withRoomsTab(backend);
        await signInUi(page, backend.url);
        await openRoomFromTab(page);
        await joined(page);

        await openPanel(page);
        await page.getByTestId('exit_panel_room_9').waitFor({ state: 'visible', ...WAIT });
        await page.getByTestId(`exit_panel_room_${ROOM}`).waitFor({ state: 'visible' });
        // Clicked near its corner, since a click at the default centre could land on the panel
        // lying over it.
        await page.getByTestId('exit_panel_scrim').click({ position: { x: 10, y: 10 } });
        await page.getByTestId('exit_side_panel').waitFor({ state: 'detached', ...WAIT });
        expect(await page.getByTestId('room_screen').isVisible()).toBe(true);

        await openPanel(page);
        await page.getByTestId('exit_panel_minimize').click();
        const card = page.getByTestId('qvr-mini-overlay');
        await card.waitFor({ state: 'visible', ...WAIT });
        await page.getByTestId(`room_card_${ROOM}`).waitFor({ state: 'visible', ...WAIT });
        await expect.poll(() => cardOnTop(page), WAIT).toBe(true);
        // The card shows the room's cover, drawn.
        await expect.poll(() => coverDrawn(page), WAIT).toMatch(/\/images\/theme_header\.png$/);
        // Tapping a tab can redraw the layout under the card, so its place on top is checked once
        // more.
        await page.getByTestId('nav_tab_audio').click();
        await expect.poll(() => cardOnTop(page), WAIT).toBe(true);
        // Minimizing keeps the owner in the room: her session has to be there still, and only
        // once.
        expect(await sessionsIn(backend, ROOM)).toEqual(['1001']);

        // From the keyboard: the card is a named button, and Enter brings the room back.
        await page.getByRole('button', { name: 'Back to the room' }).focus();
        await page.keyboard.press('Enter');
        await page.getByTestId('room_screen').waitFor({ state: 'visible', ...WAIT });
        await openPanel(page);
        await page.getByTestId('exit_panel_minimize').click();
        await card.waitFor({ state: 'visible', ...WAIT });
        await expect.poll(() => cardOnTop(page), WAIT).toBe(true);

        const box = (await card.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
        // A raw mouse click goes to whatever is on top at that point, unlike a click through the
        // card's locator. It lands 30 right and 60 down from the card's corner, so a card at 200,
        // 400 is clicked at 230, 460.
        await page.mouse.click(box.x + 30, box.y + 60);
        await page.getByTestId('room_screen').waitFor({ state: 'visible', ...WAIT });
        await openPanel(page);
        await page.getByTestId('exit_panel_exit').click();
        await page.getByTestId('room_screen').waitFor({ state: 'detached', ...WAIT });
        await page.getByTestId(`room_card_${ROOM}`).waitFor({ state: 'visible', ...WAIT });
        expect(await card.count()).toBe(0);
        // Polled, because the session may still be closing when the screen is already gone.
        await expect.poll(() => sessionsIn(backend, ROOM), WAIT).toEqual([]);
      },
      {},
      FULL_BROWSER,
    );
  }, 150_000);

  it('switches to another room tapped in the panel', async () => {
    await withApp(
      'room_exit_switch',
      async ({ backend, page }) => {
        await withRoomsTab(backend);
        await enterRoomSignedIn(page, backend.url);
        await openPanel(page);
        const other = page.getByTestId('exit_panel_room_21');
        await other.waitFor({ state: 'visible', ...WAIT });
        await other.getByTestId('multi_tap_card').click();
        await page.getByTestId('exit_side_panel').waitFor({ state: 'detached', ...WAIT });
        await expect.poll(() => sessionsIn(backend, '21'), WAIT).toEqual(['1001']);
        await expect.poll(() => sessionsIn(backend, ROOM), WAIT).toEqual([]);
        // Comes last on purpose: right after the tap the old room's attribute could still read
        // 'true' and end this wait too early.
        await joined(page);
      },
      {},
      FULL_BROWSER,
    );
  }, 150_000);

  // The last column lists the enter_room asks expected by the end. After Exit the room is entered
  // a second time, giving ROOM twice; after Minimize its card leads back to the room still
  // running, giving ROOM once. A room opened by the second tap would add its id and break the
  // match.
  it.each([
    ['Exit', 'exit_panel_exit', 'room_screen', [ROOM, ROOM]],
    ['Minimize', 'exit_panel_minimize', 'qvr-mini-overlay', [ROOM]],
  ])(
    'does what a double tap on %s asks, entering no room under the finger',
    async (action, control, landmark, entered) => {
      await withApp(
        `room_exit_double_tap_${action}`,
        async ({ backend, page }) => {
          await withRoomsTab(backend);
          await enterRoomSignedIn(page, backend.url);
          await openPanel(page);
          await page.getByTestId(control).dblclick();
          // The landmark is read in opposite ways: Exit is done when the room screen is gone,
          // Minimize when the mini card has appeared.
          await page
            .getByTestId(landmark)
            .waitFor({ state: action === 'Exit' ? 'detached' : 'visible', ...WAIT });

          // The manager queues entries: a room the second tap had asked for comes before this one.
          await openRoomFromTab(page);
          await joined(page);
          // String() lets a numeric id and a textual one compare alike with ROOM.
          const asked = backend.control
            .requests('/api/rooms/enter_room')
            .map((request) => String((request.body as { room_id?: unknown }).room_id));
          expect(asked).toEqual(entered);
          expect(await sessionsIn(backend, ROOM)).toEqual(['1001']);
        },
        {},
        FULL_BROWSER,
      );
    },
    150_000,
  );

  it('lands on the layout with the notice when the backend switches the rooms off', async () => {
    await withApp(
      'room_exit_switched_off',
      async ({ backend, page }) => {
        await withRoomsTab(backend);
        await signInUi(page, backend.url);
        await openRoomFromTab(page);
        await joined(page);
        const answer = await fetch(`${backend.url}/__realtime/rooms_feature`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ enabled: false }),
        });
        expect(answer.status).toBe(200);
        // Nothing is tapped on the page from here on, so the exit has to come from the backend's
        // switch alone.
        await page.getByTestId('room_screen').waitFor({ state: 'detached', ...WAIT });
        await expect
          .poll(() => toastText(page), WAIT)
          .toContain('Rooms are temporarily disabled, contact the administration');
        await page.getByTestId(`room_card_${ROOM}`).waitFor({ state: 'visible', ...WAIT });
        await expect.poll(() => sessionsIn(backend, ROOM), WAIT).toEqual([]);
      },
      {},
      FULL_BROWSER,
    );
  }, 150_000);

  it('lets the screens of the rooms it left go, while their sessions are still being closed', async () => {
    await withApp(
      'room_exit_screen_released',
      async ({ backend, page }) => {
        await withRoomsTab(backend);
        await enterRoomSignedIn(page, backend.url);
        const waysOut: Record<string, () => Promise<void>> = {
          'Exit in the panel': async () => {
            await openPanel(page);
            await page.getByTestId('exit_panel_exit').click();
          },
          'close on the mini card': async () => {
            await openPanel(page);
            await page.getByTestId('exit_panel_minimize').click();
            await page.getByTestId('qvr-mini-close').click(WAIT);
            await page.getByTestId('qvr-mini-overlay').waitFor({ state: 'detached', ...WAIT });
          },
        };
        // The list is gone through twice, as Exit, close, Exit, close, so each way out is also
        // tried after the other has been used.
        for (const [way, leave] of [...Object.entries(waysOut), ...Object.entries(waysOut)]) {
          // The first round finds the room open from the sign-in above; the later ones find it
          // gone and enter again.
          if ((await page.getByTestId('room_screen').count()) === 0) {
            await openRoomFromTab(page);
            await joined(page);
          }
          // Has to come before leaving, as it throws when there is no header. Each round
          // overwrites the reference, so the check below asks after this round's screen only.
          await holdHeaderWeakly(page);
          await leave();
          await page.getByTestId('room_screen').waitFor({ state: 'detached', ...WAIT });
          await expect.poll(() => sessionsIn(backend, ROOM), WAIT).toEqual([]);
          // The left session is watched for a while yet; the screen it had is not needed.
          await expect.poll(() => headerCollected(page), { ...WAIT, message: way }).toBe(true);
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 150_000);

  it('closes at once a microphone that opens only after the exit', async () => {
    await withApp(
      'room_exit_late_microphone',
      async ({ backend, page }) => {
        // Both this script and the clock have to be in place before the page loads: the script so
        // that getUserMedia is wrapped before the app can call it, the clock so that the page's
        // timers are its own to stop later.
        await page.context().addInitScript(SLOW_MICROPHONE);
        await page.clock.install();
        await withRoomsTab(backend);
        await signInUi(page, backend.url);
        await openRoomFromTab(page);
        // Seated, the owner's microphone opens by itself; it is slow to come.
        await expect.poll(() => captureWaiting(page), WAIT).toBe(1);
        // The exit comes while the capture is still unanswered. Had the microphone opened already,
        // this would test the closing of a running one instead.
        await openPanel(page);
        await page.getByTestId('exit_panel_exit').click();
        await page.getByTestId('room_screen').waitFor({ state: 'detached', ...WAIT });

        // No timer of the page runs from here: a publish left to wait out its time-out would
        // keep the microphone on.
        await pauseClockAhead(page, 1_000);
        await answerMicrophone(page);
        // One captured track shows that the late stream did arrive, and none live that it was
        // stopped. The poll runs in the test's own process, so the page's paused clock does not
        // hold it up.
        await expect.poll(() => tracks(page), WAIT).toEqual({ captured: 1, live: 0 });
      },
      {},
      FULL_BROWSER,
    );
  }, 150_000);
});
