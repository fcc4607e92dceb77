/*
 * Leaves a message unsent, turns the chat file back to an older schema and opens the app over it
 * again. The app's page must be gone before the file is changed, and the request that was left
 * waiting is answered last. The chats must survive, and the queued message must end up in the room
 * once.
 */
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';
import { heldDelays } from './held_delays';
import {
  CHAT_WAIT as WAIT,
  deliveryOf,
  messageTexts,
  openChatWith,
  sendFromComposer,
  signedIn,
} from './pages/conversation_page';
import { openSqlStoreProbe, store } from './probes/sql_store_probe';

const DEWI = '1090';
const SEND = '/api/Chat-Message';
const QUEUED = 'Queued before the update';

/** The chat file as a build of version 15 left it: what the upgrades since changed undone. */
const AS_VERSION_15 = [
  'CREATE TABLE conversation_members (room_id INTEGER NOT NULL, user_id INTEGER NOT NULL)',
  ...[
    'mime TEXT',
    'width INTEGER',
    'height INTEGER',
    'duration_ms INTEGER',
    'size_bytes INTEGER',
  ].map((column) => `ALTER TABLE media_uploads ADD COLUMN ${column} NULL`),
  'ALTER TABLE sync_state ADD COLUMN last_synced_at INTEGER NULL',
  'ALTER TABLE messages DROP COLUMN system_meta_json',
  'ALTER TABLE rooms DROP COLUMN seen_up_to_seq',
  'ALTER TABLE messages DROP COLUMN forward_json',
  'PRAGMA user_version = 15',
  'PRAGMA user_version',
];

describe('an update over the chat file an older build left', () => {
  it('keeps the chats and sends the message that build had queued, once', async () => {
    const held = heldDelays();
    await withApp(
      'chat_store_upgrade',
      async ({ backend, page }) => {
        await signedIn(page, backend.url);
        await openChatWith(page, DEWI);
        // The send never gets its answer before the old build goes.
        backend.control.addOverride({ method: 'POST', path: SEND, delayMs: 60_000, times: 1 });
        await sendFromComposer(page, QUEUED);
        // Nothing follows the slash yet; after a successful send the value starts with `sent/`.
        await expect.poll(() => deliveryOf(page, QUEUED), WAIT).toBe('sending/');
        // One held answer means the request has reached the backend, so leaving the page now cuts
        // off a send already under way.
        await expect.poll(() => held.waiting(), WAIT).toBe(1);

        // The app's page is gone; its worker lets go of the file a moment later.
        await openSqlStoreProbe(page, backend.url);
        // While the worker still holds the file the call fails; the catch turns that into
        // undefined and the poll tries again. Success gives the rows of the last statement, the
        // version 15.
        await expect
          .poll(() => store(page, 'onChatFile', AS_VERSION_15).catch(() => undefined), WAIT)
          .toEqual([[15]]);

        await page.goto(backend.url);
        await openChatWith(page, DEWI);
        await expect.poll(() => deliveryOf(page, QUEUED), WAIT).toMatch(/^sent\//);
        // Newest first. Comparing the full list catches a lost old message as well as a second
        // copy of the queued one.
        expect(await messageTexts(page)).toEqual([
          QUEUED,
          'Save me a seat',
          'Yes, at nine',
          'Are you coming to the room tonight?',
        ]);
        // The old build's request lands late after all: still one message.
        held.release();
        const room = backend.chat
          .roomsOf('1001')
          .find((candidate) => candidate.kind === 'dm' && candidate.members.has(DEWI));
        // The old build's request and the new one's: two requests for a single message.
        await expect.poll(() => backend.control.requests(SEND).length, WAIT).toBe(2);
        // If no room was found, the value is undefined and the length check fails, so a missing
        // room cannot pass.
        expect(room?.messages.filter((message) => message.body === QUEUED)).toHaveLength(1);
      },
      { schedule: held.schedule },
    );
  }, 180_000);
});
