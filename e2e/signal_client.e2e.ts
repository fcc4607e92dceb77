import type { pb } from 'qvr_media_client';
import { describe, expect, it } from 'vitest';
import { nodeWebSocketConnector, weriftRtcBinding } from 'qvr_media_client/node';
import {
  TestConnectivity,
  testDeviceInfo,
} from '../qvr_media_client/src/core/device_ports_test_support';
import { joinSfu, userPacketBytes } from '../qvr_media_client/src/core/sfu_client_test_kit';
import { EngineDataPacketReceivedEvent } from '../qvr_media_client/src/internal/engine_events';

import { withApp } from './harness';
import { openProbe } from './probes/probe_pages';

describe("the media client's signal client in Chromium", () => {
  it('joins with the token in the protocol header, sends, and hears a refusal explained', async () => {
    await withApp('signal_client', async ({ backend, page }) => {
      await openProbe(page, backend.url, 'signal_probe');
      const { token } = backend.stream.mint('browser-user', 'room-e2e');

      const joined = await page.evaluate((t) => window.signalProbe.join(t), token);
      expect(joined.events).toEqual([
        'SignalConnectingEvent',
        'SignalConnectedEvent',
        'SignalJoinResponseEvent',
      ]);
      const session = backend.stream.sessions().find((s) => s.identity === 'browser-user');
      expect(session?.sid).toBe(joined.sid);
      expect(session?.tokenVia).toBe('protocol');
      // The browser's own readers say what it is and how it is linked.
      expect(session?.target).toMatch(
        /^\/rtc\?auto_subscribe=1&adaptive_stream=1&protocol=16&sdk=js&version=2\.9\.6&network=\w+&os=\w+&browser=[^&]+&browser_version=\d+$/,
      );
      expect(session?.target).not.toContain(token);

      const heard = new Promise<pb.SignalRequest>((resolve) => {
        const release = backend.stream.onRequest((s, request) => {
          if (s.identity !== 'browser-user' || request.message.case !== 'mute') return;
          release();
          resolve(request);
        });
      });
      await page.evaluate(() => window.signalProbe.mute('TR_mic', true));
      const mute = (await heard).message;
      expect(mute.case === 'mute' && [mute.value.sid, mute.value.muted]).toEqual(['TR_mic', true]);

      backend.stream.refuseValidate({
        status: 401,
        contentType: 'text/plain; charset=utf-8',
        body: Buffer.from('bad token'),
      });
      expect(await page.evaluate(() => window.signalProbe.refused('not-a-token'))).toEqual({
        name: 'ConnectException',
        message: 'bad token',
        statusCode: 401,
      });
      await page.evaluate(() => window.signalProbe.close());
    });
  });
});

describe('the local SFU with Chromium', () => {
  it('carries reliable packets both ways between the browser and a Node client, each with its real sender', async () => {
    await withApp('signal_sfu', async ({ backend, page }) => {
      await openProbe(page, backend.url, 'signal_probe');
      const node = await joinSfu(
        {
          connectivity: new TestConnectivity(['wifi']),
          deviceInfo: testDeviceInfo(),
          webSocket: nodeWebSocketConnector,
        },
        weriftRtcBinding,
        backend.url,
        backend.stream.mint('node-user', 'room-sfu').token,
      );
      try {
        const browserToken = backend.stream.mint('browser-user', 'room-sfu').token;
        await page.evaluate((t) => window.signalProbe.joinMedia(t), browserToken);

        node.reliable.send(
          userPacketBytes({ identity: 'node-user', sid: '', text: 'to the browser' }),
        );
        await page.waitForFunction(() => window.signalProbe.packets().length > 0);
        expect(await page.evaluate(() => window.signalProbe.packets())).toEqual([
          { identity: 'node-user', text: 'to the browser' },
        ]);

        const arrived = node.next();
        await page.evaluate(() => window.signalProbe.sendData('mallory', 'to node'));
        const event = (await arrived) as EngineDataPacketReceivedEvent;
        expect(event).toBeInstanceOf(EngineDataPacketReceivedEvent);
        expect([event.identity, new TextDecoder().decode(event.packet.payload)]).toEqual([
          'browser-user',
          'to node',
        ]);
      } finally {
        await page.evaluate(() => window.signalProbe.close());
        await node.close();
      }
    });
  });
});
