/*
 * Drives a room controller inside a Chromium page through `window.roomControllerProbe` and judges
 * it from outside the page as well: by the backend's HTTP answers and by what a participant
 * running in Node receives. In each scenario the page joins as the guest first, then takes a seat
 * or is joined by the host, and microphone or loudspeaker steps follow. The Node side turns media
 * into numbers, a running packet count and a list of speakers, so that sound and silence can be
 * polled. Scenarios that open a Node participant dispose of it in a `finally`, before `withApp`
 * ends.
 */
import path from 'node:path';
import type { APIRequestContext, Page } from 'playwright-core';
import { RemoteAudioTrack, type Room } from 'qvr_media_client';
import { describe, expect, it } from 'vitest';
import { NodeMicrophone } from '../backend/src/stream/node_microphone_test_support';
import { nodeRoom } from '../qvr_media_client/src/core/node_engine_test_support';
import { ARTIFACTS_DIR, FULL_BROWSER, withApp } from './harness';
import { openProbe } from './probes/probe_pages';

// A room controller in the full Chromium with fake media, over the backend's HTTPS mode: the
// page's foreground channel arms the leave only for an https address. Real sockets and peer
// connections, so each wait is a bounded poll.
const WAIT = { timeout: 20_000 };
/** What a Node participant hears of the page takes a subscription first: slow on a busy machine. */
const MEDIA_WAIT = { timeout: 45_000 };
/** Two reads this far apart with no packet between them: ten packets of a voice track. */
const QUIET = { timeout: 45_000, interval: 200 };
/**
 * Session and identity belong together: the probe's `join` is given both, and the Node listener
 * looks the page up by the identity.
 */
const GUEST_SESSION = 'token-stream-guest';
const GUEST = '1005';
const ROOM = 'controller e2e';
/**
 * The space in the room name makes this `/api/v1/rooms/controller%20e2e`. The request log is
 * compared with the encoded form, so the raw name would match no entry.
 */
const ROOM_PATH = `/api/v1/rooms/${encodeURIComponent(ROOM)}`;

/**
 * Reads as the guest. `T` is the caller's word for the shape of the answer; nothing checks it at
 * run time.
 */
async function json<T>(request: APIRequestContext, url: string): Promise<T> {
  const answer = await request.get(url, { headers: { Authorization: `Bearer ${GUEST_SESSION}` } });
  return (await answer.json()) as T;
}

/** A Node participant in `room` as `session`, counting the packets it receives of `identity`. */
async function nodeListener(
  backendUrl: string,
  session: string,
  room: string,
  microphone?: NodeMicrophone,
) {
  const listener: Room = nodeRoom(microphone);
  // The body names just the room, so who the Node participant is follows from the bearer session:
  // the host's session makes it 1001.
  const minted = await fetch(`${backendUrl}/api/v1/token`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${session}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ room_name: room }),
  });
  const { token } = (await minted.json()) as { token: string };
  await listener.connect(backendUrl, token);
  // Adds up the packets over the participant's audio tracks. An absent participant, a publication
  // without a track yet and a track without stats count as 0, so a poll may start before the
  // subscription is up.
  const packetsOf = async (identity: string): Promise<number> => {
    const publications = listener.remoteParticipants.get(identity)?.trackPublications.values();
    let packets = 0;
    for (const publication of publications ?? []) {
      const track = publication.track;
      if (track instanceof RemoteAudioTrack) {
        packets += (await track.getReceiverStats())?.packetsReceived ?? 0;
      }
    }
    return packets;
  };
  /** Polls until no packet of `identity` came between two reads; answers the count then. */
  const silenceOf = async (identity: string): Promise<number> => {
    // No count is negative, so the first read can't equal -1 and at least two reads are needed
    // before silence is declared.
    let last = -1;
    let still = -1;
    await expect
      .poll(async () => {
        const now = await packetsOf(identity);
        // Reads of 40, 43 and 43 give -1, -1 and 43, and the poll ends on the third. The test is
        // `>= 0` and not truthiness because two reads of 0 are silence too.
        still = now === last ? now : -1;
        last = now;
        return still >= 0;
      }, QUIET)
      .toBe(true);
    // The settled count serves as a baseline: the same number later means that no packet arrived
    // in between.
    return still;
  };
  // A function, so that a poll reads the current speakers at each try and not a list taken once.
  const speaking = () => listener.activeSpeakers.map((participant) => participant.identity);
  return { room: listener, packetsOf, silenceOf, speaking, dispose: () => listener.dispose() };
}

