import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { DataReceivedEvent, type Room } from 'qvr_media_client';
import { describe, expect, it } from 'vitest';
import { nodeRoom } from '../qvr_media_client/src/core/node_engine_test_support';
import { FULL_BROWSER, keepArtifacts, withApp, secondPhone } from './harness';
import { heldDelays } from './held_delays';
import {
  heardLevel,
  listenToReceivedAudio,
  openRoomFromTab,
  ROOM,
  seatKind,
  sessionsIn,
  withRoomsTab,
} from './pages/audio_room_page';
import { mediaCuts } from './pages/media_cut';
import { completeFirstInfo, NEW_USER_ACCOUNT, signInUi } from './pages/sign_in_ui';

// Two people in one voice room through the app's own screens: the owner opens it from its card,
// a visitor joins, takes a seat, and each hears the other's fake microphone through the local
// SFU. Real sockets on a possibly loaded machine: every wait is a bounded poll.
const WAIT = { timeout: 30_000 };
const AUDIBLE = 0.01;

const connected = (page: Page) => page.getByTestId('qvr-audio-room').getAttribute('data-connected');

/**
 * Whether the room's picture (a blue-green night, "images/room_night.jpg") shows through the
 * room view at a spot no seat, line or bar covers: the room's own backdrop is a dark violet.
 */
async function roomPictureShown(page: Page): Promise<boolean> {
  const spot = PNG.sync.read(
    await page.screenshot({ clip: { x: 360, y: 760, width: 8, height: 8 } }),
  );
  let green = 0;
  for (let at = 1; at < spot.data.length; at += 4) green += spot.data[at]!;
  return green / (spot.data.length / 4) > 35;
}

/** Every data packet a Node listener in the room receives, as text. */
async function roomListener(
  url: string,
  mint: () => string,
): Promise<{ room: Room; heard: string[] }> {
  const room = nodeRoom();
  const heard: string[] = [];
  void room.events.listen((event) => {
    if (event instanceof DataReceivedEvent) heard.push(new TextDecoder().decode(event.data));
  });
  await room.connect(url, mint());
  return { room, heard };
}

describe('the room screen road', () => {
  it('the owner opens the room, a visitor joins and sits, both hear each other, a drop comes back, the visitor leaves', async () => {
    const tokenHeld = heldDelays();
    const cuts = mediaCuts();
    await withApp(
      'room_screen_road',
      async (session) => {
        const { backend, page: owner } = session;
        const visitorPhone = await secondPhone(session);
        let listener: { room: Room; heard: string[] } | undefined;
        try {
          await withRoomsTab(backend);
          await owner.addInitScript(listenToReceivedAudio);
          // The token's answer is held, so the skeleton stands until the test lets it in.
          backend.control.addOverride({ path: '/api/stream/token', delayMs: 1, times: 1 });
          await signInUi(owner, backend.url);
          await openRoomFromTab(owner);
          await owner.getByTestId('room_engine_instant').waitFor({ state: 'visible', ...WAIT });
          // The waiting room stands over the room's own picture, as the room will.
          await expect.poll(() => roomPictureShown(owner), WAIT).toBe(true);
          tokenHeld.release();
          await expect.poll(() => connected(owner), WAIT).toBe('true');
          await owner.getByTestId('room_engine_instant').waitFor({ state: 'detached', ...WAIT });
          await expect.poll(() => roomPictureShown(owner), WAIT).toBe(true);
          await expect.poll(() => seatKind(owner, 0), WAIT).toBe('occupied');
          // "user_mic_state" is on when never stored: the owner's microphone opens on the seat.
          await expect
            .poll(() => owner.getByTestId('seat-0').getByTestId('seat-muted-badge').count(), WAIT)
            .toBe(0);

          listener = await roomListener(
            backend.url,
            () => backend.stream.mint('3001', ROOM, undefined, false, { name: 'Listener' }).token,
          );
          const heard = listener.heard;
          const visitor = visitorPhone.page;
          await visitor.addInitScript(listenToReceivedAudio);
          await signInUi(visitor, backend.url, NEW_USER_ACCOUNT);
          await completeFirstInfo(visitor);
          await openRoomFromTab(visitor);
          await expect.poll(() => connected(visitor), WAIT).toBe('true');
          await expect.poll(() => seatKind(visitor, 0), WAIT).toBe('occupied');
          const announced = () => heard.filter((text) => text.includes('1002'));
          await expect
            .poll(() => announced().some((text) => text.includes('"joinRoom"')), WAIT)
            .toBe(true);
          await expect
            .poll(() => announced().some((text) => text.includes('"userEntro"')), WAIT)
            .toBe(true);

          await visitor.getByTestId('seat-1').click();
          await visitor
            .getByTestId('seat_options_sheet')
            .getByRole('button', { name: 'Take On Seat' })
            .click();
          await expect.poll(() => seatKind(owner, 1), WAIT).toBe('occupied');
          await expect.poll(() => heardLevel(owner), WAIT).toBeGreaterThan(AUDIBLE);
          await expect.poll(() => heardLevel(visitor), WAIT).toBeGreaterThan(AUDIBLE);

          await cuts.cut(backend, '1002');
          await visitor
            .getByTestId('room_reconnecting_banner')
            .waitFor({ state: 'visible', ...WAIT });
          await keepArtifacts(session, 'room_screen_road_reconnecting');
          await cuts.lift(backend, '1002');
          await visitor
            .getByTestId('room_reconnecting_banner')
            .waitFor({ state: 'detached', ...WAIT });
          await expect.poll(() => connected(visitor), WAIT).toBe('true');

          await visitor.getByTestId('header-exit').click();
          await visitor.getByTestId('exit_panel_exit').click();
          await visitor.getByTestId('room_screen').waitFor({ state: 'detached', ...WAIT });
          await expect.poll(() => seatKind(owner, 1), WAIT).toBe('empty');
          await expect.poll(() => sessionsIn(backend, ROOM), WAIT).not.toContain('1002');
        } finally {
          await listener?.room.dispose();
          await visitorPhone.close();
        }
      },
      { schedule: tokenHeld.schedule, ...cuts.options },
      FULL_BROWSER,
    );
  }, 180_000);
});
