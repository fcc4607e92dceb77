/*
 * Drives the full-screen picture viewer with touch input and checks when it zooms, pages, closes
 * or stays open. A gesture is a list of frames, each holding the finger positions at one moment,
 * and it reaches the page through a CDP session. The outcome is read from the viewer's
 * `data-index` and `data-zoomed` attributes, or from its leaving the DOM. Four tests open the
 * viewer from the kit page, three from a chat photo and the last from a profile's covers. The
 * fixed coordinates suit a portrait page with its centre at (200, 450), so another viewport size
 * would make them miss.
 */
import { randomUUID } from 'node:crypto';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ChatTestClient } from '../backend/src/chat/chat_test_client';
import { keepArtifacts, withApp, type AppSession } from './harness';
import { CHAT_WAIT, openConversation, openWholeApp, signedIn } from './pages/conversation_page';
import { visitProfile } from './probes/profile_probe';
import { stroke, touchGesture, type Finger } from './touch_screen';

/** Two fingers spreading apart (or closing) about the centre. */
const pinch = (centre: Finger, from: number, to: number, count = 8): Finger[][] =>
  Array.from({ length: count + 1 }, (_, i) => {
    // Half the gap between the fingers, in equal steps from `from` to `to`. For 60 to 300 about x
    // = 200 it runs from 30 to 150, so the fingers start at 170 and 230 and end at 50 and 350,
    // over 9 frames.
    const half = (from + ((to - from) * i) / count) / 2;
    return [
      { x: centre.x - half, y: centre.y },
      { x: centre.x + half, y: centre.y },
    ];
  });

/** The same, the fingers one above the other; the upper one is the second finger, lifted last. */
const upright = (centre: Finger, from: number, to: number): Finger[][] =>
  pinch({ x: 0, y: 0 }, from, to).map((fingers) =>
    fingers.map((f) => ({ x: centre.x, y: centre.y - f.x })),
  );

/**
 * A locator is looked up afresh at each use, so this works for a viewer that was closed and opened
 * again as well.
 */
const viewer = (page: Page) => page.getByTestId('app_image_viewer');

async function openGallery(page: Page, button = 'kit_viewer_gallery'): Promise<void> {
  await page.getByTestId(button).click();
  await viewer(page).waitFor();
}

/**
 * Waits until the first picture is decoded, because a pinch or tap sent earlier would meet the
 * viewer's loading state, where a tap on the middle closes it. `decode()` rejects for a broken
 * image, so this fits pictures that do load.
 */
async function waitForPicture(page: Page): Promise<void> {
  await page
    .getByTestId('app_image_viewer_area_0')
    .locator('img.sized-picture')
    .evaluate((img: HTMLImageElement) => img.decode());
}

/** Rina opens, full screen, a photo Dewi sent her. */
async function openDewisPhoto(
  session: AppSession,
  tap = (photo: Locator) => photo.click(CHAT_WAIT),
): Promise<{ dewi: ChatTestClient; id: number }> {
  const { backend, page } = session;
  const dewi = new ChatTestClient(backend, '1090');
  // Sent before Rina's page signs in, so the photo is already in the conversation when she opens
  // it.
  const sent = await dewi.call('POST', '/api/Chat-Message', {
    client_key: randomUUID(),
    user_id: '1001',
    type: 'img',
    file: 'chat_media/photo_exif_rotated.jpg',
  });
  expect(sent.status).toBe(200);
  await signedIn(page, backend.url);
  await openWholeApp(page, backend.url);
  await openConversation(page, '1090', 'Dewi Lestari');
  // The tap is a parameter so that a test can open the photo with another gesture, such as a
  // double click, and share the rest of the setup.
  await tap(page.getByTestId('message_picture').first());
  await viewer(page).waitFor(CHAT_WAIT);
  // The message id lets a test act on this very photo later, as its sender.
  return { dewi, id: (sent.body.data as { id: number }).id };
}

