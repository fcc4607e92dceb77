import path from 'node:path';
import type { Page } from 'playwright-core';
import type { AppSession } from '../harness';
import { CHAT_WAIT } from './conversation_page';

/** The photos and clips a conversation's tests send and receive. */
export const CHAT_MEDIA_DIR = path.resolve('backend/fixtures/storage/chat_media');

/** Picks `file` through the composer's attach item `item` ("gallery" or "video"). */
export async function attach(page: Page, item: string, file: string): Promise<void> {
  await page.getByTestId('composer_attach').click();
  const chooser = page.waitForEvent('filechooser', CHAT_WAIT);
  await page.getByTestId(`attach_item_${item}`).click();
  await (await chooser).setFiles(path.join(CHAT_MEDIA_DIR, file));
}

/**
 * Picks, through the composer's attach item `item`, a clip built in the page that claims `size`
 * bytes and whose every read fails, so no file of that size is needed on disk. `clipReads`
 * counts the reads the page tried.
 */
export async function attachUnreadableClip(page: Page, item: string, size: number): Promise<void> {
  await page.evaluate((bytes) => {
    const counted = globalThis as { clipReads?: number };
    counted.clipReads = 0;
    const click = HTMLInputElement.prototype.click;
    HTMLInputElement.prototype.click = function chooseBuiltClip(this: HTMLInputElement) {
      if (this.type !== 'file') return click.call(this);
      HTMLInputElement.prototype.click = click;
      const clip = new File([new Uint8Array(16)], 'huge.mp4', { type: 'video/mp4' });
      Object.defineProperty(clip, 'size', { value: bytes });
      clip.arrayBuffer = () => {
        counted.clipReads = (counted.clipReads ?? 0) + 1;
        return Promise.reject(new DOMException('The file could not be read', 'NotReadableError'));
      };
      Object.defineProperty(this, 'files', { value: [clip] });
      this.dispatchEvent(new Event('change'));
    };
  }, size);
  await page.getByTestId('composer_attach').click();
  await page.getByTestId(`attach_item_${item}`).click();
}

export const clipReads = (page: Page) =>
  page.evaluate(() => (globalThis as { clipReads?: number }).clipReads);

/** Makes the stored `file` misbehave as `fault` says (a wait, a pace, a broken answer). */
export function setStorageFault(
  session: AppSession,
  file: string,
  fault: Record<string, unknown>,
): Promise<Response> {
  return fetch(`${session.backend.url}/__control/storage_faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ file, ...fault }),
  });
}

/** Lets the held stored `files` answer: those waiting and those to come. */
export function releaseStoredFiles(
  session: AppSession,
  files: readonly string[],
): Promise<Response> {
  return fetch(`${session.backend.url}/__control/storage_faults/release`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ files }),
  });
}

export const clearStorageFaults = (session: AppSession) =>
  fetch(`${session.backend.url}/__control/storage_faults`, {
    method: 'DELETE',
    headers: { 'content-type': 'application/json' },
  });

/** Opens the media settings from the chats tab's menu. */
export async function openMediaSettings(page: Page): Promise<void> {
  await page.getByTestId('nav_tab_chat').click();
  await page.getByTestId('chats_more_button').click(CHAT_WAIT);
  await page.getByRole('button', { name: 'Media Settings' }).click(CHAT_WAIT);
  await page.getByTestId('media_settings_screen').waitFor(CHAT_WAIT);
}

export async function openFriendPicker(page: Page): Promise<void> {
  await page.getByTestId('nav_tab_chat').click();
  await page.getByTestId('new_chat_fab').click(CHAT_WAIT);
  await page
    .getByTestId('app_bottom_sheet')
    .getByText('New chat', { exact: true })
    .click(CHAT_WAIT);
  await page.getByTestId('chat_friend_picker').waitFor(CHAT_WAIT);
}

export const toastText = (page: Page) =>
  page
    .getByTestId('app_toast_card')
    .allTextContents()
    .then((texts) => texts.join(' '));

/** The full-screen player's video: playing or not, where it is, its length, what it decoded. */
export const playerVideo = (page: Page) =>
  page.locator('[data-testid="video_player"] video').evaluate((element) => {
    const video = element as HTMLVideoElement;
    return {
      paused: video.paused,
      seconds: video.currentTime,
      duration: video.duration,
      width: video.videoWidth,
      frames: video.getVideoPlaybackQuality().totalVideoFrames,
    };
  });

/** Whether the picture in `testId` (a tile's frame, a photo) is loaded and has pixels. */
export const pictureDrawn = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .locator('img')
    .evaluate(
      (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
    )
    .catch(() => false);
