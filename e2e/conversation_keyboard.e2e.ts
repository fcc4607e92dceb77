/*
 * Drives the conversation with keys and checks where the focus lands after each step: pictures,
 * the attach menu, the friendship bar, the video player and the composer. Messages the peer must
 * already have sent go in through the backend before the page opens the conversation. Focus is
 * compared by test id, read from the page's active element.
 */
import { randomUUID } from 'node:crypto';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ChatTestClient } from '../backend/src/chat/chat_test_client';
import type { Backend } from '../backend/src/server';
import { withApp } from './harness';
import {
  CHAT_WAIT,
  messageTexts,
  openConversation,
  openWholeApp,
  signedIn,
} from './pages/conversation_page';

const RINA = '1001';
const DEWI = '1090';
const PHOTO = 'chat_media/photo_exif_rotated.jpg';

/** Dewi's message to Rina, straight through the backend. */
async function fromDewi(backend: Backend, body: Record<string, unknown>): Promise<void> {
  // Every call gets a fresh client key. The given body is spread last, so its fields win over the
  // defaults above it.
  const answer = await new ChatTestClient(backend, DEWI).call('POST', '/api/Chat-Message', {
    client_key: randomUUID(),
    user_id: RINA,
    ...body,
  });
  // A refused message stops the test here instead of as a timeout while waiting for its bubble.
  expect(answer.status).toBe(200);
}

/** Rina in her conversation with Dewi, with what Dewi sent before in it. */
async function rinaReads(page: Page, backend: Backend): Promise<void> {
  await signedIn(page, backend.url);
  await openWholeApp(page, backend.url);
  await openConversation(page, DEWI, 'Dewi Lestari');
}

/**
 * Reads the attribute of the focused element itself, not of a parent, and gives null where it has
 * none, as when focus has fallen back to the page body.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Opens `picture` full screen with Enter and closes it with Escape; the keys come back to `back`. */
async function viewedByKeys(page: Page, picture: Locator, back: string): Promise<void> {
  // The picture is focused directly, so the test does not depend on how many Tab presses lead to
  // it.
  await picture.focus();
  await page.keyboard.press('Enter');
  const viewer = page.getByTestId('app_image_viewer_page_0');
  await viewer.waitFor(CHAT_WAIT);
  await page.keyboard.press('Escape');
  // The viewer has to be gone before the focus is read, as the keys return on its closing.
  await viewer.waitFor({ state: 'detached', ...CHAT_WAIT });
  await expect.poll(() => focusedTestId(page), CHAT_WAIT).toBe(back);
}

