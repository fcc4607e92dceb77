/*
 * Drives the welcome page in a browser against a test backend and checks the hand-over from the
 * splash, the backdrop or login video, the legal links and the Google sign-in. Each test opens an
 * app of its own through withApp, and sets up or holds the backend's answers before the page loads
 * or reloads, since the page asks for them while it starts. Pictures are judged by their pixels:
 * litShare reads a video frame inside the page, and inkContrast reads a screenshot in the test
 * process.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import type { Backend } from '../backend/src/server';
import { ARTIFACTS_DIR, withApp } from './harness';
import { chunkOf, pathsAsked } from './pages/build_chunks';
import { holdRequests } from './pages/held_requests';

/**
 * Has to be the file that the login_video variant names: the broken-video test overrides this
 * path, and with another one the real video would still play.
 */
const VIDEO = '/storage/video/login_a.mp4';

/**
 * Switches the variant over HTTP, so the tests call it before they load or reload the page. The
 * status is checked here, or a refused switch would show only later, as a wait for a video that
 * never comes.
 */
async function useLoginVideo(backend: Backend): Promise<void> {
  const response = await fetch(`${backend.url}/api/config/app-check/variant`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ variant: 'login_video' }),
  });
  expect(response.status).toBe(200);
}

/** The share of pixels of one video frame, drawn to a canvas, that are not black. */
function litShare(page: Page): Promise<number> {
  // The callback runs inside the page, so it can use nothing from this module; only the number
  // comes back.
  return page.evaluate(() => {
    const video = document.querySelector('video');
    // The width is 0 until the video's metadata has loaded. Answering 0 lets a polling caller try
    // again, where reading a canvas of no width would throw.
    if (!video || video.videoWidth === 0) return 0;
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context) return 0;
    context.drawImage(video, 0, 0);
    // Reading pixels back throws once a canvas has drawn media from another origin without CORS,
    // so the video has to come from an origin the page may read.
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let lit = 0;
    // Four bytes make a pixel, and the alpha byte is left out. A pixel of 16, 16, 16 sums to 48
    // and still counts as black; 17, 16, 16 counts as lit.
    for (let i = 0; i < data.length; i += 4)
      if ((data[i] ?? 0) + (data[i + 1] ?? 0) + (data[i + 2] ?? 0) > 48) lit += 1;
    // A frame of 2 by 2 pixels has 16 bytes, so three lit pixels give 3 / 4 = 0.75.
    return lit / (data.length / 4);
  });
}

/** The relative luminance of an sRGB pixel, as contrast ratios take it. */
function luminance(r: number, g: number, b: number): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    // Dark channels follow a straight line, the others a power curve: 10 / 255 is about 0.0392 and
    // is divided, 11 / 255 is about 0.0431 and takes the curve.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so black gives 0 and white 1, the range inkContrast starts from.
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast between the lightest and the darkest pixel of a picture: its ink on its ground. */
function inkContrast(picture: PNG): number {
  // Both start at the wrong end of the range, so the first pixel replaces them. A picture without
  // pixels would give 0.05 / 1.05, which passes no threshold here.
  let lightest = 0;
  let darkest = 1;
  const { data } = picture;
  for (let at = 0; at < data.length; at += 4) {
    const l = luminance(data[at]!, data[at + 1]!, data[at + 2]!);
    lightest = Math.max(lightest, l);
    darkest = Math.min(darkest, l);
  }
  // The added 0.05 keeps the divisor above zero. Black and white together give 1.05 / 0.05 = 21, a
  // picture of one colour gives 1.
  return (lightest + 0.05) / (darkest + 0.05);
}

