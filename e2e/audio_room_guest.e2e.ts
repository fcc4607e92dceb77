import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FULL_BROWSER, keepArtifacts, secondPhone, withApp } from './harness';
import {
  kitMints,
  openRoomFromTab,
  ROOM,
  roomConnected,
  seatKind,
  sessionsIn,
  withRoomsTab,
  enterRoomSignedIn,
} from './pages/audio_room_page';
import { banToldOnce } from './pages/room_moderation_page';
import { ADI_ACCOUNT, signInUi } from './pages/sign_in_ui';

// Visitors and failures on the road into a live room: a second phone listening to the owner,
// the token's refusals and retries, and the floating window. Real sockets on a possibly
// loaded machine: every wait is a bounded poll of what the page draws.
const WAIT = { timeout: 30_000 };
const SEAT_FIELDS = ['seat_count', 'seat_mode', 'host_seat', 'mode_id'];

const bodyOf = (request: { body: unknown }) => (request.body ?? {}) as Record<string, unknown>;

/** Takes the page's hand on the media session's enter-picture-in-picture action. */
function holdPipAction(): void {
  const session = navigator.mediaSession;
  const original = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    if ((action as string) === 'enterpictureinpicture') {
      (window as unknown as { __pipAction?: unknown }).__pipAction = handler ?? undefined;
    }
    original(action, handler);
  };
}

/** Runs the held action from a real tap, as the browser runs it on a user's gesture. */
async function askForPip(page: Page): Promise<void> {
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.dataset['testid'] = 'test_pip_gesture';
    button.style.cssText = 'position:fixed;left:0;top:0;width:40px;height:40px;z-index:99999';
    button.onclick = () => (window as unknown as { __pipAction: () => void }).__pipAction();
    document.body.append(button);
  });
  await page.getByTestId('test_pip_gesture').click();
}

/** What the floating window draws: the test id of its room view, none while closed. */
const pipWindowShows = (page: Page) =>
  page.evaluate(() => {
    const pip = (window as unknown as { documentPictureInPicture?: { window: Window | null } })
      .documentPictureInPicture;
    const view = pip?.window?.document.querySelector('[data-testid="qvr-pip-view"]');
    return view ? (view.getAttribute('data-testid') ?? '') : 'none';
  });

