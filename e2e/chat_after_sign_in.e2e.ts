/*
 * Walks one message through send and edit, and another through send and delete for everyone, with
 * both people's pages open at once. Bounded waits on what the pages draw separate the main steps,
 * so that each starts from a state that has arrived. The peer watches the edit inside the
 * conversation and the delete from the chats list.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';
import { keepArtifacts, secondPhone, withApp } from './harness';
import {
  CHAT_WAIT,
  messageTexts as texts,
  sendFromComposer,
  signedIn,
  openChatWith,
} from './pages/conversation_page';
import { DEWI_CHAT_ACCOUNT } from './pages/sign_in_ui';

// Rina (1001) and Dewi (1090) share the direct chat 501; both sign in through the app's
// screens and never reload, as a person does, so each runs on the session the sign-in made.
const RINA = '1001';
const DEWI = '1090';
const WAIT = CHAT_WAIT;

const chatRow = (page: Page, userId: string) => page.getByTestId(`chat_row_${userId}`).first();

/**
 * Works through the browser's history, so the chats page must be the entry just below the open
 * conversation.
 */
async function backToChats(page: Page): Promise<void> {
  await page.goBack();
  await page.getByTestId('chats_page').waitFor({ state: 'visible', ...WAIT });
}

/** Holds a finger on the shown message until the selection bar opens. */
async function longPress(page: Page, text: string): Promise<void> {
  // The exact match keeps 'alpha' from also picking up 'alpha edited'.
  const bubble = page
    .getByTestId('message_text')
    .filter({ has: page.getByTestId('chat_text').getByText(text, { exact: true }) })
    .first();
  // The bubble is drawn anew as the server's answer lands: its box is read once it stands.
  const box = await vi.waitFor(async () => {
    // A missing box throws, which makes waitFor try again until the timeout.
    const drawn = await bubble.boundingBox();
    if (!drawn) throw new Error(`no bubble of "${text}"`);
    return drawn;
  }, WAIT);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button stays down until the bar shows; an earlier release could count as a plain tap.
  await page.mouse.down();
  await page.getByTestId('selection_bar').waitFor({ state: 'visible', ...WAIT });
  await page.mouse.up();
}

/** The second line of the chats list's row of `userId`, as drawn. */
const rowPreview = (page: Page, userId: string) =>
  chatRow(page, userId)
    .innerText({ timeout: 1000 })
    .then((text) => text.replace(/\s+/g, ' '))
    .catch(() => '');

describe('a conversation right after signing in, without a reload', () => {
  it('edits a sent message for the peer, and a delete for everyone leaves both lists', async () => {
    await withApp('chat_after_sign_in', async (session) => {
      const { backend, page } = session;
      const dewiPhone = await secondPhone(session);
      try {
        const dewi = dewiPhone.page;
        await signedIn(page, backend.url);
        await signedIn(dewi, backend.url, DEWI_CHAT_ACCOUNT);
        await openChatWith(page, DEWI);
        await openChatWith(dewi, RINA);

        await sendFromComposer(page, 'alpha');
        await expect.poll(() => texts(dewi), WAIT).toContain('alpha');
        await longPress(page, 'alpha');
        await page.getByTestId('selection_Edit').click();
        await page.getByTestId('message_edit_field').fill('alpha edited');
        await page.getByTestId('message_edit_save').click();
        await page.getByTestId('message_edit_sheet').waitFor({ state: 'detached', ...WAIT });
        await expect.poll(() => texts(dewi), WAIT).toContain('alpha edited');
        expect(await texts(page)).toContain('alpha edited');
        expect(
          session.consoleLines.filter((line) => line.includes('No service registered')),
        ).toEqual([]);
        await keepArtifacts(session, 'chat_after_sign_in_edited');

        // Dewi leaves the conversation before the second message is sent, so both its arrival and
        // its removal are read from her list row.
        await backToChats(dewi);
        await sendFromComposer(page, 'Secret plan');
        // Seeing the text arrive first gives its later absence a meaning.
        await expect.poll(() => rowPreview(dewi, RINA), WAIT).toContain('Secret plan');
        await longPress(page, 'Secret plan');
        await page.getByTestId('selection_Delete').click();
        await page.getByTestId('delete_for_everyone').click(WAIT);
        await expect.poll(() => texts(page), WAIT).not.toContain('Secret plan');
        await backToChats(page);

        await expect.poll(() => rowPreview(page, DEWI), WAIT).toContain('You deleted this message');
        await expect.poll(() => rowPreview(dewi, RINA), WAIT).toContain('This message was deleted');
        // rowPreview gives an empty text when the row cannot be read, which holds no 'Secret plan'
        // either, so the waits above first make sure that both rows are drawn.
        expect(await rowPreview(page, DEWI)).not.toContain('Secret plan');
        expect(await rowPreview(dewi, RINA)).not.toContain('Secret plan');
        await keepArtifacts(session, 'chat_after_sign_in_deleted');
      } finally {
        // Closed in finally, so the second phone does not outlive a failed step.
        await dewiPhone.close();
      }
    });
  }, 240_000);
});
