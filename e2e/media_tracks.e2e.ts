/*
 * Follows one microphone track through opening, muting, hiding the page and showing it again, then
 * reads the statistics of a loopback connection. The steps of the first test build on each other:
 * the mute set during the song must still hold after the capture was freed and taken again.
 * window.tracksProbe performs each action in the page and returns a snapshot or its event list for
 * comparison.
 */
import { describe, expect, it } from 'vitest';
import { FULL_BROWSER, withApp } from './harness';
import { setPageHidden } from './page_visibility';
import { openProbe } from './probes/probe_pages';

describe("the media client's microphone track in Chromium", () => {
  it('opens the fake microphone, holds a mute during a song, and frees the capture while hidden', async () => {
    await withApp(
      'media_tracks',
      async ({ backend, page }) => {
        await openProbe(page, backend.url, 'tracks_probe');
        const opened = await page.evaluate(() => window.tracksProbe.open());
        expect(opened).toMatchObject({ readyState: 'live', enabled: true, sending: true });
        expect(opened.label).not.toBe('');

        // The mute switches the track off but keeps the capture open: enabled is false while
        // readyState stays live and released stays false.
        const held = await page.evaluate(() => window.tracksProbe.muteWhileSongPlays());
        expect(held).toMatchObject({ readyState: 'live', enabled: false, released: false });
        // The server hears nothing while the song goes through the microphone.
        expect(await page.evaluate(() => window.tracksProbe.events())).toEqual([
          'muted true signal false',
          'held true signalMuted null',
        ]);

        await page.evaluate(() => window.tracksProbe.songStops());
        // With the song over, the mute that was held back is signalled: signalMuted goes from null
        // to true.
        expect((await page.evaluate(() => window.tracksProbe.events())).at(-1)).toBe(
          'held false signalMuted true',
        );

        await setPageHidden(page, true);
        // settle is awaited because freeing the capture isn't finished the moment the page turns
        // hidden.
        const hidden = await page.evaluate(() => window.tracksProbe.settle());
        expect(hidden).toMatchObject({ readyState: 'ended', released: true });

        await setPageHidden(page, false);
        const visible = await page.evaluate(() => window.tracksProbe.settle());
        // An ended track can't become live again, so this is a new capture. It must start
        // disabled, as the user is still muted, yet be attached for sending.
        expect(visible).toMatchObject({
          readyState: 'live',
          enabled: false,
          released: false,
          sending: true,
        });

        const unmuted = await page.evaluate(() => window.tracksProbe.unmute());
        expect(unmuted).toMatchObject({ readyState: 'live', enabled: true, sending: true });

        // The probe hands the failure back as text, so the type and message can be compared in
        // Node.
        expect(await page.evaluate(() => window.tracksProbe.restartWithoutTransceiver())).toBe(
          'TrackCreateException: could not restart track',
        );
        await page.evaluate(() => window.tracksProbe.close());
      },
      {},
      FULL_BROWSER,
    );
  });

  it("reads Chromium's own statistics of a sender and a receiver into records", async () => {
    await withApp(
      'media_stats',
      async ({ backend, page }) => {
        await openProbe(page, backend.url, 'tracks_probe');
        const stats = await page.evaluate(() => window.tracksProbe.loopbackStats());
        // The ids differ from run to run, so it is enough that each holds a visible character.
        expect(stats.sentStreamId).toMatch(/\S/);
        expect(stats.receivedStreamId).toMatch(/\S/);
        // Traffic varies as well; counts above 0 on both sides show that the fields were read and
        // that media really flowed.
        expect(stats.bytesSent).toBeGreaterThan(0);
        expect(stats.packetsSent).toBeGreaterThan(0);
        expect(stats.bytesReceived).toBeGreaterThan(0);
        expect(stats.packetsReceived).toBeGreaterThan(0);
        expect(stats.sourceLevelRead).toBe(true);
      },
      {},
      FULL_BROWSER,
    );
  });
});
