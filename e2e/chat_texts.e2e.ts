/*
 * Checks how chat texts are drawn and tapped, and how the sheet for editing a message behaves, on
 * a probe page opened after signing in. The texts are opened only when the probe reports itself
 * ready. The edit tests compare three things: the sheet, the message as drawn, and the PUT
 * requests the backend recorded. Held or refused answers let them see the sheet while it saves and
 * after a failure.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepArtifacts, withApp } from './harness';
import { heldDelays } from './held_delays';
import { signInUi } from './pages/sign_in_ui';
import { openProbe } from './probes/probe_pages';
import { COMPOSER_TEXT_LIMIT } from '../lib/src/features/messages/presentation/composer/send_typed';

/**
 * The one message the edit tests change; overrides and the request count share this path so that
 * they mean the same edit.
 */
const EDIT_PATH = '/api/Chat-Message/1';

/**
 * Leaves the page with the sample texts visible. `start` must have finished, as told by `ready`,
 * before `openTexts` is called.
 */
async function openTexts(page: Page, url: string): Promise<void> {
  await signInUi(page, url);
  await openProbe(page, url, 'chat_text_probe');
  await page.evaluate(() => window.chatTextProbe.start('/layout_page'));
  await expect
    .poll(() => page.evaluate(() => window.chatTextProbe.ready()), { timeout: 30_000 })
    .toBe(true);
  await page.evaluate(() => window.chatTextProbe.openTexts());
  await page.getByTestId('probe_links').waitFor({ state: 'visible', timeout: 15_000 });
}

/**
 * Gives the links in page order, so comparing with an array checks their order and that nothing
 * else became a link.
 */
const linkTexts = (page: Page) =>
  page.getByTestId('probe_links').getByRole('link').allTextContents();

const toastText = (page: Page) =>
  page
    .getByTestId('app_toast_card')
    .allTextContents()
    .then((texts) => texts.join(' '));

describe('chat texts', () => {
  it('draws links, phone numbers and ids as tappable parts, and folds a long text', async () => {
    await withApp('chat_texts_links', async (session) => {
      const { page, backend } = session;
      await openTexts(page, backend.url);
      await expect
        .poll(() => linkTexts(page), { timeout: 15_000 })
        .toEqual(['www.lumora.example', '+62 812 3456 7890', '12345678']);
      // The sentence's full stop stays plain text after the address.
      expect(await page.getByTestId('probe_links').textContent()).toContain(
        'www.lumora.example. Call',
      );
      const long = page.getByTestId('probe_long');
      const toggle = long.getByTestId('expandable_toggle');
      await expect.poll(() => toggle.textContent(), { timeout: 15_000 }).toBe('Read more');
      // The folded height is measured before the toggle is clicked, as the measure for the open
      // text: folded at 100 pixels, it must grow past 200.
      const folded = (await long.boundingBox())?.height ?? 0;
      await keepArtifacts(session, 'chat_texts_links');
      await toggle.click();
      await expect.poll(() => toggle.textContent()).toBe('Show less');
      await expect
        .poll(async () => (await long.boundingBox())?.height ?? 0)
        .toBeGreaterThan(folded * 2);
      await keepArtifacts(session, 'chat_texts_expanded');
    });
  });

  it('offers three ways with a phone number, and says so when an id names nobody', async () => {
    await withApp('chat_texts_phone', async (session) => {
      const { page, backend } = session;
      await openTexts(page, backend.url);
      await page
        .getByTestId('probe_links')
        .getByRole('link', { name: '+62 812 3456 7890' })
        .click();
      const sheet = page.getByTestId('app_bottom_sheet');
      await sheet.waitFor({ state: 'visible', timeout: 15_000 });
      // The options are read by position and matched by part of their text, so the order is
      // checked while other text in an option is allowed.
      await expect
        .poll(() =>
          Promise.all(
            [0, 1, 2].map((index) => page.getByTestId(`app_sheet_option_${index}`).textContent()),
          ),
        )
        .toEqual([
          expect.stringContaining('Call'),
          expect.stringContaining('WhatsApp'),
          expect.stringContaining('Copy'),
        ]);
      expect(await sheet.textContent()).toContain('+62 812 3456 7890');
      await keepArtifacts(session, 'chat_texts_phone_sheet');
      // Index 2 is the copy option, as checked above; the sheet must be gone before the next link
      // is clicked.
      await page.getByTestId('app_sheet_option_2').click();
      await sheet.waitFor({ state: 'detached', timeout: 15_000 });

      await page.getByTestId('probe_links').getByRole('link', { name: '12345678' }).click();
      await expect
        .poll(() => toastText(page), { timeout: 15_000 })
        .toContain('No user has this ID');
      // Shows that the server was asked about the id, so the toast is not simply what every tapped
      // number gets.
      expect(backend.control.requests().some((r) => r.path.includes('search'))).toBe(true);
      await keepArtifacts(session, 'chat_texts_no_user');
    });
  });
});

