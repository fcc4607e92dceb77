import path from 'node:path';
import type { APIRequestContext } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ARTIFACTS_DIR, FULL_BROWSER, withApp } from './harness';
import { openProbe } from './probes/probe_pages';

// A room controller in the full Chromium with fake media, over the backend's HTTPS mode: the
// page's foreground channel arms the leave only for an https address. Real sockets and peer
// connections, so each wait is a bounded poll.
const WAIT = { timeout: 20_000 };
const GUEST_SESSION = 'token-stream-guest';
const GUEST = '1005';
const ROOM = 'controller e2e';
const ROOM_PATH = `/api/v1/rooms/${encodeURIComponent(ROOM)}`;

async function json<T>(request: APIRequestContext, url: string): Promise<T> {
  const answer = await request.get(url, { headers: { Authorization: `Bearer ${GUEST_SESSION}` } });
  return (await answer.json()) as T;
}

describe('the room controller in Chromium', () => {
  it('sends the armed leave once when the page goes away: the seat is free, the participant gone', async () => {
    await withApp(
      'room_controller',
      async ({ backend, page }) => {
        const request = page.context().request;
        await openProbe(page, backend.url, 'room_controller_probe');
        expect(
          await page.evaluate(
            ([session, identity, room]) => window.roomControllerProbe.join(session, identity, room),
            [GUEST_SESSION, GUEST, ROOM] as const,
          ),
        ).toBe('joined');
        expect(await page.evaluate(() => window.roomControllerProbe.takeSeat(0))).toBe(0);
        await expect
          .poll(() => page.evaluate(() => window.roomControllerProbe.serviceMode()), WAIT)
          .toBe('listening');
        await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'room_controller_joined.png') });
        await request.delete(`${backend.url}/__control/requests`);

        await page.goto('about:blank');

        const leaves = async () => {
          const log = await json<{ data: { method: string; path: string }[] }>(
            request,
            `${backend.url}/__control/requests`,
          );
          return log.data.filter(
            (entry) => entry.method === 'POST' && entry.path === `${ROOM_PATH}/leave`,
          ).length;
        };
        await expect.poll(leaves, WAIT).toBe(1);
        const grid = await json<{ seats: { occupant_identity?: string }[] }>(
          request,
          `${backend.url}${ROOM_PATH}/seats`,
        );
        expect(grid.seats[0]?.occupant_identity).toBeUndefined();
        await expect
          .poll(async () => {
            const listed = await json<{ data: { identity: string }[] }>(
              request,
              `${backend.url}/__stream/sessions`,
            );
            return listed.data.map((session) => session.identity);
          }, WAIT)
          .not.toContain(GUEST);
        expect(await leaves()).toBe(1);
      },
      { https: true },
      FULL_BROWSER,
    );
  }, 90_000);

  it("takes a seat through the seat controller and publishes; a host's mute holds over its own unmute", async () => {
    await withApp(
      'room_controller_host_mute',
      async ({ backend, page }) => {
        const request = page.context().request;
        const asHost = (command: string) =>
          request.post(`${backend.url}/api/v1/rooms/lounge/seats/2/${command}`, {
            headers: { Authorization: 'Bearer token-stream-host' },
            data: { identity: '1001' },
          });
        await openProbe(page, backend.url, 'room_controller_probe');
        expect(
          await page.evaluate(
            ([session, identity]) => window.roomControllerProbe.join(session, identity, 'lounge'),
            [GUEST_SESSION, GUEST] as const,
          ),
        ).toBe('joined');
        expect(await page.evaluate(() => window.roomControllerProbe.seat(2))).toBe(true);
        await expect
          .poll(() => page.evaluate(() => window.roomControllerProbe.microphone(true)), WAIT)
          .toBe(true);

        expect((await asHost('mute')).status()).toBe(200);
        await expect
          .poll(() => page.evaluate(() => window.roomControllerProbe.microphoneOn()), WAIT)
          .toBe(false);
        await page.evaluate(() => window.roomControllerProbe.microphone(true));
        await expect
          .poll(() => page.evaluate(() => window.roomControllerProbe.microphoneOn()), WAIT)
          .toBe(false);

        expect((await asHost('unmute')).status()).toBe(200);
        await expect
          .poll(() => page.evaluate(() => window.roomControllerProbe.microphone(true)), WAIT)
          .toBe(true);
      },
      {},
      FULL_BROWSER,
    );
  }, 90_000);
});
