/*
 * Checks the mark on a chats row while the user's own last message is held, after it is delivered
 * and after it is refused. An override shapes the answer to one send, the test goes back to the
 * list, and rowMark reads the row. The held answer runs on the schedule given to withApp, so the
 * test decides when it ends.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepArtifacts, withApp } from './harness';
import { heldDelays } from './held_delays';
import {
  CHAT_WAIT as WAIT,
  deliveryOf,
  openChatWith,
  openWholeApp,
  sendFromComposer,
  signedIn,
} from './pages/conversation_page';

const DEWI = '1090';
const SEND = '/api/Chat-Message';
/** The send waits, held until the row has been looked at: far short of the client's patience. */
const HELD_MS = 6_000;

/** The delivery mark of the own last message on Dewi's row: its unsent kind, or its ticks. */
const rowMark = async (page: Page) => {
  const row = page.getByTestId(`chat_row_${DEWI}`).first();
  const unsent = row.getByTestId('chat_row_unsent');
  // The unsent mark is looked for first, and the ticks are read only when it is missing. The
  // prefix keeps the two apart, so a row gives for example `unsent:pending`.
  if ((await unsent.count()) > 0)
    return `unsent:${(await unsent.getAttribute('data-unsent')) ?? ''}`;
  return `ticks:${(await row.getByTestId('chat_row_seen').getAttribute('data-ticks')) ?? ''}`;
};

async function backToChats(page: Page): Promise<void> {
  await page.goBack();
  await page.getByTestId(`chat_row_${DEWI}`).first().waitFor(WAIT);
}

describe('the own last message on a chats row', () => {
  it('shows a clock while it is on its way and an alert once refused, never the ticks of a delivered one', async () => {
    const held = heldDelays();
    await withApp(
      'chats_row_unsent',
      async (session) => {
        const { backend, page } = session;
        await signedIn(page, backend.url);
        await openWholeApp(page, backend.url);

        await openChatWith(page, DEWI);
        // With `times` at 1 the override is spent on this send and can't delay the next one.
        backend.control.addOverride({ method: 'POST', path: SEND, delayMs: HELD_MS, times: 1 });
        await sendFromComposer(page, 'On its way');
        await expect.poll(() => deliveryOf(page, 'On its way'), WAIT).toBe('sending/');
        await backToChats(page);
        await expect.poll(() => rowMark(page), WAIT).toBe('unsent:pending');
        await keepArtifacts(session, 'chats_row_pending');
        // Let go only after the clock was seen; an earlier answer could turn it into ticks before
        // the row was read.
        held.release();
        await expect.poll(() => rowMark(page), WAIT).toMatch(/^ticks:/);

        await openChatWith(page, DEWI);
        backend.control.addOverride({
          method: 'POST',
          path: SEND,
          status: 400,
          body: {},
          times: 1,
        });
        await sendFromComposer(page, 'Refused');
        await expect.poll(() => deliveryOf(page, 'Refused'), WAIT).toBe('error/');
        await backToChats(page);
        await expect.poll(() => rowMark(page), WAIT).toBe('unsent:failed');
        await keepArtifacts(session, 'chats_row_failed');
      },
      { schedule: held.schedule },
    );
  }, 180_000);
});