describe('the conversation with a keyboard', () => {
  // The caption changes which element takes the key: a bare photo is opened through picture_tap, a
  // captioned one through caption_image_tap.
  it.each([
    { bubble: 'a photo', body: {}, tap: 'picture_tap' },
    { bubble: 'a captioned photo', body: { message: 'At the lake' }, tap: 'caption_image_tap' },
  ])(
    'opens $bubble full screen with Enter; Escape closes it, back on the picture',
    async ({ body, tap }) => {
      await withApp(`conversation_keyboard_${tap}`, async (session) => {
        const { backend, page } = session;
        await fromDewi(backend, { type: 'image', file: PHOTO, ...body });
        await rinaReads(page, backend);
        const picture = page.getByTestId(tap).first();
        await picture.waitFor(CHAT_WAIT);
        // Enter is pressed once the picture itself is there, not just the element around it.
        await page.getByTestId('message_picture').first().waitFor(CHAT_WAIT);
        await viewedByKeys(page, picture, tap);
      });
    },
    180_000,
  );

  it('walks the attach menu with the arrows, as a reader says a menu does', async () => {
    await withApp('conversation_keyboard_attach_menu', async ({ backend, page }) => {
      await rinaReads(page, backend);
      await page.getByTestId('composer_attach').focus();
      await page.keyboard.press('Enter');
      const menu = page.getByRole('menu', { name: 'Attach' });
      await menu.waitFor(CHAT_WAIT);
      // The focus after each key is collected and compared as one list, so a failure shows the
      // whole walk.
      const landed: (string | null)[] = [];
      for (const key of ['ArrowDown', 'ArrowDown', 'End', 'ArrowDown', 'ArrowUp']) {
        await page.keyboard.press(key);
        landed.push(await focusedTestId(page));
      }
      // The first two presses go to gallery and camera, and End jumps to video. ArrowDown from
      // there wraps round to gallery, and ArrowUp wraps back to video.
      expect(landed).toEqual([
        'attach_item_gallery',
        'attach_item_camera',
        'attach_item_video',
        'attach_item_gallery',
        'attach_item_video',
      ]);
      await page.keyboard.press('Escape');
      await menu.waitFor({ state: 'detached', ...CHAT_WAIT });
      // Closing the menu must give the focus back to the button that opened it.
      expect(await focusedTestId(page)).toBe('composer_attach');
    });
  }, 180_000);

  it('keeps the keys in the friendship bar as a sent request turns its button into Cancel', async () => {
    await withApp('conversation_keyboard_friend_request', async ({ backend, page }) => {
      await rinaReads(page, backend);
      await page.getByTestId('friendship_send').focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('friendship_sent_label').waitFor(CHAT_WAIT);
      // The button that held the focus gives way to another. Without a handover the focus would
      // drop to the body and this would read null.
      await expect.poll(() => focusedTestId(page), CHAT_WAIT).toBe('friendship_cancel');
    });
  }, 180_000);

  it("opens the peer's picture from their profile with Enter, and Escape comes back to it", async () => {
    await withApp('conversation_keyboard_peer_picture', async ({ backend, page }) => {
      await rinaReads(page, backend);
      await page.getByTestId('conversation_header_tap').click();
      // The exact name keeps out buttons whose label merely contains the peer's name.
      const picture = page.getByRole('button', { name: 'Dewi Lestari', exact: true });
      await picture.waitFor(CHAT_WAIT);
      // The button is found by role and name, while its return is checked by the test id it
      // carries.
      await viewedByKeys(page, picture, 'visitor_avatar');
    });
  }, 180_000);

  it('closes the full-screen video with Escape, as the photo viewer, back on its tile', async () => {
    await withApp('conversation_keyboard_video', async (session) => {
      const { backend, page } = session;
      await fromDewi(backend, {
        type: 'video',
        file: 'chat_media/clip_60s.mp4',
        duration: '0:01:00.000000',
      });
      await rinaReads(page, backend);
      // The download is tapped first, and the tile that plays the clip is looked for after that.
      await page.getByTestId('media_download').first().click(CHAT_WAIT);
      const tile = page.getByTestId('app_video_tile').first();
      await tile.focus(CHAT_WAIT);
      await page.keyboard.press('Enter');
      await page.getByTestId('video_player').waitFor(CHAT_WAIT);
      await page.keyboard.press('Escape');
      await page.getByTestId('video_player').waitFor({ state: 'detached', ...CHAT_WAIT });
      // Looks beyond the player's own element: a video left anywhere in the page would fail this.
      expect(await page.locator('video').count()).toBe(0);
      await expect.poll(() => focusedTestId(page), CHAT_WAIT).toBe('app_video_tile');
    });
  }, 180_000);

  it('keeps the caret in the box across a send, tapped or pressed with a key', async () => {
    await withApp('conversation_keyboard_send', async (session) => {
      const { backend, page } = session;
      await rinaReads(page, backend);
      const input = page.getByTestId('composer_input');
      await input.click();
      await page.keyboard.type('Tapped');
      await page.getByTestId('composer_send').click(CHAT_WAIT);
      await expect.poll(() => messageTexts(page), CHAT_WAIT).toContain('Tapped');
      // Clicking a button normally moves the focus to it, so the box must keep or regain it. The
      // next text is typed without clicking the box again and would go astray otherwise.
      expect(await focusedTestId(page)).toBe('composer_input');
      await page.keyboard.type('Pressed');
      // This time the focus really leaves the box for the send button, so the send has to bring it
      // back.
      await page.getByTestId('composer_send').focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => messageTexts(page), CHAT_WAIT).toContain('Pressed');
      // The empty value shows that the sent text was cleared and that the Enter left nothing in
      // the box.
      expect([await focusedTestId(page), await input.inputValue()]).toEqual(['composer_input', '']);
    });
  }, 180_000);
});
