/*
 * Shows real browser notifications through window.notificationProbe and reads back what the
 * browser reported for them. Permission is granted before the probe page opens, then each test
 * shows a notification, waits for its show event and goes on to close or tap it. The probe's
 * record of notifications and events is the state the checks share.
 */
import { describe, expect, it } from 'vitest';
import { FULL_BROWSER, withApp } from './harness';
import { openProbe } from './probes/probe_pages';

describe('local notifications in the browser', () => {
  it('shows the upload progress notification once notifications are granted', async () => {
    await withApp(
      'local_notification',
      async ({ backend, page }) => {
        await page.context().grantPermissions(['notifications'], { origin: backend.url });
        await openProbe(page, backend.url, 'notification_probe');
        // start is awaited before progress within the same evaluate, so the notification is asked
        // for only once starting has finished.
        await page.evaluate(async () => {
          await window.notificationProbe.start();
          await window.notificationProbe.progress(37);
        });
        // The show event comes later than the call. Until a first record exists the optional chain
        // gives undefined, which simply keeps the wait going.
        await page.waitForFunction(() =>
          window.notificationProbe.shown()[0]?.events.includes('show'),
        );
        // Compares the whole list, so a second notification or an extra event would fail it. The
        // 37 passed in must come back in the body as 37%.
        expect(await page.evaluate(() => window.notificationProbe.shown())).toEqual([
          { title: 'Uploading', body: 'Uploading: 37%', tag: '122', events: ['show'] },
        ]);

        await page.evaluate(() => window.notificationProbe.cancelProgress());
        // The record outlives the notification, so the close event can still be read from the same
        // entry.
        await page.waitForFunction(() =>
          window.notificationProbe.shown()[0]?.events.includes('close'),
        );
      },
      {},
      FULL_BROWSER,
    );
  });

  it('hands a tapped notification its payload', async () => {
    await withApp(
      'local_notification_tap',
      async ({ backend, page }) => {
        await page.context().grantPermissions(['notifications'], { origin: backend.url });
        await openProbe(page, backend.url, 'notification_probe');
        await page.evaluate(
          (payload) => window.notificationProbe.showWithPayload(payload),
          '{"open-route":"/chat"}',
        );
        await page.waitForFunction(() =>
          window.notificationProbe.shown()[0]?.events.includes('show'),
        );
        await page.evaluate(() => window.notificationProbe.tapFirst());
        // The payload must come back as the same string, once, without being parsed or rewritten
        // on the way.
        expect(await page.evaluate(() => window.notificationProbe.taps())).toEqual([
          '{"open-route":"/chat"}',
        ]);
      },
      {},
      FULL_BROWSER,
    );
  });
});
