/*
 * Ring changes are logged in each page by an init script, so the checks compare the whole history
 * of the owner's seat rather than its state at one moment. Once both logs show the ring lit, more
 * words must pass without a new entry, and muting must then add exactly one.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FULL_BROWSER, secondPhone, withApp } from './harness';
import {
  enterRoomSignedIn,
  micTurned,
  ownerOnTheMic,
  recordSpeakingRings,
  ringChanges,
  talkingMicrophone,
  withRoomsTab,
  wordsSaid,
} from './pages/audio_room_page';
import { ADI_ACCOUNT } from './pages/sign_in_ui';

// The owner talks into her microphone with the short pauses of speech between words; her own
// phone and a listener's watch the ring of her seat through the local SFU.
const WAIT = { timeout: 30_000 };
const WORDS = 12;

const ownerRing = async (page: Page) =>
  (await ringChanges(page)).filter((change) => change.startsWith('seat-0 '));

describe("a speaker's ring", () => {
  it('stays lit between her words, on her own phone and a listener, and goes out as she mutes', async () => {
    await withApp(
      'room_speaking_ring',
      async (session) => {
        const { backend, page: owner } = session;
        await withRoomsTab(backend);
        // An init script runs only in documents loaded after it is added, so both are set before
        // the owner enters the room.
        await owner.addInitScript(talkingMicrophone);
        await owner.addInitScript(recordSpeakingRings);
        const phone = await secondPhone(session, { initScripts: [recordSpeakingRings] });
        try {
          await ownerOnTheMic(owner, backend.url);
          await enterRoomSignedIn(phone.page, backend.url, ADI_ACCOUNT);
          const pages = [owner, phone.page];
          for (const page of pages) {
            await expect.poll(() => ownerRing(page), WAIT).toEqual(['seat-0 on']);
          }

          const from = await wordsSaid(owner);
          // The count is relative: from 5 words said, the wait ends at 18.
          await expect.poll(() => wordsSaid(owner), WAIT).toBeGreaterThan(from + WORDS);
          // Read once, without polling: a flicker would have left a `seat-0 off` entry even if the
          // ring is lit again.
          for (const page of pages) expect(await ownerRing(page)).toEqual(['seat-0 on']);

          await micTurned(owner, false);
          for (const page of pages) {
            await expect.poll(() => ownerRing(page), WAIT).toEqual(['seat-0 on', 'seat-0 off']);
          }
        } finally {
          await phone.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 120_000);
});