/** Opens the controller probe and joins the lounge as the guest. */
async function joinLounge(page: Page, backendUrl: string): Promise<void> {
  // The probe page has to be open before `join` can be called on its window. The answer is checked
  // here, so a failed join ends the scenario before any media wait begins.
  await openProbe(page, backendUrl, 'room_controller_probe');
  expect(
    await page.evaluate(
      ([session, identity]) => window.roomControllerProbe.join(session, identity, 'lounge'),
      [GUEST_SESSION, GUEST] as const,
    ),
  ).toBe('joined');
}

/** The page joins the lounge, and the host joins it from Node with a tone for a microphone. */
async function loungeWithNodeHost(page: Page, backendUrl: string) {
  // The microphone is handed over but stays off: a scenario turns it on with
  // `setMicrophoneEnabled(true)` when it wants the tone heard.
  await joinLounge(page, backendUrl);
  return nodeListener(backendUrl, 'token-stream-host', 'lounge', new NodeMicrophone());
}

describe('the room controller in Chromium', () => {
  it('sends the armed leave once when the page goes away: the seat is free, the participant gone', async () => {
    await withApp(
      'room_controller',
      async ({ backend, page }) => {
        // This request client belongs to the browser context, not to the document, so it still
        // works after the page has gone to about:blank.
        const request = page.context().request;
        await openProbe(page, backend.url, 'room_controller_probe');
        expect(
          await page.evaluate(
            ([session, identity, room]) => window.roomControllerProbe.join(session, identity, room),
            [GUEST_SESSION, GUEST, ROOM] as const,
          ),
        ).toBe('joined');
        expect(await page.evaluate(() => window.roomControllerProbe.takeSeat(0))).toBe(0);
        // The page is sent away only once the foreground service reports listening; leaving
        // earlier would test a controller that is still setting up.
        await expect
          .poll(() => page.evaluate(() => window.roomControllerProbe.serviceMode()), WAIT)
          .toBe('listening');
        await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'room_controller_joined.png') });
        // Empties the backend's request log, so that the leaves counted below all come after this
        // point.
        await request.delete(`${backend.url}/__control/requests`);

        // Unloads the document and the probe with it. From here on the checks can go through the
        // backend alone.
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
        // The poll stops at the first count of 1, so by itself it can't rule out a second leave
        // that comes a little later.
        await expect.poll(leaves, WAIT).toBe(1);
        const grid = await json<{ seats: { occupant_identity?: string }[] }>(
          request,
          `${backend.url}${ROOM_PATH}/seats`,
        );
        expect(grid.seats[0]?.occupant_identity).toBeUndefined();
        // The stream session may end after the leave is logged, so its absence is polled for and
        // not read once.
        await expect
          .poll(async () => {
            const listed = await json<{ data: { identity: string }[] }>(
              request,
              `${backend.url}/__stream/sessions`,
            );
            return listed.data.map((session) => session.identity);
          }, WAIT)
          .not.toContain(GUEST);
        // Counted again after the participant has gone: a duplicate sent in the meantime would
        // make this 2.
        expect(await leaves()).toBe(1);
      },
      { https: true },
      FULL_BROWSER,
    );
  }, 90_000);

  it("takes a seat and publishes; a host's mute silences it at a Node listener over its own unmute", async () => {
    await withApp(
      'room_controller_host_mute',
      async ({ backend, page }) => {
        const request = page.context().request;
        // The path names seat 2, the one the page takes below; the two numbers have to stay the
        // same for the mute to hit the guest.
        const asHost = (command: string) =>
          request.post(`${backend.url}/api/v1/rooms/lounge/seats/2/${command}`, {
            headers: { Authorization: 'Bearer token-stream-host' },
            data: { identity: '1001' },
          });
        await joinLounge(page, backend.url);
        const listener = await nodeListener(backend.url, 'token-stream-host', 'lounge');
        try {
          expect(await page.evaluate(() => window.roomControllerProbe.seat(2))).toBe(true);
          await expect
            .poll(() => page.evaluate(() => window.roomControllerProbe.microphone(true)), WAIT)
            .toBe(true);
          // Proves that the listener really hears the page before the mute; without it, the
          // silence checked later could just be a missing subscription. At ten packets in 200 ms,
          // 25 packets are about half a second of voice.
          await expect.poll(() => listener.packetsOf(GUEST), MEDIA_WAIT).toBeGreaterThan(25);

          expect((await asHost('mute')).status()).toBe(200);
          // The page didn't turn its microphone off itself: the state has to follow the host's
          // command.
          await expect
            .poll(() => page.evaluate(() => window.roomControllerProbe.microphoneOn()), WAIT)
            .toBe(false);
          // Waits until the count stands still, so packets already on their way when the mute came
          // are part of the baseline.
          const heardBefore = await listener.silenceOf(GUEST);
          await page.evaluate(() => window.roomControllerProbe.microphone(true));
          await expect
            .poll(() => page.evaluate(() => window.roomControllerProbe.microphoneOn()), WAIT)
            .toBe(false);
          // The SFU holds the mute: nothing of the page's own unmute reaches the listener.
          expect(await listener.silenceOf(GUEST)).toBe(heardBefore);

          // The same microphone call that was held back above succeeds once the host has lifted
          // the mute.
          expect((await asHost('unmute')).status()).toBe(200);
          await expect
            .poll(() => page.evaluate(() => window.roomControllerProbe.microphone(true)), WAIT)
            .toBe(true);
          // The count keeps running from before the mute, so new sound means going past the
          // baseline: after 140 packets, more than 165.
          await expect
            .poll(() => listener.packetsOf(GUEST), MEDIA_WAIT)
            .toBeGreaterThan(heardBefore + 25);
        } finally {
          await listener.dispose();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 180_000);

  it('publishes a muted microphone once seated; on, a Node listener hears it, and the page sees the Node speaker', async () => {
    await withApp(
      'room_controller_speakers',
      async ({ backend, page }) => {
        const request = page.context().request;
        const host = await loungeWithNodeHost(page, backend.url);
        try {
          expect(await page.evaluate(() => window.roomControllerProbe.seat(4))).toBe(true);
          // Polled for as an existing but muted publication, which differs from having none,
          // before anything asks for sound.
          await expect
            .poll(
              () => page.evaluate(() => window.roomControllerProbe.microphonePublication()),
              WAIT,
            )
            .toEqual({ muted: true });

          await expect
            .poll(
              () => page.evaluate(() => window.roomControllerProbe.controllerMicrophone(true)),
              WAIT,
            )
            .toBe(true);
          await expect.poll(() => host.packetsOf(GUEST), MEDIA_WAIT).toBeGreaterThan(25);
          await expect.poll(host.speaking, MEDIA_WAIT).toContain(GUEST);

          // The host takes seat 1, clear of the guest's seat 4, before its microphone goes on.
          const seated = await request.post(`${backend.url}/api/v1/rooms/lounge/seats/1/take`, {
            headers: { Authorization: 'Bearer token-stream-host' },
            data: { identity: '1001' },
          });
          expect(seated.status()).toBe(200);
          await host.room.localParticipant?.setMicrophoneEnabled(true);
          // Asks for the host among the speakers and not for an exact list, as the guest's
          // microphone is still on and may be listed too.
          await expect
            .poll(() => page.evaluate(() => window.roomControllerProbe.speaking()), MEDIA_WAIT)
            .toContain('1001');
        } finally {
          await host.dispose();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 180_000);

  it('switches the loudspeaker on the <audio> that plays a Node speaker, and falls back to the remote mute where refused or missing', async () => {
    await withApp(
      'room_controller_loudspeaker',
      async ({ backend, page }) => {
        const request = page.context().request;
        const host = await loungeWithNodeHost(page, backend.url);
        try {
          const seated = await request.post(`${backend.url}/api/v1/rooms/lounge/seats/1/take`, {
            headers: { Authorization: 'Bearer token-stream-host' },
            data: { identity: '1001' },
          });
          expect(seated.status()).toBe(200);
          await host.room.localParticipant?.setMicrophoneEnabled(true);
          // Repeated until the call answers 1, as the host's track reaches the page some time
          // after its microphone goes on. The loudspeaker steps need that playing element.
          await expect
            .poll(
              () => page.evaluate(() => window.roomControllerProbe.playRemoteAudio()),
              MEDIA_WAIT,
            )
            .toBe(1);
          // The function runs in the page and can't see Node variables, so the value travels as an
          // argument.
          const speaker = (on: boolean) =>
            page.evaluate((value) => window.roomControllerProbe.speaker(value), on);
          // The page has no earpiece: the browser refuses the switch, the remote mute stands.
          expect(await speaker(false)).toEqual({
            output: 'speaker',
            remoteMuted: true,
            sinkIds: [''],
          });
          // Switching back on has to lift the remote mute that stood in for the refused switch.
          expect(await speaker(true)).toEqual({
            output: 'speaker',
            remoteMuted: false,
            sinkIds: [''],
          });
          // Comes last because nothing in this scenario puts the output switch back. The next
          // check compares just the two fields it names and leaves the sink ids out.
          await page.evaluate(() => window.roomControllerProbe.dropOutputSwitch());
          expect(await speaker(false)).toMatchObject({ output: 'speaker', remoteMuted: true });
          await page.screenshot({
            path: path.join(ARTIFACTS_DIR, 'room_controller_loudspeaker.png'),
          });
        } finally {
          await host.dispose();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 180_000);
});