describe('a live voice room seen by visitors', () => {
  it('lets a visitor in with an audience token, seeing the owner on seat 0 with the owner’s mic', async () => {
    await withApp(
      'audio_room_visitor',
      async (session) => {
        const { backend, page } = session;
        await withRoomsTab(backend);
        await enterRoomSignedIn(page, backend.url);
        await expect.poll(() => seatKind(page, 0), WAIT).toBe('occupied');

        const visitor = await secondPhone(session);
        try {
          const before = backend.control.requests('/api/stream/token').length;
          await enterRoomSignedIn(visitor.page, backend.url, ADI_ACCOUNT);
          await expect.poll(() => sessionsIn(backend, ROOM), WAIT).toContain('1102');
          await expect.poll(() => seatKind(visitor.page, 0), WAIT).toBe('occupied');
          // The owner's microphone follows "user_mic_state", open when never stored: no badge.
          const badges = (on: Page) =>
            on.getByTestId('seat-0').getByTestId('seat-muted-badge').count();
          await expect.poll(() => badges(page), WAIT).toBe(0);
          await expect.poll(() => badges(visitor.page), WAIT).toBe(0);
          await keepArtifacts({ ...session, page: visitor.page }, 'audio_room_visitor');

          const asked = [
            ...backend.control.requests('/api/stream/token').slice(before),
            ...kitMints(backend).filter((request) => bodyOf(request)['identity'] === '1102'),
          ];
          expect(asked.length).toBeGreaterThan(0);
          for (const request of asked) {
            const body = bodyOf(request);
            expect(Object.keys(body).filter((key) => SEAT_FIELDS.includes(key))).toEqual([]);
            expect(body['role'] ?? 'audience').toBe('audience');
          }
        } finally {
          await visitor.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 150_000);

  it('tells a visitor banned from the room once and takes them out of it', async () => {
    await withApp(
      'audio_room_banned',
      async (session) => {
        const { backend, page } = session;
        await withRoomsTab(backend);
        const banned = await fetch(`${backend.url}/api/v1/rooms/ban`, {
          method: 'POST',
          headers: { Authorization: 'Bearer token-owner', 'Content-Type': 'application/json' },
          body: JSON.stringify({ identity: '1102', room_name: ROOM }),
        });
        expect(banned.status).toBe(200);
        await signInUi(page, backend.url, ADI_ACCOUNT);
        // The room may close before it is ever drawn: the tap is all this test waits on.
        await page.getByTestId('nav_tab_audio').click();
        await page.getByTestId(`room_card_${ROOM}`).click();
        // Told once; the dialog's button takes them home.
        const dialog = await banToldOnce(page);
        await keepArtifacts(session, 'audio_room_banned');
        await dialog.getByTestId('dialog_confirm').click();
        await page.getByTestId('room_screen').waitFor({ state: 'detached', ...WAIT });
        await page.getByTestId(`room_card_${ROOM}`).waitFor({ state: 'visible', ...WAIT });
        expect(await sessionsIn(backend, ROOM)).not.toContain('1102');
      },
      {},
      FULL_BROWSER,
    );
  }, 120_000);

  it('holds a failed join for the retry notice, and Try again joins after the token’s two pauses', async () => {
    await withApp(
      'audio_room_retry',
      async (session) => {
        const { backend, page } = session;
        await withRoomsTab(backend);
        // The token asked at the tap and the two asks after it are refused.
        backend.control.addOverride({ path: '/api/stream/token', status: 503, times: 3 });
        const asks = () => backend.control.requests('/api/stream/token');
        await signInUi(page, backend.url);
        await openRoomFromTab(page);
        const retry = page.getByTestId('room_engine_retry');
        await retry.waitFor({ state: 'visible', ...WAIT });
        expect(asks()).toHaveLength(3);
        // The notice alone tells it: no toast of the kit's error lies over the room's header.
        expect(await page.getByTestId('app_toast_card').count()).toBe(0);
        await keepArtifacts(session, 'audio_room_retry_error');

        backend.control.addOverride({ path: '/api/stream/token', status: 503, times: 2 });
        await retry.click();
        await expect.poll(() => roomConnected(page), WAIT).toBe('true');
        const times = asks()
          .slice(3)
          .map((request) => Date.parse(request.time));
        expect(times).toHaveLength(3);
        const [first = 0, second = 0, third = 0] = times;
        expect(second - first).toBeGreaterThanOrEqual(400);
        expect(third - second).toBeGreaterThanOrEqual(1200);
        await expect.poll(() => sessionsIn(backend, ROOM), WAIT).toEqual(['1001']);
      },
      {},
      FULL_BROWSER,
    );
  }, 120_000);

  it('floats the room in a picture-in-picture window and comes back when it closes', async () => {
    await withApp(
      'audio_room_pip',
      async (session) => {
        const { backend, page } = session;
        await page.addInitScript(holdPipAction);
        await withRoomsTab(backend);
        await enterRoomSignedIn(page, backend.url);

        await askForPip(page);
        await expect.poll(() => pipWindowShows(page), WAIT).toBe('qvr-pip-view');
        await page.getByTestId('room_screen').getByTestId('qvr-pip-view').waitFor(WAIT);
        await keepArtifacts(session, 'audio_room_pip');

        await page.evaluate(() =>
          (
            window as unknown as { documentPictureInPicture: { window: Window | null } }
          ).documentPictureInPicture.window?.close(),
        );
        await expect.poll(() => pipWindowShows(page), WAIT).toBe('none');
        await expect.poll(() => roomConnected(page), WAIT).toBe('true');
        expect(await page.getByTestId('qvr-pip-view').count()).toBe(0);
      },
      {},
      FULL_BROWSER,
    );
  }, 120_000);
});
