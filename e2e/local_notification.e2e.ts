import path from 'node:path';
import { build, type Plugin, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { FULL_BROWSER, withApp } from './harness';

// The notification service over the browser's local notifications, without a push service.
const probeEntry = `
import { NotificationService } from '${path.resolve('lib/src/core/services/notification_service.ts')}';
import { WebLocalNotifications } from '${path.resolve('lib/src/platform/local_notifications.web.ts')}';
const local = new WebLocalNotifications();
const taps = [];
const service = new NotificationService({ local });
globalThis.notificationProbe = {
  taps,
  start: () => service.initialize(),
  progress: (value) => service.showProgressNotification(value),
  cancelProgress: () => service.cancelProgressNotification(),
  showWithPayload: async (payload) => {
    await local.initialize({ defaultIcon: '', onTap: (p) => taps.push(p) });
    await local.show({ id: 7, title: 'Tap me', body: '', channel: {}, payload, autoCancel: true });
  },
};
`;

// Records every notification the page makes, and what the browser says happened to it.
const recorder = `
window.notificationLog = [];
window.notificationItems = [];
const Real = Notification;
window.Notification = class extends Real {
  constructor(title, options) {
    super(title, options);
    const entry = { title, body: options?.body ?? '', tag: options?.tag ?? '', events: [] };
    window.notificationLog.push(entry);
    window.notificationItems.push(this);
    for (const name of ['show', 'close', 'error']) this.addEventListener(name, () => entry.events.push(name));
  }
};
`;

const probeModule = '\0notification-probe';

const probePlugin: Plugin = {
  name: 'notification-probe',
  resolveId: (id) => (id === 'notification-probe' ? probeModule : undefined),
  load: (id) => (id === probeModule ? probeEntry : undefined),
};

/** The probe and the app code it uses, as one script for the page. */
async function probeBundle(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [probePlugin],
    build: {
      write: false,
      minify: false,
      rollupOptions: { input: 'notification-probe', output: { format: 'iife' } },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((output) => output.output).find((item) => item.type === 'chunk');
  return chunk?.type === 'chunk' ? chunk.code : '';
}

interface LoggedNotification {
  title: string;
  body: string;
  tag: string;
  events: string[];
}

describe('local notifications in the browser', () => {
  it('shows the upload progress notification once notifications are granted', async () => {
    const bundle = await probeBundle();
    await withApp(
      'local_notification',
      async ({ backend, page }) => {
        await page.context().grantPermissions(['notifications'], { origin: backend.url });
        await page.addInitScript(recorder);
        await page.goto(`${backend.url}/api/config/settings`);
        await page.addScriptTag({ content: bundle });
        await page.evaluate(`(async () => {
        await notificationProbe.start();
        await notificationProbe.progress(37);
      })()`);
        await page.waitForFunction(`window.notificationLog[0]?.events.includes('show')`);
        const shown = (await page.evaluate('window.notificationLog')) as LoggedNotification[];
        expect(shown).toEqual([
          { title: 'Uploading', body: 'Uploading: 37%', tag: '122', events: ['show'] },
        ]);

        await page.evaluate('notificationProbe.cancelProgress()');
        await page.waitForFunction(`window.notificationLog[0].events.includes('close')`);
      },
      {},
      FULL_BROWSER,
    );
  });

  it('hands a tapped notification its payload', async () => {
    const bundle = await probeBundle();
    await withApp(
      'local_notification_tap',
      async ({ backend, page }) => {
        await page.context().grantPermissions(['notifications'], { origin: backend.url });
        await page.addInitScript(recorder);
        await page.goto(`${backend.url}/api/config/settings`);
        await page.addScriptTag({ content: bundle });
        await page.evaluate(`notificationProbe.showWithPayload('{"open-route":"/chat"}')`);
        await page.waitForFunction(`window.notificationLog[0]?.events.includes('show')`);
        await page.evaluate(`window.notificationItems[0].dispatchEvent(new Event('click'))`);
        expect(await page.evaluate('notificationProbe.taps')).toEqual(['{"open-route":"/chat"}']);
      },
      {},
      FULL_BROWSER,
    );
  });
});
