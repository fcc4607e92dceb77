/*
 * Puts the owner and Adi in one room on two phones, turns Adi's microphone off from his own side,
 * and reads the label on the owner's card before and after her mute. The label has to follow her
 * mute, not the silence of his microphone.
 */
import { describe, expect, it } from 'vitest';
import { FULL_BROWSER, keepArtifacts, secondPhone, withApp } from './harness';
import { withRoomsTab, adiTakesTheMic, micTurned } from './pages/audio_room_page';
import { muteFromCard, muteLabel, toastTexts } from './pages/room_moderation_page';

// A speaker who turned his own microphone off is no muted speaker to the owner: her card offers
// the mute, and the lift only once she muted him.
const WAIT = { timeout: 30_000 };
const SEAT = 1;

describe("the owner's mute of a speaker whose microphone is off", () => {
  it('offers the mute, then its lift once she muted him', async () => {
    await withApp(
      'room_mute_own_mic_off',
      async (session) => {
        const { backend, page: owner } = session;
        await withRoomsTab(backend);
        const phone = await secondPhone(session);
        try {
          const guest = phone.page;
          await adiTakesTheMic(owner, guest, backend.url, SEAT);
          // Has to come before the first label read: with the microphone still on, that read would
          // say nothing about a speaker who went silent himself.
          await micTurned(guest, false);

          expect(await muteLabel(owner, SEAT)).toBe('Mute User');
          await muteFromCard(owner, SEAT);
          await expect.poll(() => toastTexts(owner), WAIT).toContain('User muted');
          await guest.getByTestId('bar-muted-by-host').waitFor({ state: 'visible', ...WAIT });
          // Polled, since the toast and the guest's bar may show before the owner's card does.
          await expect.poll(() => muteLabel(owner, SEAT), WAIT).toBe('UnMute User');
          await keepArtifacts(session, 'room_mute_own_mic_off');
        } finally {
          await phone.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 150_000);
});
