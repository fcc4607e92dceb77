import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Backend } from '../backend/src/server';
import { withApp } from './harness';

const VIDEO = '/storage/video/login_a.mp4';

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
  return page.evaluate(() => {
    const video = document.querySelector('video');
    if (!video || video.videoWidth === 0) return 0;
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context) return 0;
    context.drawImage(video, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let lit = 0;
    for (let i = 0; i < data.length; i += 4)
      if ((data[i] ?? 0) + (data[i + 1] ?? 0) + (data[i + 2] ?? 0) > 48) lit += 1;
    return lit / (data.length / 4);
  });
}

describe('the welcome page', () => {
  it('plays the login video the app check names, muted and looping, over no backdrop', async () => {
    await withApp('welcome_video', async ({ backend, page }) => {
      await useLoginVideo(backend);
      await page.goto(backend.url);
      await page.locator('[data-testid="welcome_page"][data-video-ready="true"]').waitFor();
      const video = page.locator('video');
      expect(await video.evaluate((v: HTMLVideoElement) => [v.muted, v.loop])).toEqual([
        true,
        true,
      ]);
      await expect.poll(() => litShare(page)).toBeGreaterThan(0.5);
      expect(await page.getByTestId('welcome_backdrop').count()).toBe(0);
    });
  });

  it('keeps the backdrop when the video cannot be played', async () => {
    await withApp('welcome_video_broken', async ({ backend, page, consoleLines }) => {
      await useLoginVideo(backend);
      backend.control.addOverride({ path: VIDEO, body: 'this is no video' });
      await page.goto(backend.url);
      await page.getByTestId('welcome_page').waitFor({ state: 'visible' });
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
      await expect.poll(() => backend.control.requests('/api/legal/privacy').length).toBe(1);
      expect(await page.getByTestId('legal_privacy_link').count()).toBe(0);
      await page.getByTestId('legal_terms_link').click();
      await page.getByTestId('legal_terms_page').getByText('Be kind').waitFor();
    });
  });

  it('signs in with Google through the in-process port and the stand-in issuer', async () => {
    await withApp('welcome_google', async ({ backend, page }) => {
      await page.goto(backend.url);
      await page.getByTestId('login_method_google').click();
      await page.getByTestId('google_account_sheet').waitFor({ state: 'visible' });
      await page.getByTestId('google_account_1').click();
      await page.waitForURL('**/layout_page');
      const [login] = backend.control.requests('/api/auth/login');
      const form = String(login?.body ?? '');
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
      expect(backend.accounts.opened.size).toBe(0);
    });
  });
});