describe('the welcome page', () => {
  it("takes the splash's place whole: its code loads while the app check is asked", async () => {
    await withApp('welcome_code_early', async ({ backend, page }) => {
      const code = await chunkOf('lib/src/features/auth/presentation/welcome/welcome_page.tsx');
      // Has to listen before the page is opened, or the first requests would be missed.
      const requested = pathsAsked(page);
      // With the app check unanswered the splash stays up, so a request for the chunk seen now
      // cannot be a result of the answer.
      const release = await holdRequests(page, '**/api/config/app-check');
      await page.goto(backend.url);
      await page.getByTestId('splash_page').waitFor({ state: 'visible' });
      await expect.poll(() => requested.includes(code)).toBe(true);
      // Counts the frames whose page in sight is neither the splash nor the welcome page.
      await page.evaluate(() => {
        // The count is kept on the window because a later evaluate call reads it. A full page load
        // in between would lose it and fail the comparison with 0.
        const counter = window as unknown as { pagelessFrames: number };
        counter.pagelessFrames = 0;
        const step = () => {
          const shown = [...document.querySelectorAll('.app-navigator__page')].filter(
            (layer) => getComputedStyle(layer).visibility === 'visible',
          );
          const drawn = shown.some((layer) =>
            layer.querySelector('[data-testid="splash_page"], [data-testid="welcome_page"]'),
          );
          // A frame with no visible layer counts too, as some() on an empty list is false.
          if (!drawn) counter.pagelessFrames += 1;
          requestAnimationFrame(step);
        };
        // Runs from before the app check is released, so the frames of the change itself are
        // counted, and goes on until the page closes.
        requestAnimationFrame(step);
      });
      await release();
      await page.getByTestId('welcome_page').waitFor({ state: 'visible' });
      expect(
        await page.evaluate(() => (window as unknown as { pagelessFrames: number }).pagelessFrames),
      ).toBe(0);
    });
  });

  it('draws the language button in an ink that reads on the backdrop and on the video', async () => {
    await withApp('welcome_language_ink', async ({ backend, page }) => {
      await page.goto(backend.url);
      // A locator looks its element up at each use, so this one also finds the new button after
      // the reload.
      const button = page.getByTestId('login_language_button');
      await button.waitFor({ state: 'visible' });
      await page.getByTestId('welcome_backdrop').waitFor();
      expect(inkContrast(PNG.sync.read(await button.screenshot()))).toBeGreaterThan(4.5);
      await mkdir(ARTIFACTS_DIR, { recursive: true });
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'welcome_backdrop.png') });

      await useLoginVideo(backend);
      await page.reload();
      await page.locator('[data-testid="welcome_page"][data-video-ready="true"]').waitFor();
      // Waits for a frame that is mostly not black, so that the ink is measured against a real
      // picture.
      await expect.poll(() => litShare(page)).toBeGreaterThan(0.5);
      expect(inkContrast(PNG.sync.read(await button.screenshot()))).toBeGreaterThan(3);
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'welcome_video.png') });
    });
  });

  it('plays the login video the app check names, muted and looping, over no backdrop', async () => {
    // The last argument asks for motion. The still-video test leaves it out and expects a paused
    // video.
    await withApp(
      'welcome_video',
      async ({ backend, page }) => {
        await useLoginVideo(backend);
        await page.goto(backend.url);
        await page.locator('[data-testid="welcome_page"][data-video-ready="true"]').waitFor();
        const video = page.locator('video');
        // Reads the live properties, since muting a video by script leaves no attribute in the
        // markup.
        expect(await video.evaluate((v: HTMLVideoElement) => [v.muted, v.loop])).toEqual([
          true,
          true,
        ]);
        await expect.poll(() => litShare(page)).toBeGreaterThan(0.5);
        expect(await page.getByTestId('welcome_backdrop').count()).toBe(0);
      },
      {},
      { motion: true },
    );
  });

  it('holds the login video on its first frame, shown, on a phone that asks for no motion', async () => {
    await withApp('welcome_video_still', async ({ backend, page }) => {
      await useLoginVideo(backend);
      await page.goto(backend.url);
      await page.locator('[data-testid="welcome_page"][data-video-ready="true"]').waitFor();
      await expect.poll(() => litShare(page)).toBeGreaterThan(0.5);
      const video = page.locator('video');
      // A canvas draws a video even when CSS hides it, so the lit pixels alone do not show that
      // the video can be seen.
      expect(await video.evaluate((v: HTMLVideoElement) => v.style.visibility)).toBe('visible');
      // Leaves for the email page and comes back, because a return to the page could also set the
      // video playing.
      await page.getByTestId('welcome_email_login').click();
      await page.getByTestId('email_login_page').waitFor();
      await page.getByTestId('app_back_button').click();
      await page.getByTestId('email_login_page').waitFor({ state: 'detached' });
      // Paused alone would also fit a video that had played and stopped; the time of 0 rules that
      // out.
      expect(await video.evaluate((v: HTMLVideoElement) => [v.paused, v.currentTime])).toEqual([
        true,
        0,
      ]);
      expect(await page.getByTestId('welcome_backdrop').count()).toBe(0);
    });
  });

  it('keeps the backdrop when the video cannot be played', async () => {
    await withApp('welcome_video_broken', async ({ backend, page, consoleLines }) => {
      await useLoginVideo(backend);
      backend.control.addOverride({ path: VIDEO, body: 'this is no video' });
      await page.goto(backend.url);
      await page.getByTestId('welcome_page').waitFor({ state: 'visible' });
      // The ready mark is also false before the video has been tried, so the check below means
      // something only after the failure is logged.
      await expect
        .poll(() => consoleLines.some((line) => line.includes('[LoginVideo] cannot play')))
        .toBe(true);
      await page.getByTestId('welcome_backdrop').waitFor({ state: 'attached' });
      expect(await page.getByTestId('welcome_page').getAttribute('data-video-ready')).toBe('false');
    });
  });

  it('links only the legal documents the server has', async () => {
    await withApp('welcome_legal', async ({ backend, page }) => {
      backend.control.addOverride({
        path: '/api/legal/privacy',
        body: { success: true, message: '', data: { text: '' } },
      });
      await page.goto(backend.url);
      await page.getByTestId('legal_terms_link').waitFor({ state: 'visible' });
      // The missing link proves nothing until the privacy document has been asked for.
      await expect.poll(() => backend.control.requests('/api/legal/privacy').length).toBe(1);
      expect(await page.getByTestId('legal_privacy_link').count()).toBe(0);
      await page.getByTestId('legal_terms_link').click();
      await page.getByTestId('legal_terms_page').getByText('Be kind').waitFor();
    });
  });

  it('keeps its sign-in buttons in place when the legal documents come late', async () => {
    await withApp('welcome_legal_late', async ({ backend, page }) => {
      // The pattern covers the terms and the privacy document, so neither can arrive before the
      // first box is measured.
      const release = await holdRequests(page, '**/api/legal/*');
      await page.goto(backend.url);
      const email = page.getByTestId('welcome_email_login');
      await email.waitFor({ state: 'visible' });
      await page.getByTestId('login_legal_pending').waitFor({ state: 'attached' });
      const before = await email.boundingBox();
      await release();
      await page.getByTestId('legal_privacy_link').waitFor({ state: 'visible' });
      expect(await page.getByTestId('login_legal_pending').count()).toBe(0);
      // Compares position and size together, so a shift or a resize of the button fails.
      expect(await email.boundingBox()).toEqual(before);
    });
  });

  it('signs in with Google through the in-process port and the stand-in issuer', async () => {
    await withApp('welcome_google', async ({ backend, page }) => {
      await page.goto(backend.url);
      await page.getByTestId('login_method_google').click();
      await page.getByTestId('google_account_sheet').waitFor({ state: 'visible' });
      // The second account is linked to no user: its first sign-in makes one, who first
      // answers the add-information form like any new account.
      await page.getByTestId('google_account_1').click();
      await page.waitForURL('**/first_info');
      const [login] = backend.control.requests('/api/auth/login');
      const form = String(login?.body ?? '');
      // The body is the raw text of a multipart form, where a field shows up as its name in a part
      // header.
      expect(form).toContain('name="google_id"');
      expect(form).not.toContain('no-id-token');
      expect(backend.accounts.opened.size).toBe(1);
    });
  });

  it('tells a refused Google sign-in in a toast and stays', async () => {
    await withApp('welcome_google_refused', async ({ backend, page }) => {
      backend.control.addOverride({
        path: '/google-stand-in/token',
        body: { id_token: 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJ4In0.' },
      });
      await page.goto(backend.url);
      await page.getByTestId('login_method_google').click();
      await page.getByTestId('google_account_0').click();
      await page.getByText('The Google identity token is not valid').waitFor();
      expect(new URL(page.url()).pathname).toBe('/welcome');
      // The refusal must leave no account opened, where the successful sign-in above opens exactly
      // one.
      expect(backend.accounts.opened.size).toBe(0);
    });
  });
});
