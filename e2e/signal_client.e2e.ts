/*
 * Runs the media client inside Chromium, through a probe page that offers it on the window,
 * against the backend's local media server. The first test covers signalling alone: the address
 * and token of a join, one request sent, and one refused join. The second joins a room from the
 * browser and from a Node engine and passes a packet each way. Tokens are minted for an identity
 * and a room, so both tokens of the second test must name the same room.
 */
import { create } from '@bufbuild/protobuf';
import { connectOptions, pb, roomOptions } from 'qvr_media_client';
import { describe, expect, it } from 'vitest';
import { EngineDataPacketReceivedEvent } from '../qvr_media_client/src/internal/engine_events';
import { nodeEngine } from '../qvr_media_client/src/core/node_engine_test_support';

import { FULL_BROWSER, withApp } from './harness';
import { openProbe } from './probes/probe_pages';

describe("the media client's signal client in Chromium", () => {
  it('joins with the token in the protocol header, sends, and hears a refusal explained', async () => {
    await withApp(
      'signal_client',
      async ({ backend, page }) => {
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
        // The token travels in the WebSocket protocol header, so it must not show up in the
        // request's address as well.
        expect(session?.target).not.toContain(token);

        // The listener is in place before the page sends, so the request cannot be missed.
        // Requests of other identities or kinds are passed over, and the first match removes the
        // listener.
        const heard = new Promise<pb.SignalRequest>((resolve) => {
          const release = backend.stream.onRequest((s, request) => {
            if (s.identity !== 'browser-user' || request.message.case !== 'mute') return;
            release();
            resolve(request);
          });
        });
        await page.evaluate(() => window.signalProbe.mute('TR_mic', true));
        const mute = (await heard).message;
        // The case check narrows the type; with any other case the expression is false and the
        // comparison fails.
        expect(mute.case === 'mute' && [mute.value.sid, mute.value.muted]).toEqual([
          'TR_mic',
          true,
        ]);

        // The refusal's plain text body is what the exception must carry as its message, along
        // with the status.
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
      },
      {},
      FULL_BROWSER,
    );
  });
});

describe('the local SFU with Chromium', () => {
  it("Chromium's engine joins and trades reliable packets with a Node engine, each with its real sender", async () => {
    await withApp(
      'signal_sfu',
      async ({ backend, page }) => {
        await openProbe(page, backend.url, 'signal_probe');
        const node = nodeEngine();
        try {
          await node.connect(
            backend.url,
            backend.stream.mint('node-user', 'room-sfu').token,
            connectOptions(),
            roomOptions(),
          );
          const browserToken = backend.stream.mint('browser-user', 'room-sfu').token;
          const events = await page.evaluate((t) => window.signalProbe.joinMedia(t), browserToken);
          // Compared as a list, so a second join event would fail just as a missing one does.
          expect(events.filter((name) => name.startsWith('EngineJoin'))).toEqual([
            'EngineJoinResponseEvent',
          ]);
          // Connected when the socket opened and again when the primary connection was up.
          expect(events.filter((name) => name === 'EngineConnectedEvent')).toHaveLength(2);
          expect(events.at(-1)).toBe('EngineConnectedEvent');

          await node.sendDataPacket(
            create(pb.DataPacketSchema, {
              kind: pb.DataPacket_Kind.RELIABLE,
              value: {
                case: 'user',
                value: { payload: new TextEncoder().encode('to the browser') },
              },
            }),
          );
          await page.waitForFunction(() => window.signalProbe.packets().length > 0);
          expect(await page.evaluate(() => window.signalProbe.packets())).toEqual([
            { identity: 'node-user', text: 'to the browser' },
          ]);

          // The wait starts before the page sends, so a quick packet is not lost; it lasts ten
          // seconds at most.
          const arrived = node.events.waitFor(EngineDataPacketReceivedEvent, 10_000);
          await page.evaluate(() => window.signalProbe.sendData('mallory', 'to node'));
          const event = await arrived;
          // The page passed "mallory" to the send, yet the packet has to arrive under
          // "browser-user", the identity its token was minted for.
          expect([event.identity, new TextDecoder().decode(event.packet.payload)]).toEqual([
            'browser-user',
            'to node',
          ]);
        } finally {
          // Runs after a failed check too, so that neither side stays connected to the room.
          await page.evaluate(() => window.signalProbe.close());
          await node.dispose();
        }
      },
      {},
      FULL_BROWSER,
    );
  });
});
