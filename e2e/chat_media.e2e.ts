/*
 * Drives photo and video messages through the real chat page: picking, cropping, trimming,
 * uploading, sending, receiving, downloading and playing. Each test runs inside withApp, acts on
 * the page, and checks the result both on screen and in the request log kept by backend.control.
 * The other side of the chat is either a ChatTestClient that posts straight to the API or a second
 * phone with its own page. Failures are staged with backend overrides, storage faults or held
 * requests, which must be in place before the action they are meant to hit.
 */
import type { Page, Request } from 'playwright-core';
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ChatTestClient } from '../backend/src/chat/chat_test_client';
import type { Backend } from '../backend/src/server';
import { keepArtifacts, secondPhone, withApp, type AppSession } from './harness';
import {
  CHAT_WAIT,
  openChatWith,
  openConversation,
  openWholeApp,
  signedIn,
} from './pages/conversation_page';
import { holdRequests } from './pages/held_requests';
import {
  attach,
  attachUnreadableClip,
  clearStorageFaults as clearFaults,
  clipReads,
  openFriendPicker,
  openMediaSettings,
  pictureDrawn,
  playerVideo,
  setStorageFault,
  toastText,
} from './pages/chat_media_page';
import { DEWI_CHAT_ACCOUNT, openMineTab, sessionToken } from './pages/sign_in_ui';

/**
 * A is the account the main page plays, and B is the peer, whose side is played by ChatTestClient
 * or by the second phone. Conversations are therefore opened with B on the main page and with A on
 * the peer's page.
 */
const A = '1001';
const B = '1090';

// The caption as drawn, without the hidden copy that measures its folding.
const captionOf = (page: Page) =>
  page
    .locator('[data-testid="message_caption"] [data-testid="chat_text"] > :first-child')
    .first()
    .textContent();

/**
 * The attribute comes back as text, so callers compare with 'true' and 'false' as strings, not
 * booleans.
 */
const checked = (page: Page, id: string) => page.getByTestId(id).getAttribute('aria-checked');

/**
 * Counts what is on the page at this instant and does not wait. A check for something about to
 * appear or vanish has to poll it; a bare call fits only after another wait has shown that the
 * page has settled.
 */
const testIds = (page: Page, id: string) => page.getByTestId(id).count();

/** The uploads of chat files the backend was asked for. */
const uploadsTo = (backend: Backend) =>
  backend.control
    .requests()
    .filter((request) => request.method === 'PUT' && request.path.startsWith('/storage/chat/'));

/** Dewi sends Rina a picture already in the backend's storage. */
async function dewiSends(backend: Backend, type: string, file: string): Promise<void> {
  // The file is named by its storage path, so nothing is uploaded and none of the sending page's
  // checks run. That lets a test deliver media the app would refuse to pick. The client_key is
  // fresh on each call, so two calls make two messages.
  const sent = await new ChatTestClient(backend, B).call('POST', '/api/Chat-Message', {
    client_key: randomUUID(),
    user_id: A,
    type,
    file,
  });
  // Fails here if the setup message was not accepted, instead of later as a missing tile on the
  // page.
  expect(sent.status).toBe(200);
}

/** The server refuses the next message sent, once, for a reason a retry can pass. */
function refuseNextSend(backend: Backend): void {
  // The single use matters: the first matching POST gets the 422, and the retry goes through to
  // the real handler. It hits whichever message is posted next, so call it after any setup message
  // that has to succeed.
  backend.control.addOverride({
    method: 'POST',
    path: '/api/Chat-Message',
    status: 422,
    body: { success: false, code: 'not_now', message: 'Not now' },
    times: 1,
  });
}

