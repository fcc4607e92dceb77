/*
 * Drives a voice room through the app's own screens in a full browser, checking received sound,
 * seats, the minimized card and leaving. Three tests share a helper that seats a Node speaker,
 * signs the page in and opens the room before their own steps run; the last one walks the owner's
 * way alone. Page state is checked against what the backend reports, its sessions and token
 * requests, where a drawn screen would not be proof enough.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { FULL_BROWSER, withApp, type AppSession } from './harness';
import {
  heardLevel,
  keepPeerConnections,
  listenToReceivedAudio,
  nodeSpeaker,
  openRoomFromTab,
  playedOutSamples,
  ROOM,
  seatKind,
  sessionsIn,
  withRoomsTab,
} from './pages/audio_room_page';
import { signInUi } from './pages/sign_in_ui';

// The road into a live voice room through the app: the rooms tab, the room-state manager, the
// kit's room view over the real media stack and the local SFU. Real sockets on a possibly
// loaded machine: every wait is a bounded poll of what the page draws.
const WAIT = { timeout: 30_000 };

/**
 * Returns right after the second click without waiting for the card, so each caller waits for the
 * overlay or something in it before measuring.
 */
async function minimizeFromPanel(page: Page) {
  await page.getByTestId('header-exit').click();
  await page.getByTestId('exit_panel_minimize').click();
}

/** Signed in, in the room from the rooms tab, a Node guest speaking from seat 1. */
async function withSpeakerInRoom(
  { backend, page }: AppSession,
  body: (speaker: Awaited<ReturnType<typeof nodeSpeaker>>) => Promise<void>,
): Promise<void> {
  // Made outside the try because a speaker that failed to start leaves nothing to dispose. It
  // joins before the page signs in, so the page has to learn of an already taken seat 1, which the
  // poll below waits for.
  const speaker = await nodeSpeaker(backend, 'token-stream-guest', ROOM, 1);
  try {
    await withRoomsTab(backend);
    await signInUi(page, backend.url);
    await openRoomFromTab(page);
    await expect.poll(() => seatKind(page, 1), WAIT).toBe('occupied');
    await body(speaker);
  } finally {
    // Runs when the body throws too, so a failed assertion does not leave the guest connected to
    // the room.
    await speaker.dispose();
  }
}

