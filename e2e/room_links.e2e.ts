/*
 * Opens rooms by app link and from the home screen's own-room card, and checks which room appears,
 * or that none does. `payload` encodes a link's value and `openedRoom` waits for the room screen
 * and reads back the id it shows. The home tests need audio rooms switched on through
 * `withAudioRooms` before sign-in. Where something must be absent, the tests first wait for a sign
 * that the app has got far enough, since a count taken too early would be zero anyway.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepArtifacts, withApp } from './harness';
import type { Backend } from '../backend/src/server';
import { ROOM, withRoomsTab } from './pages/audio_room_page';
import { sessionToken, signInUi } from './pages/sign_in_ui';

// Rooms opened from outside the room list: app links in both forms, and the user's own room
// from the home screen, all against the local backend.
const WAIT = { timeout: 30_000 };

/** The app's link payload: the value as JSON, in URL-safe Base64 with padding. */
const payload = (value: unknown) =>
  Buffer.from(JSON.stringify(value)).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');

async function openedRoom(page: Page): Promise<string | null> {
  const screen = page.getByTestId('room_screen');
  await screen.waitFor({ state: 'visible', ...WAIT });
  // The screen can be visible before it carries its id, so the attribute is awaited apart from the
  // visibility.
  await expect.poll(() => screen.getAttribute('data-room-id'), WAIT).not.toBeNull();
  return screen.getAttribute('data-room-id');
}

describe('room links', () => {
  it('opens the room from a "room_" link and from a shared room link', async () => {
    await withApp('room_links', async (session) => {
      const { backend, page } = session;
      await withRoomsTab(backend);
      await signInUi(page, backend.url);
      await page.goto(`${backend.url}/deeplink?data=room_${payload(ROOM)}`);
      expect(await openedRoom(page)).toBe(ROOM);
      await keepArtifacts(session, 'room_links_prefix');
      // The other form has no prefix and carries an object with a path and an id. The id is padded
      // with spaces here, and the room must still open under the bare id.
      await page.goto(`${backend.url}/deeplink?data=${payload({ path: 'room', id: ` ${ROOM} ` })}`);
      expect(await openedRoom(page)).toBe(ROOM);
    });
  }, 120_000);

  it('opens nothing for a "room_" link of garbage or of a number', async () => {
    await withApp('room_links_garbage', async ({ backend, page }) => {
      await withRoomsTab(backend);
      await signInUi(page, backend.url);
      // The first value is neither valid Base64 nor valid percent-encoding. The second decodes
      // well, "Nw==" to the JSON number 7, but is not a text id.
      for (const data of ['room_%%%not-base64', `room_${payload(7)}`]) {
        await page.goto(`${backend.url}/deeplink?data=${data}`);
        // The visible tab shows that the app has started, which gives the count below its meaning.
        await page.getByTestId('nav_tab_audio').waitFor({ state: 'visible', ...WAIT });
        expect(await page.getByTestId('room_screen').count()).toBe(0);
      }
    });
  }, 120_000);
});

/** The rooms tab with audio rooms switched on, which the start-live button waits for. */
const withAudioRooms = (backend: Backend) =>
  withRoomsTab(
    backend,
    {},
    { audio_room_enabled: { enable: true, metadata: { default_screen: '' } } },
  );

describe('my rooms on the home screen', () => {
  it('offers the own audio room and the start-live button once "rooms/mine" answered', async () => {
    await withApp('my_rooms_home', async (session) => {
      const { backend, page } = session;
      await withAudioRooms(backend);
      await signInUi(page, backend.url);
      // The room is made over the API with the signed-in user's token, so sign-in has to come
      // first. `fetch` sets the multipart content type and its boundary itself for a `FormData`
      // body.
      const form = new FormData();
      form.set('room_name', 'Own corner');
      const made = await fetch(`${backend.url}/api/rooms/create`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${sessionToken(backend)}` },
        body: form,
      });
      // The API gives the id as a number, while the card's attribute is text.
      const roomId = String(((await made.json()) as { data: { id: number } }).data.id);
      await page.getByTestId('nav_tab_audio').click();
      const card = page.getByTestId('my_room_card');
      await card.waitFor({ state: 'visible', ...WAIT });
      expect(await card.getAttribute('data-room-id')).toBe(roomId);
      await expect.poll(() => card.innerText(), WAIT).toContain('Own corner');
      await page.getByTestId('start_live_action').waitFor({ state: 'visible', ...WAIT });
      await keepArtifacts(session, 'my_rooms_home');
      await card.click();
      await expect
        .poll(() => backend.control.requests('/api/rooms/enter_room').length, WAIT)
        .toBeGreaterThan(0);
    });
  }, 120_000);

  it('shows neither while "rooms/mine" fails', async () => {
    await withApp('my_rooms_failing', async ({ backend, page }) => {
      await withAudioRooms(backend);
      // Set before sign-in, so that an early request for the user's rooms already meets the
      // failure.
      backend.control.addOverride({
        path: '/api/rooms/mine',
        status: 500,
        body: { success: false },
      });
      await signInUi(page, backend.url);
      await page.getByTestId('nav_tab_audio').click();
      await page.getByTestId('rooms_audio_page').waitFor({ state: 'visible', ...WAIT });
      // A recorded request proves that the app did ask, so the zeros below are not those of a page
      // that never tried.
      await expect
        .poll(() => backend.control.requests('/api/rooms/mine').length, WAIT)
        .toBeGreaterThan(0);
      expect(await page.getByTestId('my_room_card').count()).toBe(0);
      // A failed answer must not pass for an empty list, so the card for a user without a room
      // stays away too.
      expect(await page.getByTestId('my_no_room_card').count()).toBe(0);
      expect(await page.getByTestId('start_live_action').count()).toBe(0);
    });
  }, 120_000);
});