describe('photo and video messages', () => {
  it('sends a captioned photo that the peer downloads at once and opens full screen', async () => {
    await withApp('chat_media_photo', async (session) => {
      const { backend, page } = session;
      await signedIn(page, backend.url);
      // Opened before the try block, whose finally closes it even when a check in between fails.
      const phone = await secondPhone(session);
      try {
        const peer = phone.page;
        // Signs the peer in early, but the peer's app is opened only after the photo has been
        // sent, so the photo is loaded from the server as an existing message.
        await signedIn(peer, backend.url, DEWI_CHAT_ACCOUNT);
        await openWholeApp(page, backend.url);
        await openConversation(page, B, 'Dewi Lestari');

        await attach(page, 'gallery', 'photo_exif_rotated.jpg');
        await page.getByTestId('media_preview').waitFor(CHAT_WAIT);
        // Cropped square and turned a quarter before it is sent.
        await page.getByTestId('preview_crop').click();
        await page.getByTestId('image_cropper').waitFor(CHAT_WAIT);
        await page.getByTestId('image_cropper_preset_1').click();
        await page.getByTestId('image_cropper_rotate').click();
        await keepArtifacts(session, 'chat_media_crop');
        await page.getByTestId('image_cropper_done').click();
        // The cropper has to be gone before the preview is read again, since the cropped picture
        // is shown in the preview underneath.
        await page.getByTestId('image_cropper').waitFor({ state: 'detached', ...CHAT_WAIT });
        // The file prefix tells the cropped copy from the picked original, so this cannot match
        // the photo as it was before the crop.
        const cropped = page.locator(
          '[data-testid="preview_photo"][data-file^="tmp/chat_cropped/"]',
        );
        await cropped.waitFor(CHAT_WAIT);
        await expect
          .poll(() =>
            cropped.evaluate((img) => {
              // An image that has not loaded yet reports 0 by 0, which would count as square.
              // Asking for w > 0 makes the poll go on until real pixels are there.
              const { naturalWidth: w, naturalHeight: h } = img as HTMLImageElement;
              return w > 0 && w === h;
            }),
          )
          .toBe(true);
        // The caption holds markup on purpose: the peer must see the tags as typed characters,
        // with no b element made from them.
        await page.getByTestId('preview_caption').fill('Look <b>here</b>');
        await keepArtifacts(session, 'chat_media_preview');
        await page.getByTestId('preview_send').click();
        await page.getByTestId('media_preview').waitFor({ state: 'detached', ...CHAT_WAIT });
        await page.getByTestId('message_picture').first().waitFor(CHAT_WAIT);
        await keepArtifacts(session, 'chat_media_sent');

        await openWholeApp(peer, backend.url);
        await openConversation(peer, A, 'Rina Hartono');
        // Photos download by themselves on a fresh install.
        await peer.getByTestId('message_picture').first().waitFor(CHAT_WAIT);
        await expect.poll(() => captionOf(peer), CHAT_WAIT).toBe('Look <b>here</b>');
        expect(await peer.locator('[data-testid="message_caption"] b').count()).toBe(0);
        // Swaps the page in a copy of the session, so the artifacts are taken from the peer's
        // phone while the rest of the session stays the same.
        await keepArtifacts({ ...session, page: peer }, 'chat_media_received');
        await peer.getByTestId('caption_image_tap').first().click();
        await peer.getByTestId('app_image_viewer_page_0').waitFor(CHAT_WAIT);
        await keepArtifacts({ ...session, page: peer }, 'chat_media_viewer');
      } finally {
        await phone.close();
      }
    });
  }, 180_000);

  // Each row gives the attach menu item, the picked file and the toast it must cause. The texts
  // differ by cause: content that is not a video at all can't be sent, while a damaged photo or
  // video can't be opened.
  it.each([
    {
      what: 'a text file named ".mp4"',
      item: 'video',
      file: 'not_a_video.mp4',
      says: "This file can't be sent",
    },
    {
      what: 'a photo that does not decode',
      item: 'gallery',
      file: 'photo_damaged.jpg',
      says: 'Could not open this file.',
    },
    {
      what: 'a video that does not decode',
      item: 'video',
      file: 'video_damaged.mp4',
      says: 'Could not open this file.',
    },
  ])(
    'refuses $what before anything is uploaded',
    async ({ item, file, says }) => {
      // Replaces the first dot, which is enough for names with one: 'not_a_video.mp4' gives
      // 'chat_media_refused_not_a_video_mp4'.
      const name = `chat_media_refused_${file.replace('.', '_')}`;
      await withApp(name, async (session) => {
        const { backend, page } = session;
        await signedIn(page, backend.url);
        await openWholeApp(page, backend.url);
        await openConversation(page, B, 'Dewi Lestari');
        await attach(page, item, file);
        // The toast is awaited first because it shows that the file has been judged. Checked
        // earlier, the zero counts below would pass simply because nothing had happened yet.
        await expect.poll(() => toastText(page), CHAT_WAIT).toContain(says);
        await expect.poll(() => testIds(page, 'media_preview'), CHAT_WAIT).toBe(0);
        expect(await testIds(page, 'message_picture')).toBe(0);
        // An upload begins with a request to this path, for photos as well as videos, so an empty
        // log means the refusal was decided on the phone.
        expect(backend.control.requests('/api/chatVideo')).toHaveLength(0);
        await keepArtifacts(session, name);
      });
    },
    120_000,
  );

  // The two rows sit on either side of the size check. 3 * 2 ** 30 is 3,221,225,472 bytes and must
  // be refused from the size alone, with 0 reads. 4096 bytes passes that check, so the app tries
  // to read the clip and fails, with 1 read.
  it.each([
    {
      what: 'over the size limit at once, unread',
      size: 3 * 2 ** 30,
      says: "This file can't be sent",
      reads: 0,
    },
    { what: "that can't be read", size: 4096, says: 'Could not open this file.', reads: 1 },
  ])(
    'tells the user about a picked video $what',
    async ({ size, says, reads }) => {
      await withApp('chat_media_unread_video', async (session) => {
        const { backend, page } = session;
        await signedIn(page, backend.url);
        await openWholeApp(page, backend.url);
        await openConversation(page, B, 'Dewi Lestari');
        await attachUnreadableClip(page, 'video', size);
        await expect.poll(() => toastText(page), CHAT_WAIT).toContain(says);
        // Read after the toast, when the app has finished with the file. The exact count also
        // catches a second attempt at a file that already failed to read.
        expect(await clipReads(page)).toBe(reads);
        expect(await testIds(page, 'media_preview')).toBe(0);
      });
    },
    120_000,
  );

  it('says why a photo was not sent when the server refuses its upload', async () => {
    await withApp('chat_media_upload_refused', async (session) => {
      const { backend, page } = session;
      // Refuses the step before the file transfer, unlike refuseNextSend, which lets the upload
      // pass and refuses the message itself.
      backend.control.addOverride({
        method: 'POST',
        path: '/api/chatVideo',
        status: 422,
        body: { success: false, code: 'file_too_large', message: 'The file is too large' },
      });
      await signedIn(page, backend.url);
      await openWholeApp(page, backend.url);
      await openConversation(page, B, 'Dewi Lestari');
      await attach(page, 'gallery', 'photo_exif_rotated.jpg');
      await page.getByTestId('media_preview').waitFor(CHAT_WAIT);
      await page.getByTestId('preview_send').click();
      // The expected text is the message field of the override's body, so the user sees the
      // server's own reason and not a general error.
      await expect.poll(() => toastText(page), CHAT_WAIT).toContain('The file is too large');
      await page.getByTestId('failed_send_row').waitFor(CHAT_WAIT);
      // Refused for good: the file is not offered again and again.
      expect(backend.control.requests('/api/chatVideo')).toHaveLength(1);
      await keepArtifacts(session, 'chat_media_upload_refused');
    });
  }, 120_000);

  // Each row pairs a title with the action that ends the session. The action runs while the upload
  // is held, and both must lead to the welcome page with the upload broken off.
  it.each<[string, (session: AppSession) => Promise<void>]>([
    [
      'the user signs out',
      async ({ page }) => {
        // Leaves the conversation first, so that the tab holding the settings can be reached.
        await page.goBack();
        await openMineTab(page);
        await page.getByTestId('menu_row_settings').click(CHAT_WAIT);
        await page.getByTestId('settings_log_out').click(CHAT_WAIT);
        await page.getByTestId('app_dialog').getByTestId('dialog_confirm').click();
      },
    ],
    [
      'the server ends the session',
      async ({ backend }) => {
        // Ends the session on the server's side alone; the page is not told by this call. The
        // message sent next by the peer gives the app a reason to make a request.
        backend.accounts.end(sessionToken(backend));
        // The app's next request about the message meets the refusal.
        expect((await new ChatTestClient(backend, B).sendDm(A, 'Still there?')).status).toBe(200);
      },
    ],
  ])(
    'stops the upload of a photo on its way when %s',
    async (name, end) => {
      // The second word of the title keeps the two runs apart: 'the user signs out' gives 'user'
      // and 'the server ends the session' gives 'server'.
      await withApp(`chat_media_upload_ended_by_${name.split(' ')[1]}`, async (session) => {
        const { backend, page } = session;
        await signedIn(page, backend.url);
        await openChatWith(page, B);
        // Looks at the browser's own requests, not the backend's log, because the held file may
        // never reach the backend.
        const isUpload = (request: Request) =>
          request.method() === 'PUT' &&
          new URL(request.url()).pathname.startsWith('/storage/chat/');
        const given: string[] = [];
        // Listens from before the photo is picked, so a failure cannot slip by unseen. The empty
        // string stands in for an absent error text, so the failed upload is still counted.
        page.on('requestfailed', (request) => {
          if (isUpload(request)) given.push(request.failure()?.errorText ?? '');
        });
        // The file stays on its way, as over a slow link, until the page lets it go.
        await holdRequests(page, (url) => url.pathname.startsWith('/storage/chat/'));
        // Started before the tap on send and awaited after it; waiting only from then on could
        // miss a request that had already gone out. Its timeout runs from here, so it also covers
        // picking the photo and opening the preview.
        const uploading = page.waitForRequest(isUpload, CHAT_WAIT);
        await attach(page, 'gallery', 'photo_exif_rotated.jpg');
        await page.getByTestId('media_preview').waitFor(CHAT_WAIT);
        await page.getByTestId('preview_send').click();
        // The session may end only once the upload is under way, otherwise there would be nothing
        // to stop.
        await uploading;

        await end(session);
        await page.getByTestId('welcome_page').waitFor(CHAT_WAIT);
        // The length of one says that the single upload was broken off and that no further one was
        // begun and failed after the sign-out.
        await expect.poll(() => given, CHAT_WAIT).toHaveLength(1);
      });
    },
    120_000,
  );

  it('sends a photo once whose upload a reload cut, as one message on both phones', async () => {
    await withApp('chat_media_upload_reloaded', async (session) => {
      const { backend, page } = session;
      const dewi = await secondPhone(session);
      try {
        await signedIn(dewi.page, backend.url, DEWI_CHAT_ACCOUNT);
        // Dewi's chat stays open throughout, so her page would show a second copy as soon as one
        // arrived.
        await openChatWith(dewi.page, A);
        await signedIn(page, backend.url);
        await openChatWith(page, B);
        // The first upload stays on its way until the page goes; the server never has it.
        backend.control.addOverride({
          method: 'PUT',
          path: '/storage/chat/*',
          delayMs: 600_000,
          times: 1,
        });
        await attach(page, 'gallery', 'photo_exif_rotated.jpg');
        await page.getByTestId('media_preview').waitFor(CHAT_WAIT);
        await page.getByTestId('preview_send').click();
        // The upload seen here is the delayed one. Its 600,000 ms outlast the test's own 150,000
        // ms, so it cannot finish by itself, and with times set to 1 the upload made after the
        // reload is not delayed.
        await expect.poll(() => uploadsTo(backend).length, CHAT_WAIT).toBe(1);

        // The reload drops everything the page held in memory, and the photo is not picked again.
        // What gets sent afterwards must come from what the app stored on the device.
        await page.reload();
        await openChatWith(page, B);
        for (const phone of [page, dewi.page])
          await expect.poll(() => testIds(phone, 'picture_tap'), CHAT_WAIT).toBe(1);
        // Lists the type of each message posted so far. ['image'] therefore checks the kind and
        // the number at once: a double send would read ['image', 'image'].
        const sentTypes = () =>
          backend.control
            .requests('/api/Chat-Message')
            .map((request) => (request.body as { type?: string }).type);
        await expect.poll(sentTypes, CHAT_WAIT).toEqual(['image']);
        // Sent, delivered or read: Dewi has the chat open, so the tick may have gone on already.
        await expect.poll(() => testIds(page, 'message_status_sending'), CHAT_WAIT).toBe(0);
        // Looks again after the sending mark has cleared, to catch a failed row or a second send
        // that came late. Comparing both as one pair shows both values when the check fails.
        expect([await testIds(page, 'failed_send_row'), sentTypes()]).toEqual([0, ['image']]);
        await keepArtifacts(session, 'chat_media_upload_reloaded');
      } finally {
        await dewi.close();
      }
    });
  }, 150_000);

  it('sends a photo whose send the server refused, on Try again, with the file it uploaded', async () => {
    await withApp('chat_media_send_refused', async (session) => {
      const { backend, page } = session;
      // Can be set this early because no message is posted before the photo. The upload uses other
      // paths, so it succeeds and the message alone is refused.
      refuseNextSend(backend);
      await signedIn(page, backend.url);
      await openWholeApp(page, backend.url);
      await openConversation(page, B, 'Dewi Lestari');
      await attach(page, 'gallery', 'photo_exif_rotated.jpg');
      await page.getByTestId('media_preview').waitFor(CHAT_WAIT);
      await page.getByTestId('preview_send').click();
      // A locator is looked up anew at each use, so the same variable serves to wait for the row,
      // to tap it and later to find that it is gone.
      const failed = page.getByTestId('failed_send_row');
      await failed.waitFor(CHAT_WAIT);
      await failed.click();
      await page.getByTestId('app_sheet_option_0').click(CHAT_WAIT);
      await page.getByTestId('message_status_sent').waitFor(CHAT_WAIT);
      expect(await failed.count()).toBe(0);
      const uploads = backend.control
        .requests()
        .filter((request) => request.method === 'PUT' && request.path.startsWith('/storage/chat/'));
      // Two sends but one PUT: the retry must reuse the stored file and not transfer it again.
      expect(uploads).toHaveLength(1);
      // The log is in order of arrival, so the first entry is the refused send and the second the
      // retry. If there was no retry, its body is undefined and the match fails.
      const [refused, retried] = backend.control.requests('/api/Chat-Message');
      expect(retried?.body).toMatchObject({ file: (refused?.body as { file: string }).file });
      await keepArtifacts(session, 'chat_media_send_retried');
    });
  }, 120_000);

  it('forwards a photo again on Try again after the server refused its forward', async () => {
    await withApp('chat_media_forward_retried', async (session) => {
      const { backend, page } = session;
      // The message to forward is set up through the API and its answer kept, because the id in it
      // is what forward_of must carry. Its caption is used below to find it on the page.
      const original = await new ChatTestClient(backend, B).call('POST', '/api/Chat-Message', {
        client_key: randomUUID(),
        user_id: A,
        type: 'image',
        file: 'chat_media/photo_exif_rotated.jpg',
        message: 'Pass it on',
      });
      expect(original.status).toBe(200);
      await signedIn(page, backend.url);
      await openWholeApp(page, backend.url);
      await openConversation(page, B, 'Dewi Lestari');
      // The message may not be drawn yet when the conversation opens, so selecting is repeated
      // until the probe in the page answers true.
      await expect
        .poll(
          () => page.evaluate((body) => window.profileProbe.selectMessage(body), 'Pass it on'),
          CHAT_WAIT,
        )
        .toBe(true);
      await page.getByTestId('selection_Forward').click();
      const sheet = page.getByTestId('forward_sheet');
      await sheet.waitFor({ state: 'visible', ...CHAT_WAIT });
      await sheet
        .locator('[data-testid^="forward_row_"]')
        .filter({ hasText: 'Dewi Lestari' })
        .click();
      // Placed after the original message, which had to succeed, and right before the tap, so the
      // refusal falls on the forward.
      refuseNextSend(backend);
      await page.getByTestId('forward_send').click();
      const failed = page.getByTestId('failed_send_row');
      await failed.waitFor(CHAT_WAIT);
      await failed.click();
      await page.getByTestId('app_sheet_option_0').click(CHAT_WAIT);
      // The original was posted to the same path and is in the same log. Keeping the bodies that
      // have forward_of leaves the forwards alone.
      const forwards = () =>
        backend.control
          .requests('/api/Chat-Message')
          .map((request) => request.body as Record<string, unknown>)
          .filter((body) => body.forward_of !== undefined);
      await expect.poll(() => forwards().length, CHAT_WAIT).toBe(2);
      await failed.waitFor({ state: 'detached', ...CHAT_WAIT });
      const { id } = (original.body as { data: { id: number } }).data;
      const [refused, retried] = forwards();
      expect(refused?.forward_of).toBe(id);
      // The same client_key marks the retry as the same message sent again; a new key would make
      // it a separate one.
      expect(retried).toMatchObject({ forward_of: id, client_key: refused?.client_key });
      await keepArtifacts(session, 'chat_media_forward_retried');
    });
  }, 120_000);

  // Both containers a phone sends: WebM (VP8) and MP4 (H.264), which this Chromium decodes.
  it.each([
    { clip: 'chat_media/clip_60s.webm', size: '41 KB', name: 'webm' },
    { clip: 'chat_media/clip_60s.mp4', size: '15 KB', name: 'mp4' },
  ])(
    'keeps a received $name video behind its gate until tapped, then plays it full screen',
    async ({ clip, size, name }) => {
      await withApp(`chat_media_video_${name}`, async (session) => {
        const { backend, page } = session;
        // Ties the fault to this clip, so the steps below can change from slow to missing by
        // passing just the new fault.
        const setFault = (fault: Record<string, unknown>) => setStorageFault(session, clip, fault);
        const dewi = new ChatTestClient(backend, B);
        // Two messages of one video share its download.
        for (let i = 0; i < 2; i++) {
          const sent = await dewi.call('POST', '/api/Chat-Message', {
            client_key: randomUUID(),
            user_id: A,
            type: 'video',
            file: clip,
            duration: '0:01:00.000000',
          });
          expect(sent.status).toBe(200);
        }
        await signedIn(page, backend.url);
        await openWholeApp(page, backend.url);
        await openConversation(page, B, 'Dewi Lestari');

        // Videos wait for a tap on a fresh install; the size comes from the server's HEAD.
        await expect.poll(() => testIds(page, 'media_download'), CHAT_WAIT).toBe(2);
        // The size is filled in after the tile is drawn, so its text is polled until it is there.
        await expect
          .poll(() => page.getByTestId('media_size').first().textContent(), CHAT_WAIT)
          .toBe(size);
        await keepArtifacts(session, `chat_media_video_${name}_gate`);

        // Holds the download for a minute, which gives time to see the cancel buttons and tap one.
        // One tap turns both tiles, here and in the steps below, because the two messages share
        // one download; hence the counts of 2.
        await setFault({ delayMs: 60_000 });
        await page.getByTestId('media_download').first().click();
        await expect.poll(() => testIds(page, 'media_cancel'), CHAT_WAIT).toBe(2);
        await keepArtifacts(session, `chat_media_video_${name}_downloading`);
        await page.getByTestId('media_cancel').first().click();
        await expect.poll(() => testIds(page, 'media_download'), CHAT_WAIT).toBe(2);

        // Set after the cancel, so it is met by the next download. A missing file must offer a
        // retry and not fall back to the plain download button.
        await setFault({ answer: 'missing' });
        await page.getByTestId('media_download').first().click();
        await expect.poll(() => testIds(page, 'media_retry'), CHAT_WAIT).toBe(2);
        expect(await page.getByTestId('media_retry').first().getAttribute('aria-label')).toBe(
          'Retry download',
        );
        await keepArtifacts(session, `chat_media_video_${name}_retry`);

        // The fault has to be lifted before the retry is tapped, or the retry would meet it again.
        // The status check makes a failed clean-up show here.
        expect((await clearFaults(session)).status).toBe(200);
        await page.getByTestId('media_retry').first().click();
        await expect.poll(() => testIds(page, 'message_video'), CHAT_WAIT).toBe(2);
        // The tile's frame is cut from the downloaded file itself.
        await expect.poll(() => pictureDrawn(page, 'video_generated_frame'), CHAT_WAIT).toBe(true);
        await page.getByTestId('app_video_tile').first().click();
        await page.getByTestId('video_player').waitFor(CHAT_WAIT);
        // Playing starts by itself a moment after the player opens, and frames are decoded.
        await expect
          .poll(() => playerVideo(page), CHAT_WAIT)
          .toMatchObject({ paused: false, width: 64 });
        // The state is read afresh on each poll, since frames and seconds grow while the clip
        // plays. More than 0 frames shows that pictures are decoded, and more than 0.2 seconds
        // that playback moves on from the start.
        await expect
          .poll(async () => (await playerVideo(page)).frames, CHAT_WAIT)
          .toBeGreaterThan(0);
        await expect
          .poll(async () => (await playerVideo(page)).seconds, CHAT_WAIT)
          .toBeGreaterThan(0.2);
        // The length agrees with the duration sent in the message: '0:01:00.000000' is shown as
        // '01:00'.
        expect(await page.getByTestId('video_player_length').textContent()).toBe('01:00');
        // Key presses go to the focused element, so the slider needs the focus before End is
        // pressed.
        await page.getByTestId('video_player_slider').focus();
        await page.keyboard.press('End');
        await expect
          .poll(() => page.getByTestId('video_player_position').textContent(), CHAT_WAIT)
          .not.toBe('00:00');
        await keepArtifacts(session, `chat_media_video_${name}_player`);
        await page.getByTestId('video_player_close').click();
        await page.getByTestId('video_player').waitFor({ state: 'detached', ...CHAT_WAIT });
        // Closing must remove the video element itself; one left in the page could go on playing
        // unseen.
        expect(await page.locator('video').count()).toBe(0);
      });
    },
    180_000,
  );

  it("marks a received photo whose file doesn't decode as broken media, which won't open", async () => {
    await withApp('chat_media_photo_undecodable', async (session) => {
      const { backend, page } = session;
      // Sent through the API because the app refuses to pick this same file, as an earlier test
      // shows. The receiving side still has to cope with it.
      await dewiSends(backend, 'image', 'chat_media/photo_damaged.jpg');
      await signedIn(page, backend.url);
      await openWholeApp(page, backend.url);
      await openConversation(page, B, 'Dewi Lestari');
      // Photos download by themselves on a fresh install.
      await page.getByTestId('message_picture').getByTestId('broken_media').waitFor(CHAT_WAIT);
      // The broken mark takes the picture's place, so no img element may be left in the tile.
      expect(await page.getByTestId('message_picture').locator('img').count()).toBe(0);
      await keepArtifacts(session, 'chat_media_photo_undecodable');
      // A tap says so instead of opening an empty viewer.
      await page.getByTestId('message_picture').click();
      await expect.poll(() => toastText(page), CHAT_WAIT).toContain('Could not open this file.');
      expect(await testIds(page, 'app_image_viewer_page_0')).toBe(0);
    });
  }, 120_000);

  it('keeps the download settings in the user box, and a wifi-only policy on cellular waits for a tap', async () => {
    await withApp('chat_media_settings', async (session) => {
      const { backend, page } = session;
      // The phone is on a cellular link only.
      await page.context().addInitScript(() => {
        // Built on an EventTarget so that code adding listeners to the connection keeps working.
        // Defining the property on navigator itself hides the browser's own value. As a script of
        // the context it runs again on each load, so the link is still cellular after the reloads
        // below.
        const cellular = Object.assign(new EventTarget(), { type: 'cellular' });
        Object.defineProperty(navigator, 'connection', { get: () => cellular });
      });
      await dewiSends(backend, 'img', 'chat_media/photo_exif_rotated.jpg');
      await signedIn(page, backend.url);
      await openWholeApp(page, backend.url);
      await openMediaSettings(page);
      // The state of a fresh install: photos download by themselves, videos wait for a tap, and
      // the policy allows any link.
      expect(await checked(page, 'auto_download_photos_switch')).toBe('true');
      expect(await checked(page, 'auto_download_videos_switch')).toBe('false');
      expect(await checked(page, 'media_policy_always')).toBe('true');

      // The policy is changed first and the photos switch turned off after it. With both switches
      // off there is nothing to download by itself, so the policy choice leaves the page. Turning
      // photos on again must bring it back with the wifi-only choice kept.
      await page.getByTestId('media_policy_wifiOnly').click();
      await page.getByTestId('auto_download_photos_switch').click();
      await page.getByText('When to auto-download').waitFor({ state: 'detached' });
      await keepArtifacts(session, 'chat_media_settings_off');
      await page.getByTestId('auto_download_photos_switch').click();
      expect(await checked(page, 'media_policy_wifiOnly')).toBe('true');
      await keepArtifacts(session, 'chat_media_settings');

      // Read back from the box after a reload.
      await openWholeApp(page, backend.url);
      await openMediaSettings(page);
      expect(await checked(page, 'auto_download_photos_switch')).toBe('true');
      expect(await checked(page, 'media_policy_wifiOnly')).toBe('true');

      await openWholeApp(page, backend.url);
      await openConversation(page, B, 'Dewi Lestari');
      // Photos are switched on here, so it is the policy together with the cellular link that
      // holds the picture back.
      await page.getByTestId('media_download').waitFor(CHAT_WAIT);
      expect(await testIds(page, 'message_picture')).toBe(0);
      await keepArtifacts(session, 'chat_media_settings_cellular');
      // A tap is the user's own request, so it downloads the picture whatever the policy says.
      await page.getByTestId('picture_tap').click();
      await page.getByTestId('message_picture').waitFor(CHAT_WAIT);
    });
  }, 180_000);

  // Pages of the chats tab with no address of their own: a reload lands on the page beneath.
  it.each<[string, string, (page: Page) => Promise<void>]>([
    ['the media settings', 'media_settings_screen', openMediaSettings],
    ['the friend picker', 'chat_friend_picker', openFriendPicker],
  ])(
    'reloads %s into the page they were opened over, and opens them again',
    async (name, screen, open) => {
      // Named after the screen's test id, which differs per row and, unlike the title, has no
      // spaces.
      await withApp(`chat_page_reload_${screen}`, async (session) => {
        const { backend, page } = session;
        await signedIn(page, backend.url);
        await openWholeApp(page, backend.url);
        await open(page);
        await page.reload();
        // The chats tab must be back after the reload, with no not-found page in its place.
        await page.getByTestId('nav_tab_chat').waitFor(CHAT_WAIT);
        expect(await testIds(page, 'not_found_page')).toBe(0);
        // Opening the page again and going back shows that the history still works after the
        // reload: one step back closes this page and leaves the chats tab.
        await open(page);
        await page.goBack();
        await page.getByTestId(screen).waitFor({ state: 'detached', ...CHAT_WAIT });
        await page.getByTestId('nav_tab_chat').waitFor(CHAT_WAIT);
      });
    },
    120_000,
  );

  it('downloads a photo by itself and a video on a tap after the media folder failed to open once', async () => {
    await withApp('chat_media_folder_refused', async (session) => {
      const { backend, page } = session;
      await dewiSends(backend, 'img', 'chat_media/photo_exif_rotated.jpg');
      await dewiSends(backend, 'video', 'chat_media/clip_60s.mp4');
      await signedIn(page, backend.url);
      // The device's storage refuses the media folder once, as when it is busy.
      await page.addInitScript(() => {
        // Patches the prototype, so the refusal applies whichever directory handle the app asks.
        // An init script acts on documents loaded after it was added, so it has to come before
        // openWholeApp.
        const folders = FileSystemDirectoryHandle.prototype;
        const open = folders.getDirectoryHandle;
        let refusals = 1;
        folders.getDirectoryHandle = function openOrRefuse(name, options) {
          // Other folders, and this one after its first refusal, go to the real method. It needs
          // the original handle as this, which is why the replacement is a plain function and not
          // an arrow.
          if (name !== 'chat_media' || refusals === 0) return open.call(this, name, options);
          refusals -= 1;
          // Rejects instead of throwing, as the real method returns a promise and its callers
          // handle failure there.
          return Promise.reject(new DOMException('The storage is busy', 'InvalidStateError'));
        };
      });
      await openWholeApp(page, backend.url);
      await openConversation(page, B, 'Dewi Lestari');
      // Nothing is tapped before this wait, so the photo's download has to recover from the
      // refusal by itself.
      await page.getByTestId('message_picture').waitFor(CHAT_WAIT);
      await page.getByTestId('media_download').click(CHAT_WAIT);
      await page.getByTestId('message_video').waitFor(CHAT_WAIT);
      await keepArtifacts(session, 'chat_media_folder_refused');
    });
  }, 120_000);

  it('refuses a video over two minutes, then sends it trimmed to one with a first frame', async () => {
    await withApp('chat_media_trim', async (session) => {
      const { backend, page } = session;
      await signedIn(page, backend.url);
      await openWholeApp(page, backend.url);
      await openConversation(page, B, 'Dewi Lestari');
      await attach(page, 'video', 'clip_121s.webm');
      // The preview appears before the clip is ready for use; the data-ready mark is what allows
      // sending and trimming.
      await page.locator('[data-testid="media_preview"][data-ready="true"]').waitFor(CHAT_WAIT);
      await page.getByTestId('preview_send').click();
      await expect
        .poll(() => toastText(page), CHAT_WAIT)
        .toContain('your video is so big to be uploaded');

      // The handle moves one second per press: 60 presses bring the end to 1:00 here, and 55 bring
      // it to 1:05 in the next test.
      await page.getByTestId('trim_end').focus();
      for (let i = 0; i < 60; i++) await page.keyboard.press('ArrowLeft');
      expect(await page.getByTestId('trim_end_time').textContent()).toBe('1:00');
      await page.getByTestId('preview_caption').fill('One minute');
      await keepArtifacts(session, 'chat_media_trim');
      await page.getByTestId('preview_send').click();
      await page.getByTestId('media_preview').waitFor({ state: 'detached', ...CHAT_WAIT });
      await page.getByTestId('message_video').first().waitFor(CHAT_WAIT);

      // Gives undefined until the video message is posted, which fails the match and keeps the
      // poll going. The longer timeout leaves room for the work that comes between the tap on send
      // and the message.
      const sent = () =>
        backend.control
          .requests('/api/Chat-Message')
          .map((request) => request.body as Record<string, unknown>)
          .find((body) => body.type === 'video');
      await expect.poll(sent, { timeout: 60_000 }).toMatchObject({
        duration: '0:01:00.000000',
      });
      // The first frame cut before the send stands on the sender's own tile.
      await page.getByTestId('video_first_frame').first().waitFor(CHAT_WAIT);
      expect(await captionOf(page)).toBe('One minute');
      await keepArtifacts(session, 'chat_media_trim_sent');
    });
  }, 180_000);

  it("plays the sender's trimmed clip on the peer's side at its trimmed length", async () => {
    await withApp('chat_media_trim_received', async (session) => {
      const { backend, page } = session;
      await signedIn(page, backend.url);
      // The peer has a page of its own here because the received file has to be downloaded and
      // played, which ChatTestClient cannot show.
      const phone = await secondPhone(session);
      try {
        const peer = phone.page;
        await signedIn(peer, backend.url, DEWI_CHAT_ACCOUNT);
        await openWholeApp(page, backend.url);
        await openConversation(page, B, 'Dewi Lestari');
        await attach(page, 'video', 'clip_121s.mp4');
        await page.locator('[data-testid="media_preview"][data-ready="true"]').waitFor(CHAT_WAIT);
        // From 0:15 to 1:05 of the two-minute clip.
        await page.getByTestId('trim_start').focus();
        // The start moves forward a second per press, from 0:00 to 0:15. Both ends are moved so
        // that a trim that honoured just one of them would give the wrong length.
        for (let i = 0; i < 15; i++) await page.keyboard.press('ArrowRight');
        await page.getByTestId('trim_end').focus();
        for (let i = 0; i < 55; i++) await page.keyboard.press('ArrowLeft');
        expect(await page.getByTestId('trim_start_time').textContent()).toBe('0:15');
        expect(await page.getByTestId('trim_end_time').textContent()).toBe('1:05');
        await page.getByTestId('preview_caption').fill('The middle part');
        await page.getByTestId('preview_send').click();
        await page.getByTestId('media_preview').waitFor({ state: 'detached', ...CHAT_WAIT });
        const sent = () =>
          backend.control
            .requests('/api/Chat-Message')
            .map((request) => request.body as Record<string, unknown>)
            .find((body) => body.type === 'video');
        // The duration is the end minus the start: 1:05 less 0:15 is 65 - 15 = 50 seconds, written
        // as '0:00:50.000000'.
        await expect.poll(sent, { timeout: 60_000 }).toMatchObject({
          duration: '0:00:50.000000',
        });

        await openWholeApp(peer, backend.url);
        await openConversation(peer, A, 'Rina Hartono');
        // A video waits behind its download button on a fresh install, so the peer has to tap
        // before there is a tile to play.
        await peer.getByTestId('media_download').click(CHAT_WAIT);
        await peer.getByTestId('message_video').waitFor(CHAT_WAIT);
        expect(await captionOf(peer)).toBe('The middle part');
        await peer.getByTestId('app_video_tile').click();
        await peer.getByTestId('video_player').waitFor(CHAT_WAIT);
        await expect
          .poll(async () => (await playerVideo(peer)).seconds, CHAT_WAIT)
          .toBeGreaterThan(0.2);
        // The file itself is the trimmed one, not the whole clip with a shorter label.
        const played = await playerVideo(peer);
        // The length is read from the video being played, and a cut need not land on exactly 50
        // seconds. A file of 49.2 seconds passes with a difference of 0.8, while the whole clip of
        // about two minutes would be some 70 seconds off.
        expect(Math.abs(played.duration - 50)).toBeLessThan(1.5);
        expect(played.frames).toBeGreaterThan(0);
        expect(await peer.getByTestId('video_player_length').textContent()).toBe('00:50');
        await keepArtifacts({ ...session, page: peer }, 'chat_media_trim_received');
      } finally {
        await phone.close();
      }
    });
  }, 240_000);
});
