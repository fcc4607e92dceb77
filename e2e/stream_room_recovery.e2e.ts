/*
 * Cuts a joined stream room off at the backend and checks in Chromium that it reconnects by
 * itself. Ada's page records the room's connection states, and in the first test Bea's page
 * measures how loud Ada is. Both tests join with a minted token, ask the backend for a drop, and
 * poll for 'reconnecting' and then for 'connected' as the latest state. The second lets the
 * joining token run out before the drop.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Backend } from '../backend/src/server';
import { FULL_BROWSER, withApp } from './harness';
import { openProbe } from './probes/probe_pages';

// Real sockets and peer connections on a possibly loaded machine: each wait is bounded, and
// what is awaited is a state the pages reach, polled until it holds.
const WAIT = { timeout: 20_000 };
// Chromium's fake microphone beeps; silence through the analyser stays at 0.
const AUDIBLE_RMS = 0.01;
const ROOM = 'recovery-e2e';

/** Polls until `listener` hears `speaker` above silence. */
async function hears(listener: Page, speaker: string): Promise<void> {
  // A speaker with no level yet counts as 0, so polling goes on until sound arrives instead of
  // failing on a missing entry.
  await expect
    .poll(
      async () => (await listener.evaluate(() => window.voiceProbe.levels()))[speaker] ?? 0,
      WAIT,
    )
    .toBeGreaterThan(AUDIBLE_RMS);
}

/** Answers once the signal server refuses `token` as run out. */
async function runOut(backend: Backend, token: string): Promise<void> {
  // The server itself is asked, so the test does not depend on its own reckoning of when the token
  // ends.
  await expect
    .poll(async () => {
      const answer = await fetch(`${backend.url}/rtc/validate`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      return answer.text();
    }, WAIT)
    .toBe('invalid token: expired');
}

const drop = (backend: Backend, body: object) =>
  fetch(`${backend.url}/__stream/drop`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('the stream room in Chromium after a drop', () => {
  it('comes back to connected by itself after its socket was cut for 3 s, and is heard again', async () => {
    await withApp(
      'stream_room_recovery',
      async ({ backend, browser, page: ada }) => {
        // Bea gets a context of her own, sharing no storage with Ada's page; as it is opened here,
        // the `finally` below has to close it.
        const context = await browser.newContext();
        try {
          const bea = await context.newPage();
          const token = (identity: string) => backend.stream.mint(identity, ROOM).token;
          await openProbe(ada, backend.url, 'stream_room_probe');
          await openProbe(bea, backend.url, 'voice_probe');
          expect(
            await ada.evaluate(([t, room]) => window.streamRoomProbe.join(t, room), [
              token('ada'),
              ROOM,
            ] as const),
          ).toBe('connected');
          expect(await bea.evaluate((t) => window.voiceProbe.join(t), token('bea'))).toMatch(
            /^PA_/,
          );
          expect(await ada.evaluate(() => window.streamRoomProbe.speak())).toBe(true);
          await hears(bea, 'ada');

          expect((await drop(backend, { identity: 'ada', forMs: 3_000 })).status).toBe(200);
          // 'reconnecting' may have passed between two polls, so it is looked for anywhere in the
          // list. 'connected' must be the last entry, because an earlier one could date from
          // before the drop.
          await expect
            .poll(() => ada.evaluate(() => window.streamRoomProbe.states()), WAIT)
            .toContain('reconnecting');
          await expect
            .poll(
              async () => (await ada.evaluate(() => window.streamRoomProbe.states())).at(-1),
              WAIT,
            )
            .toBe('connected');

          // Levels measured before the drop could satisfy `hears` at once, so they are cleared
          // after the room is back and before listening again.
          await bea.evaluate(() => window.voiceProbe.forgetLevels());
          await hears(bea, 'ada');
          await Promise.all([
            ada.evaluate(() => window.streamRoomProbe.close()),
            bea.evaluate(() => window.voiceProbe.close()),
          ]);
        } finally {
          await context.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 90_000);

  it('comes back at once after a drop that outlived the token it joined with', async () => {
    await withApp(
      'stream_room_recovery_token_run_out',
      async ({ backend, page: ada }) => {
        // This token runs out soon: the join has to happen while it is valid, and `runOut` then
        // waits until the server refuses it.
        const joinedWith = backend.stream.mint('ada', ROOM, 6).token;
        await openProbe(ada, backend.url, 'stream_room_probe');
        expect(
          await ada.evaluate(([t, room]) => window.streamRoomProbe.join(t, room), [
            joinedWith,
            ROOM,
          ] as const),
        ).toBe('connected');
        await runOut(backend, joinedWith);

        // The drop comes only after the server has called the token expired, so a return that
        // relied on it would be refused.
        expect((await drop(backend, { identity: 'ada' })).status).toBe(200);
        await expect
          .poll(() => ada.evaluate(() => window.streamRoomProbe.states()), WAIT)
          .toContain('reconnecting');
        // Half the usual wait, 10 s against 20 s, is what holds the room to coming back at once.
        await expect
          .poll(async () => (await ada.evaluate(() => window.streamRoomProbe.states())).at(-1), {
            timeout: 10_000,
          })
          .toBe('connected');
        await ada.evaluate(() => window.streamRoomProbe.close());
      },
      {},
      FULL_BROWSER,
    );
  }, 90_000);
});
