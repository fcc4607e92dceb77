import { describe, expect, it } from 'vitest';
import { keepArtifacts, withApp } from './harness';
import { withRoomsTab } from './pages/audio_room_page';
import { signInUi } from './pages/sign_in_ui';

// A room that is not live opens the vendor-engine room page. Every wait is a bounded poll of
// what the page draws: the machine may be loaded.
const WAIT = { timeout: 30_000 };
const VOICE_ROOM = '12';

describe('a voice room on the vendor engine', () => {
  it('opens from its card with its seats, and seats the user with a microphone control', async () => {
    await withApp('agora_room', async (session) => {
      const { backend, page } = session;
      await withRoomsTab(backend);
      // The tab lists the popular rooms; this quiet one is listed for the test.
      backend.control.addOverride({
        path: '/api/rooms',
        method: 'GET',
        status: 200,
        body: {
          success: true,
          message: '',
          data: [{ id: 12, name: 'Quiet Corner', owner_id: 1090, stream_type: 'audio' }],
          paginates: { current_page: 1, last_page: 1 },
        },
      });
      await signInUi(page, backend.url);
      await page.getByTestId('nav_tab_audio').click();
      await page.getByTestId(`room_card_${VOICE_ROOM}`).click();
      await page.getByTestId('agora_room_grid').waitFor({ state: 'visible', ...WAIT });
      // The entering's wait notice is gone once the room answered, and the title shows.
      await expect.poll(() => page.getByText('Please wait...').count(), WAIT).toBe(0);
      await expect
        .poll(() => page.getByRole('heading').first().textContent(), WAIT)
        .toBe('Quiet Corner');
      await expect.poll(() => page.locator('[data-testid^="agora_seat_"]').count(), WAIT).toBe(9);
      await expect
        .poll(() => page.getByTestId('agora_room_seated').textContent(), WAIT)
        .toBe('Belum di kursi');
      await page.getByTestId('agora_seat_3').click();
      await page.getByTestId('agora_room_mic').waitFor({ state: 'visible', ...WAIT });
      await expect
        .poll(() => page.getByTestId('agora_seat_3').getAttribute('class'), WAIT)
        .toContain('agora-room__seat--mine');
      const taken = backend.control
        .requests(`/api/agora-room/${VOICE_ROOM}/seat/take`)
        .map((request) => request.body);
      expect(taken).toEqual([{ position: 3 }]);
      await keepArtifacts(session, 'agora_room');
    });
  }, 150_000);
});