describe('the image viewer', () => {
  it('pinch-zooms, locks its pager and refuses a fling while zoomed, and closes on a fling or a tap beside', async () => {
    await withApp('image_viewer', async (session) => {
      const { backend, page } = session;
      await page.goto(`${backend.url}/dev/kit`);
      const cdp = await page.context().newCDPSession(page);
      await openGallery(page);
      expect(await viewer(page).getAttribute('data-index')).toBe('0');
      expect(await page.getByTestId('app_image_viewer_dots').locator('span').count()).toBe(3);
      await waitForPicture(page);
      await keepArtifacts(session, 'image_viewer_open');

      // The wide picture is 100 high in the middle of the screen: above it is black space.
      await touchGesture(cdp, [[{ x: 200, y: 450 }]]);
      await expect.poll(() => viewer(page).count()).toBe(1);
      // With its middle at y = 450 the picture spans about 400 to 500, so y = 200 lies outside it,
      // while the tap before, at 450, lay on it.
      await touchGesture(cdp, [[{ x: 200, y: 200 }]]);
      await viewer(page).waitFor({ state: 'detached' });

      await openGallery(page);
      await waitForPicture(page);
      // The finger gap grows fivefold here, from 60 to 300.
      await touchGesture(cdp, pinch({ x: 200, y: 450 }, 60, 300));
      await expect.poll(() => viewer(page).getAttribute('data-zoomed')).toBe('true');
      await keepArtifacts(session, 'image_viewer_zoomed');

      // The same two strokes come again below, once the picture is zoomed out, and there they turn
      // the page and close the viewer. That shows they are strong enough, and that here it is the
      // zoom that holds them back.
      await touchGesture(cdp, stroke({ x: 350, y: 450 }, { x: 30, y: 450 }));
      await touchGesture(cdp, stroke({ x: 200, y: 300 }, { x: 200, y: 800 }, 3));
      expect(await viewer(page).getAttribute('data-index')).toBe('0');
      expect(await viewer(page).count()).toBe(1);

      // Closes the gap by a factor of 7.5, more than the fivefold spread opened it, so the picture
      // comes all the way back to its unzoomed size.
      await touchGesture(cdp, pinch({ x: 200, y: 450 }, 300, 40));
      await expect.poll(() => viewer(page).getAttribute('data-zoomed')).toBe('false');
      await touchGesture(cdp, stroke({ x: 350, y: 450 }, { x: 30, y: 450 }));
      await expect.poll(() => viewer(page).getAttribute('data-index')).toBe('1');

      // The fling is tried on the second picture, so closing by fling isn't tied to the one the
      // gallery opened with.
      await touchGesture(cdp, stroke({ x: 200, y: 300 }, { x: 200, y: 800 }, 3));
      await viewer(page).waitFor({ state: 'detached' });
    });
  });

  it('stays open when a pinch with the fingers one above the other zooms back out', async () => {
    await withApp('image_viewer_upright', async (session) => {
      const { backend, page } = session;
      await page.goto(`${backend.url}/dev/kit`);
      const cdp = await page.context().newCDPSession(page);
      await openGallery(page);
      await waitForPicture(page);
      await touchGesture(cdp, upright({ x: 200, y: 450 }, 100, 400));
      await expect.poll(() => viewer(page).getAttribute('data-zoomed')).toBe('true');
      // The upper finger, lifted last, travels down from y = 250 to y = 400. That is the direction
      // of a closing fling, so the viewer has to tell the end of a pinch from a fling.
      await touchGesture(cdp, upright({ x: 200, y: 450 }, 400, 100));
      // Reads the DOM directly because `getAttribute` on a locator would wait for a viewer that is
      // gone. This way a viewer closed by mistake shows up in the poll as 'closed' instead of a
      // timeout.
      const shown = () =>
        page.evaluate(
          () =>
            document
              .querySelector('[data-testid="app_image_viewer"]')
              ?.getAttribute('data-zoomed') ?? 'closed',
        );
      await expect.poll(shown).toBe('false');
      expect(await viewer(page).getAttribute('data-index')).toBe('0');
    });
  });

  it('keeps a zoomed picture on screen when the phone is turned', async () => {
    await withApp('image_viewer_turned', async (session) => {
      const { backend, page } = session;
      await page.goto(`${backend.url}/dev/kit`);
      const cdp = await page.context().newCDPSession(page);
      await openGallery(page);
      await waitForPicture(page);
      await touchGesture(cdp, pinch({ x: 200, y: 450 }, 60, 300));
      await expect.poll(() => viewer(page).getAttribute('data-zoomed')).toBe('true');
      // Panned to the picture's lower right corner, then the phone goes on its side.
      await touchGesture(cdp, stroke({ x: 300, y: 800 }, { x: 100, y: 100 }, 10));
      // One stroke covers at most 200 to the left and 700 up, so a second one carries the pan on
      // towards the corner.
      await touchGesture(cdp, stroke({ x: 300, y: 800 }, { x: 100, y: 100 }, 10));
      await page.setViewportSize({ width: 900, height: 400 });
      const onScreen = () =>
        page.getByTestId('app_image_viewer_area_0').evaluate((area) => {
          // The box is measured after CSS transforms, so zoom and pan are part of it.
          const box = area.getBoundingClientRect();
          // Zoomed, the area covers the middle 80 % of the page it is drawn on.
          const [top, bottom] = [innerHeight * 0.1, innerHeight * 0.9];
          // At 900 by 400 the area must reach from y = 40 or above to y = 360 or below, and across
          // the whole width from 0 to 900. A pan kept from the portrait layout could leave a black
          // strip at one of these edges.
          return box.top <= top && box.bottom >= bottom && box.left <= 0 && box.right >= innerWidth;
        });
      await expect.poll(onScreen).toBe(true);
      await keepArtifacts(session, 'image_viewer_turned');
    });
  });

  it('shows one picture without dots, and closes on any tap while a picture is missing or slow', async () => {
    await withApp('image_viewer_broken', async (session) => {
      const { backend, page } = session;
      await page.goto(`${backend.url}/dev/kit`);
      const cdp = await page.context().newCDPSession(page);
      await openGallery(page, 'kit_viewer_single');
      expect(await page.getByTestId('app_image_viewer_dots').count()).toBe(0);
      await touchGesture(cdp, [[{ x: 200, y: 200 }]]);
      await viewer(page).waitFor({ state: 'detached' });

      // The delay outlasts the test, so the tall picture is still loading when the viewer is
      // tapped. It is set before the reload so that the page's new request meets it.
      await fetch(`${backend.url}/__control/overrides`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: '/storage/images/viewer_tall.png', delayMs: 60_000 }),
      });
      await page.reload();
      await openGallery(page, 'kit_viewer_broken');
      await page.getByTestId('image_view_placeholder').first().waitFor();
      await keepArtifacts(session, 'image_viewer_broken');
      // The middle of the screen, where a tap on a loaded picture leaves the viewer open. With a
      // placeholder there, the same tap closes it.
      await touchGesture(cdp, [[{ x: 200, y: 450 }]]);
      await viewer(page).waitFor({ state: 'detached' });
    });
  });

  it('closes over a photo its sender deletes for everyone while it is open', async () => {
    await withApp('image_viewer_taken_back', async (session) => {
      const { page } = session;
      const { dewi, id } = await openDewisPhoto(session);
      const taken = await dewi.call('POST', '/api/delete-Chat-Message', { id: [id] });
      expect(taken.status).toBe(200);
      // Shows that the deletion has reached the chat under the viewer. Playwright counts an
      // element as visible even when another one covers it.
      await page.getByTestId('deleted_message').waitFor(CHAT_WAIT);
      await viewer(page).waitFor({ state: 'detached', ...CHAT_WAIT });
    });
  });

  it('takes a tap beside the photo itself, so it does not press what lies under it', async () => {
    await withApp('image_viewer_tap_through', async (session) => {
      const { page } = session;
      await openDewisPhoto(session);
      // Installed once the viewer is open, so the click that opened it isn't recorded. Listening
      // on the document in the capture phase notes a click before the handlers of the elements
      // below can stop it.
      await page.evaluate(() => {
        const seen: string[] = [];
        Object.assign(window, { clicksSeen: seen });
        document.addEventListener(
          'click',
          (event) => {
            const target = event.target instanceof Element ? event.target : null;
            // Anything inside the viewer is noted under the viewer's own name, and other clicks
            // under the nearest test id, or as an empty string where there is none.
            const shown = target?.closest('[data-testid="app_image_viewer"]')
              ? 'app_image_viewer'
              : target?.closest('[data-testid]')?.getAttribute('data-testid');
            seen.push(shown ?? '');
          },
          { capture: true },
        );
      });
      // The composer's attach button lies under the black space beside the photo.
      const under = await page.getByTestId('composer_attach').boundingBox();
      expect(under).not.toBeNull();
      const cdp = await page.context().newCDPSession(page);
      // Aims at the middle of the button's width, 4 pixels below its top edge.
      await touchGesture(cdp, [
        [{ x: (under?.x ?? 0) + (under?.width ?? 0) / 2, y: (under?.y ?? 0) + 4 }],
      ]);
      await viewer(page).waitFor({ state: 'detached', ...CHAT_WAIT });
      const clicks = () =>
        page.evaluate(() => (window as unknown as { clicksSeen: string[] }).clicksSeen);
      // The browser makes the click out of the touch, and it may arrive after the viewer is gone,
      // so the list is polled before it is compared.
      await expect.poll(async () => (await clicks()).length, CHAT_WAIT).toBeGreaterThan(0);
      // Exactly one entry: a click that fell through would put `composer_attach` in the list.
      expect(await clicks()).toEqual(['app_image_viewer']);
      expect(await page.getByTestId('messages_page').isVisible()).toBe(true);
    });
  });

  it('opens a single viewer for a double tap on a photo, closed by one Escape', async () => {
    await withApp('image_viewer_double_tap', async (session) => {
      const { page } = session;
      await openDewisPhoto(session, (photo) => photo.dblclick(CHAT_WAIT));
      await page
        .getByTestId('app_image_viewer_area_0')
        .locator('img.sized-picture')
        .evaluate((img: HTMLImageElement) => img.decode());
      // Pressed once on purpose: had the double tap opened two viewers, one would be left and the
      // wait below would fail.
      await page.keyboard.press('Escape');
      await viewer(page).waitFor({ state: 'detached', ...CHAT_WAIT });
      expect(await page.getByTestId('messages_page').isVisible()).toBe(true);
    });
  });

  it("opens a profile's covers on a tap and keeps them open", async () => {
    await withApp('image_viewer_covers', async (session) => {
      const { backend, page } = session;
      // The covers hold still, each one's turn to come never does.
      await page.clock.install();
      await visitProfile(page, backend.url, '1102');
      const carousel = page.getByTestId('user_images_carousel');
      await carousel.waitFor();
      const box = await carousel.boundingBox();
      expect(box).not.toBeNull();
      // Above the face and the names, where the cover itself takes the finger.
      const at = { x: (box?.x ?? 0) + (box?.width ?? 0) / 2, y: (box?.y ?? 0) + 100 };
      // Makes sure the cover is the topmost element at this point, so the tap isn't taken by
      // something laid over it.
      expect(
        await page.evaluate(
          ({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('data-testid'),
          at,
        ),
      ).toBe('profile_full_cover_image');
      const cdp = await page.context().newCDPSession(page);
      await touchGesture(cdp, [[at]]);
      await viewer(page).waitFor(CHAT_WAIT);
      expect(await page.getByTestId('app_image_viewer_dots').locator('span').count()).toBe(2);
      // The viewer must open at the cover that was showing, not simply at the first one.
      expect(await viewer(page).getAttribute('data-index')).toBe(
        await carousel.getAttribute('data-index'),
      );
    });
  });
});
