import { describe, expect, it } from 'vitest';
import { withSecondPhone, withApp } from './harness';
import { nodeSpeaker, ROOM, seatKind, withRoomsTab, adiTakesTheMic } from './pages/audio_room_page';
import {
  makeAdminFromCard,
  muteFromCard,
  muteLabel,
  openPermissionMenu,
  toastTexts,
} from './pages/room_moderation_page';

// The owner and her admin Adi moderate one speaker: Adi mutes him while the owner's menu on him
// is open, and her menu offers what is left to do, not the mute already placed.
const WAIT = { timeout: 30_000 };
const ADI_SEAT = 1;
const SPEAKER_SEAT = 2;

describe('two moderators on one seat', () => {
  it("turns the owner's open mute into the lift once her admin muted the speaker", async () => {
    await withApp('room_two_moderators', async (session) => {
      const { backend, page: owner } = session;
      await withRoomsTab(backend);
      await withSecondPhone(session, async (adi) => {
        await adiTakesTheMic(owner, adi, backend.url, ADI_SEAT);
        await makeAdminFromCard(owner, ADI_SEAT);
        await expect
          .poll(
            () => adi.getByTestId(`seat-${ADI_SEAT}`).getByTestId('seatRoleAdmin').count(),
            WAIT,
          )
          .toBe(1);
        const speaker = await nodeSpeaker(backend, 'token-stream-guest', ROOM, SPEAKER_SEAT);
        try {
          await expect.poll(() => seatKind(adi, SPEAKER_SEAT), WAIT).toBe('occupied');
          await expect.poll(() => seatKind(owner, SPEAKER_SEAT), WAIT).toBe('occupied');

          const card = await openPermissionMenu(owner, SPEAKER_SEAT);
          const mute = card.getByTestId('permission_option_mute');
          expect(await mute.textContent()).toBe('Mute User');
          await muteFromCard(adi, SPEAKER_SEAT);
          await expect.poll(() => mute.textContent(), WAIT).toBe('UnMute User');

          await mute.click();
          await expect.poll(() => toastTexts(owner), WAIT).toContain('User unmuted');
          // The lift reaches the admin too: his menu offers the mute again.
          await expect.poll(() => muteLabel(adi, SPEAKER_SEAT), WAIT).toBe('Mute User');
        } finally {
          await speaker.dispose();
        }
      });
    });
  }, 150_000);
});