describe('the message edit sheet', () => {
  const field = (page: Page) => page.getByTestId('message_edit_field');
  const save = (page: Page) => page.getByTestId('message_edit_save');
  // Keeps only PUT requests to the edited message's path, so other traffic does not count as an
  // edit. The parameter type asks for just the part of a session used here.
  const edits = (session: {
    backend: { control: { requests(): { path: string; method: string }[] } };
  }) =>
    session.backend.control.requests().filter((r) => r.path === EDIT_PATH && r.method === 'PUT');

  it('closes without a request on unchanged text, and loads while it saves', async () => {
    const held = heldDelays();
    await withApp(
      'chat_edit_sheet',
      async (session) => {
        const { page, backend } = session;
        await openTexts(page, backend.url);
        await page.getByTestId('probe_edit').click();
        await field(page).waitFor({ state: 'visible', timeout: 15_000 });
        expect(await field(page).inputValue()).toBe('Are you coming to the room tonight?');
        await keepArtifacts(session, 'chat_edit_sheet_open');
        // Spaces at both ends do not count as a change: the trimmed text equals the old one.
        await field(page).fill('  Are you coming to the room tonight?  ');
        await save(page).click();
        await page
          .getByTestId('message_edit_sheet')
          .waitFor({ state: 'detached', timeout: 15_000 });
        // Read after the sheet has closed, when a save that sent a request would already have done
        // so.
        expect(edits(session)).toEqual([]);

        // Held until the sheet has been seen saving.
        backend.control.addOverride({ method: 'PUT', path: EDIT_PATH, delayMs: 4_000, times: 1 });
        await page.getByTestId('probe_edit').click();
        await field(page).fill('Coming at nine');
        await save(page).click();
        await page.getByTestId('app_button_spinner').waitFor({ state: 'visible', timeout: 15_000 });
        expect(await save(page).getAttribute('aria-busy')).toBe('true');
        await keepArtifacts(session, 'chat_edit_sheet_saving');
        // Released after the spinner and the busy state have been seen; an earlier answer could
        // close the sheet before they were checked.
        held.release();
        await page
          .getByTestId('message_edit_sheet')
          .waitFor({ state: 'detached', timeout: 20_000 });
        await expect
          .poll(() => page.getByTestId('probe_message').textContent())
          .toBe('Coming at nine');
        // The unchanged save added nothing, so the single edit is the one that changed the text.
        expect(edits(session)).toHaveLength(1);
      },
      { schedule: held.schedule },
    );
  });

  it('takes no more than a written message may hold, so a long paste is saved', async () => {
    await withApp('chat_edit_long', async (session) => {
      const { page, backend } = session;
      await openTexts(page, backend.url);
      await page.getByTestId('probe_edit').click();
      // Longer than the backend takes for a message.
      await field(page).fill('🎷 '.repeat(COMPOSER_TEXT_LIMIT * 2));
      // The emoji and the space are two characters but three UTF-16 units. Half the limit in pairs
      // is exactly the limit in characters: for a limit of 1000, 500 pairs give 1000 characters
      // and 1500 units. The field must therefore count characters, and a cut by string length
      // would keep less.
      const kept = '🎷 '.repeat(COMPOSER_TEXT_LIMIT / 2);
      expect(await field(page).inputValue()).toBe(kept);
      await save(page).click();
      await page.getByTestId('message_edit_sheet').waitFor({ state: 'detached', timeout: 15_000 });
      // The kept text ends in a space, which the saved message no longer has, hence the trim in
      // the comparison.
      await expect
        .poll(() => page.getByTestId('probe_message').textContent(), { timeout: 15_000 })
        .toBe(kept.trim());
    });
  });

  it('opens again with the refused text after a 403', async () => {
    await withApp('chat_edit_refused', async (session) => {
      const { page, backend } = session;
      await openTexts(page, backend.url);
      // Refuses the edit once, with the message the toast is expected to show.
      backend.control.addOverride({
        method: 'PUT',
        path: EDIT_PATH,
        status: 403,
        body: { message: 'You can no longer edit this message' },
        times: 1,
      });
      await page.getByTestId('probe_edit').click();
      await field(page).fill('Coming at ten');
      await save(page).click();
      await expect
        .poll(() => toastText(page), { timeout: 15_000 })
        .toContain('You can no longer edit this message');
      // Polled, because the sheet may return a moment after the toast; it must hold the refused
      // text and not the original.
      await expect.poll(() => field(page).inputValue(), { timeout: 15_000 }).toBe('Coming at ten');
      // Exactly one sheet, so the reopened one does not stand on top of an older one.
      expect(await page.getByTestId('message_edit_sheet').count()).toBe(1);
      // The drawn message has to be back at its old text once the edit is refused.
      expect(await page.getByTestId('probe_message').textContent()).toBe(
        'Are you coming to the room tonight?',
      );
      await keepArtifacts(session, 'chat_edit_refused');
    });
  });
});