describe('a live voice room in the app', () => {
  it('hears a seated Node speaker and rings its seat', async () => {
    await withApp(
      'audio_room_speaker',
      async (session) => {
        const { page } = session;
        // An init script acts only on documents loaded after it is added, so it must be registered
        // before the helper signs in and opens the room.
        await page.addInitScript(listenToReceivedAudio);
        await withSpeakerInRoom(session, async (speaker) => {
          await expect
            .poll(() => page.getByTestId('qvr-audio-room').getAttribute('data-connected'), WAIT)
            .toBe('true');
          // The SFU tells who speaks as that changes: the speaker starts once the page is in.
          await expect.poll(speaker.speak, WAIT).toBe(true);
          await expect.poll(() => heardLevel(page), WAIT).toBeGreaterThan(0.01);
          await expect
            .poll(() => page.getByTestId('seat-1').getAttribute('data-speaking'), WAIT)
            .toBe('true');
          await page
            .getByTestId('seat-1')
            .locator('[data-testid="seat-speaking-glow"][data-active="true"]')
            .waitFor();
        });
      },
      {},
      FULL_BROWSER,
    );
  }, 120_000);

  it("plays a speaker's voice out on the page, and goes on while the room is minimized", async () => {
    await withApp(
      'audio_room_played_out',
      async (session) => {
        const { page } = session;
        await page.addInitScript(keepPeerConnections);
        await withSpeakerInRoom(session, async (speaker) => {
          // The poll calls speak again until it returns true, so one early call that fails does
          // not end the test.
          await expect.poll(speaker.speak, WAIT).toBe(true);
          await expect.poll(() => playedOutSamples(page), WAIT).toBeGreaterThan(0);

          await minimizeFromPanel(page);
          await page.getByTestId('qvr-mini-overlay').waitFor({ state: 'visible', ...WAIT });
          // The baseline is read once the card is visible. The count is already above zero by
          // then, so only growth past this value shows that sound keeps playing while minimized.
          const minimized = await playedOutSamples(page);
          await expect.poll(() => playedOutSamples(page), WAIT).toBeGreaterThan(minimized);
        });
      },
      {},
      FULL_BROWSER,
    );
  }, 120_000);

  it('stands the minimized card still under reduced motion, its speaker shown by one steady outline', async () => {
    await withApp(
      'audio_room_card_still',
      async (session) => {
        const { page } = session;
        await withSpeakerInRoom(session, async (speaker) => {
          await expect.poll(speaker.speak, WAIT).toBe(true);
          await minimizeFromPanel(page);
          const card = page.getByTestId('qvr-mini-overlay');
          // The checks below read the page once, without polling, so a wave must be attached
          // first. Taking the first match lets this wait pass with several waves; the expected
          // list with a single 'none' then demands exactly one.
          await card
            .getByTestId('qvr-wave')
            .first()
            .waitFor({ state: 'attached', ...WAIT });
          // Named in the computed style, an animation shows even once it has run.
          expect(
            await card.evaluate((node) => ({
              running: node.getAnimations({ subtree: true }).length,
              entrance: getComputedStyle(node.firstElementChild!).animationName,
              waves: [...node.querySelectorAll('[data-testid="qvr-wave"]')].map(
                (wave) => getComputedStyle(wave).animationName,
              ),
            })),
          ).toEqual({ running: 0, entrance: 'none', waves: ['none'] });
          // The outline reaches past the card, where the card does not cover it.
          const [outline, face] = await Promise.all([
            card.getByTestId('qvr-wave').boundingBox(),
            card.boundingBox(),
          ]);
          expect(outline!.width).toBeGreaterThan(face!.width);
        });
      },
      {},
      FULL_BROWSER,
    );
  }, 120_000);

  it('joins from the rooms tab, seats its owner, minimizes to a card that moves, restores and closes', async () => {
    await withApp(
      'audio_room_road',
      async ({ backend, page }) => {
        await withRoomsTab(backend);
        await signInUi(page, backend.url);
        await openRoomFromTab(page);
        await expect
          .poll(() => page.getByTestId('qvr-audio-room').getAttribute('data-connected'), WAIT)
          .toBe('true');
        await expect.poll(() => seatKind(page, 0), WAIT).toBe('occupied');
        await page.getByTestId('room_header_name').waitFor({ state: 'visible', ...WAIT });
        // Read after the connected state and seat 0 have been polled. The exact list also rules
        // out a second session left by a repeated join.
        expect(await sessionsIn(backend, ROOM)).toEqual(['1001']);
        const asked = backend.control.requests('/api/stream/token');
        expect(asked.length).toBeGreaterThan(0);

        await minimizeFromPanel(page);
        const card = page.getByTestId('qvr-mini-overlay');
        await card.waitFor({ state: 'visible', ...WAIT });
        expect(await page.getByTestId('room_screen').count()).toBe(0);
        await page.getByTestId(`room_card_${ROOM}`).waitFor({ state: 'visible' });

        // A card that is not drawn has no box. The zeros stand in for it, and x 0 matches neither
        // resting place polled for below, 268 or 12, so a missing card cannot pass.
        const box = async () => (await card.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
        const start = await box();
        await page.mouse.move(start.x + 40, start.y + 40);
        await page.mouse.down();
        // The card is held 40 pixels inside its corner, so this drags it 160 right and 140 up, in
        // steps that give the page a run of move events.
        await page.mouse.move(start.x + 200, start.y - 100, { steps: 12 });
        await page.mouse.up();
        // The card moves on after release, so its x is polled until it rests at 400 - 120 - 12 =
        // 268. Rounding absorbs fractional positions.
        await expect.poll(async () => Math.round((await box()).x), WAIT).toBe(400 - 120 - 12);
        const dragged = await box();
        // The grab point is measured afresh from where the card rests. From x 268 the pointer goes
        // from 308 to 68, 240 pixels left.
        await page.mouse.move(dragged.x + 40, dragged.y + 40);
        await page.mouse.down();
        // Past the middle it goes to the left edge however fast the loaded machine moves it.
        await page.mouse.move(dragged.x - 200, dragged.y + 40, { steps: 12 });
        await page.mouse.up();
        await expect.poll(async () => Math.round((await box()).x), WAIT).toBe(12);

        const settled = await box();
        // A press and release without movement restores the room, where the drags above only moved
        // the card.
        await page.mouse.click(settled.x + 30, settled.y + 60);
        await page.getByTestId('room_screen').waitFor({ state: 'visible', ...WAIT });
        expect(await card.count()).toBe(0);
        // Read once on purpose: the room must still be connected when its screen returns, so a
        // reconnect under way would fail here.
        expect(await page.getByTestId('qvr-audio-room').getAttribute('data-connected')).toBe(
          'true',
        );
        // Minimizing and restoring must not ask for another token.
        expect(backend.control.requests('/api/stream/token')).toHaveLength(asked.length);

        await minimizeFromPanel(page);
        await card.waitFor({ state: 'visible', ...WAIT });
        // A forced click could land on the card still growing in and restore the room instead.
        await page.getByTestId('qvr-mini-close').click();
        await card.waitFor({ state: 'detached', ...WAIT });
        // The session can outlast the card on the backend for a moment, so its end is polled. An
        // empty list shows that closing really left the room and did not just hide it.
        await expect.poll(() => sessionsIn(backend, ROOM), WAIT).toEqual([]);
        await page.getByTestId(`room_card_${ROOM}`).waitFor({ state: 'visible' });
      },
      {},
      FULL_BROWSER,
    );
  }, 120_000);
});
