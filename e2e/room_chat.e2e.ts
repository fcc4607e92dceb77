import path from 'node:path';
import type { Page } from 'playwright-core';
import { DataReceivedEvent, type Room } from 'qvr_media_client';
import { describe, expect, it } from 'vitest';
import { nodeRoom } from '../qvr_media_client/src/core/node_engine_test_support';
import { ARTIFACTS_DIR, FULL_BROWSER, withApp } from './harness';
import { openProbe } from './probes/probe_pages';

// Room chat between two Chromium pages, each with its own room controller, and a Node
// participant that reads the packets as the local SFU delivers them.
const WAIT = { timeout: 20_000 };
const ROOM = 'lounge';
const GUEST_NAME = 'Zoë & Ömer #1?';
const HOST_NAME = 'Rina Hartono';
const PEER = { identity: '2001', name: 'Dewi' };

interface Packet {
  readonly sender: string | null;
  readonly chat: Record<string, unknown> | undefined;
}

async function joined(page: Page, origin: string, session: string, identity: string) {
  await openProbe(page, origin, 'room_controller_probe');
  expect(
    await page.evaluate(([s, i, r]) => window.roomControllerProbe.join(s, i, r), [
      session,
      identity,
      ROOM,
    ] as const),
  ).toBe('joined');
}

const lines = (page: Page) => page.evaluate(() => window.roomControllerProbe.chatLines());
const texts = async (page: Page) => (await lines(page)).map((line) => line.text);
const send = (page: Page, text: string) =>
  page.evaluate((t) => window.roomControllerProbe.sendChat(t), text);

describe('the room chat in Chromium', () => {
  it('carries chat both ways through the SFU, under room names, with the server’s mark only', async () => {
    await withApp(
      'room_chat',
      async ({ backend, browser, page: guest }) => {
        const context = await browser.newContext({ viewport: { width: 400, height: 900 } });
        const peer: Room = nodeRoom();
        const burster: Room = nodeRoom();
        try {
          const host = await context.newPage();
          await joined(guest, backend.url, 'token-stream-guest', '1005');
          await joined(host, backend.url, 'token-stream-host', '1001');
          const minted = backend.stream.mint(PEER.identity, ROOM, undefined, false, {
            name: PEER.name,
          });
          await peer.connect(backend.url, minted.token);
          const packets: Packet[] = [];
          void peer.events.listen((event) => {
            if (!(event instanceof DataReceivedEvent)) return;
            const data = JSON.parse(new TextDecoder().decode(event.data)) as Record<
              string,
              unknown
            >;
            packets.push({
              sender: event.senderIdentity,
              chat: data['roomChat'] as Record<string, unknown> | undefined,
            });
          });
          const peerSays = (chat: Record<string, unknown>) =>
            peer.localParticipant?.publishData(
              new TextEncoder().encode(
                JSON.stringify({
                  roomChat: {
                    message: 'chatMessage',
                    senderUserId: PEER.identity,
                    senderName: 'Admin',
                    timestamp: Date.now(),
                    messageID: `p-${Math.random()}`,
                    ...chat,
                  },
                }),
              ),
            );

          expect(await send(guest, 'hello from the guest')).toEqual({ sent: true, error: null });
          await expect
            .poll(() => lines(host), WAIT)
            .toContainEqual({
              text: 'hello from the guest',
              name: GUEST_NAME,
              from: '1005',
              system: null,
            });
          await expect.poll(() => packets.length, WAIT).toBe(1);
          expect(packets[0]?.sender).toBe('1005');
          expect(Object.keys(packets[0]?.chat ?? {})).toEqual([
            'message',
            'senderUserId',
            'senderName',
            'text',
            'timestamp',
            'messageID',
          ]);
          expect(await send(host, 'welcome')).toEqual({ sent: true, error: null });
          await expect
            .poll(() => lines(guest), WAIT)
            .toContainEqual({ text: 'welcome', name: HOST_NAME, from: '1001', system: null });

          await peerSays({ text: 'I am the admin', userData: { system: true } });
          await expect
            .poll(() => lines(guest), WAIT)
            .toContainEqual({
              text: 'I am the admin',
              name: PEER.name,
              from: PEER.identity,
              system: null,
            });
          const fromServer = (chat: Record<string, unknown>) =>
            guest.context().request.post(`${backend.url}/__stream/api/rooms/${ROOM}/message`, {
              data: {
                roomChat: {
                  message: 'chatMessage',
                  senderName: 'Lumora',
                  timestamp: Date.now(),
                  ...chat,
                },
              },
            });
          await fromServer({ senderUserId: '1005', text: 'an echo of the guest' });
          await fromServer({
            senderUserId: 'system',
            text: 'a notice',
            userData: { system: true },
          });
          await expect
            .poll(() => lines(guest), WAIT)
            .toContainEqual({ text: 'a notice', name: 'Lumora', from: null, system: true });
          expect(await texts(guest)).not.toContain('an echo of the guest');
          expect(
            (await texts(guest)).filter((text) => text === 'hello from the guest'),
          ).toHaveLength(1);

          const longest = '🎤'.repeat(500);
          expect(await send(guest, longest)).toEqual({ sent: true, error: null });
          expect(await send(guest, `${longest}🎤`)).toEqual({
            sent: false,
            error: 'message_too_long',
          });
          await expect.poll(async () => (await texts(host)).includes(longest), WAIT).toBe(true);

          // A sender of its own, so no earlier line counts against its second.
          await burster.connect(backend.url, backend.stream.mint('2002', ROOM).token);
          for (let i = 1; i <= 7; i += 1) {
            await burster.localParticipant?.publishData(
              new TextEncoder().encode(
                JSON.stringify({
                  roomChat: { message: 'chatMessage', senderUserId: '2002', text: `burst ${i}` },
                }),
              ),
            );
          }
          await expect
            .poll(async () => (await texts(guest)).filter((text) => text.startsWith('burst')), WAIT)
            .toHaveLength(5);
          await guest.screenshot({ path: path.join(ARTIFACTS_DIR, 'room_chat_guest.png') });
          await host.screenshot({ path: path.join(ARTIFACTS_DIR, 'room_chat_host.png') });
        } finally {
          await peer.dispose();
          await burster.dispose();
          await context.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 180_000);
});
