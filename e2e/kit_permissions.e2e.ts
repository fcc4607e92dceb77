/*
 * Runs the room kit's permission asks inside a real page through window.permissionProbe and
 * compares the decided and status answers in three settings: microphone granted beforehand,
 * nothing granted, and an iframe whose policy refuses it. Each test starts an app with withApp,
 * opens the probe page and only then asks. The last two tests evaluate in the page themselves,
 * because one needs overlapping asks and the other a child frame.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';
import { openProbe, probePage } from './probes/probe_pages';

// The room kit's permission prompt over the app's browser permissions: the fake microphone
// answers, the context decides what the page may have.

async function ask(page: Page, permission: 'microphone' | 'bluetoothConnect') {
  // The callback runs in the browser and can't close over Node variables, so the permission
  // travels as its argument.
  return page.evaluate((name) => window.permissionProbe.ask(name), permission);
}

describe('the room kit’s permission prompt in Chromium', () => {
  it('answers granted without asking again in a context that granted the microphone', async () => {
    await withApp('kit_permissions_granted', async ({ backend, page }) => {
      await page.context().grantPermissions(['microphone'], { origin: backend.url });
      await openProbe(page, backend.url, 'permission_probe');
      expect(await ask(page, 'microphone')).toEqual({ decided: true, status: 'granted' });
      expect(await ask(page, 'bluetoothConnect')).toEqual({ decided: true, status: 'granted' });
      // The answers alone could also come from a fresh prompt; a capture count of 0 shows the
      // microphone was never opened to get them.
      expect(await page.evaluate(() => window.permissionProbe.captures().count)).toBe(0);
    });
  });

  it('asks one prompt after the other where nothing was decided yet', async () => {
    await withApp('kit_permissions_prompt', async ({ backend, page }) => {
      await openProbe(page, backend.url, 'permission_probe');
      // Both asks start within one evaluate so that they overlap. Awaiting them one by one would
      // keep mostAtOnce at 1 even without any queueing.
      const answers = await page.evaluate(() =>
        Promise.all([
          window.permissionProbe.ask('microphone'),
          window.permissionProbe.ask('microphone'),
        ]),
      );
      expect(answers).toEqual([
        { decided: true, status: 'granted' },
        { decided: true, status: 'granted' },
      ]);
      // Chromium's fake prompt grants without remembering, so each ask reaches the browser.
      const captures = await page.evaluate(() => window.permissionProbe.captures());
      expect(captures.mostAtOnce).toBe(1);
    });
  });

  it('answers permanently denied in a frame the page may never give the microphone', async () => {
    await withApp('kit_permissions_denied', async ({ backend, page }) => {
      // The frame's policy refuses the microphone whatever the fake prompt would answer.
      await openProbe(page, backend.url, 'permission_probe');
      // The policy is set before src, since a frame takes its allow list when it navigates.
      await page.evaluate((src) => {
        const frame = document.createElement('iframe');
        frame.allow = "microphone 'none'";
        frame.src = src;
        document.body.append(frame);
      }, `${backend.url}/${probePage}?permission_probe`);
      // frames() counts the main frame too, so 2 means the iframe is attached and index 1 is that
      // iframe.
      await expect.poll(() => page.frames().length).toBe(2);
      const probe = page.frames()[1];
      if (!probe) throw new Error('the probe frame is missing');
      // An attached frame may not have run its scripts yet, so the probe has to appear before it
      // is asked.
      await probe.waitForFunction(() => 'permissionProbe' in window);
      expect(await probe.evaluate(() => window.permissionProbe.ask('microphone'))).toEqual({
        decided: true,
        status: 'permanentlyDenied',
      });
    });
  });
});
