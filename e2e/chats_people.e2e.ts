/*
 * Signs Rina in against the session's backend and checks which rows of the chats list draw a
 * picture, then follows one row to a person's profile. Both senders write through the chat client
 * before the browser signs in, so their rows belong to the list from its first load. Pictures are
 * judged by their decoded width, so an image element that is present but not loaded does not
 * count.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ChatTestClient } from '../backend/src/chat/chat_test_client';
import { keepArtifacts, withApp } from './harness';
import { signInUi } from './pages/sign_in_ui';

// Rina (1001) is signed in; Dewi (1090) has a picture in her record, Bagus (1003) has none.
const DEWI = '1090';
const BAGUS = '1003';
const WAIT = { timeout: 30_000 };

const rowAvatar = (page: Page, userId: string) =>
  page.getByTestId(`chat_row_${userId}`).first().getByTestId('chat_row_avatar');

/** Whether the row's avatar draws a loaded picture rather than the name's letter. */
const showsPicture = (page: Page, userId: string): Promise<boolean> =>
  rowAvatar(page, userId)
    .locator('img')
    .evaluateAll((images) =>
      images.some((image) => image instanceof HTMLImageElement && image.naturalWidth > 0),
    );

describe('the people of the chats list', () => {
  it('shows their pictures, and opens the profile of someone who signed up today', async () => {
    await withApp('chats_people', async (session) => {
      const { backend, page } = session;
      const tono = backend.accounts.users.create('tono@mail.example', 'Tono Baru');
      await new ChatTestClient(backend, tono.id).sendDm('1001', 'Hi, I am new here');
      await new ChatTestClient(backend, BAGUS).sendDm('1001', 'Morning');

      await signInUi(page, backend.url);
      await page.getByTestId('nav_tab_chat').click(WAIT);
      await rowAvatar(page, tono.id).waitFor({ state: 'visible', ...WAIT });
      await expect.poll(() => showsPicture(page, DEWI)).toBe(true);
      // These two look for something absent, so they are read once and only after Dewi's picture
      // has loaded. Taken earlier, a false could just mean that no row had drawn its picture yet.
      expect(await showsPicture(page, BAGUS)).toBe(false);
      expect(await showsPicture(page, tono.id)).toBe(false);
      await keepArtifacts(session, 'chats_people_pictures');

      await rowAvatar(page, tono.id).click();
      await page.getByTestId('contact_view_profile').click(WAIT);
      const header = page.getByTestId('visitor_profile_header');
      await header.waitFor({ state: 'visible', ...WAIT });
      await expect
        .poll(() => page.getByTestId('user_profile_screen').innerText())
        .toContain('Tono Baru');
      await keepArtifacts(session, 'chats_people_signed_up_profile');
    });
  }, 120_000);
});
