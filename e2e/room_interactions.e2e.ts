/*
 * Relays game results into a room as if another member had sent them, and checks the sequence of
 * states each one is drawn in. A recorder is installed in the page after the room is entered and
 * before the first result goes out, because it notes changes as they happen and cannot recover
 * earlier ones. The test then reads the recorded lists back by test id and compares them with the
 * expected order.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Backend } from '../backend/src/server';
import { FULL_BROWSER, keepArtifacts, withApp } from './harness';
import { withRoomsTab, enterRoomSignedIn, relayToRoom } from './pages/audio_room_page';

// Interaction results another member sent, as the room relays them: each rolls, then shows
// its face; a value past the faces shows none. The phone asks for reduced motion: the rolls
// stand still.
const WAIT = { timeout: 30_000 };
const SENDER = { id: '1102', name: 'Adi' };

/**
 * The `id` comes back as the tail of the drawn line's test id: 'r1' sent as 'RPS' is read as
 * `rps_r1`. `text` carries the value, with commas between lucky numbers.
 */
async function relayResult(backend: Backend, id: string, gameType: string, text: string) {
  await relayToRoom(backend, {
    roomChat: {
      message: 'chatMessage',
      senderUserId: SENDER.id,
      senderName: SENDER.name,
      text,
      timestamp: Date.now(),
      messageID: id,
      userData: { gameType, type: 'games', img: '', bu: '', buId: '0', senderId: SENDER.id },
    },
  });
}

/** Notes, on the page, each state every result line is drawn in, in order. */
function watchResults(): void {
  // This function is serialized and run inside the page, so it can use browser globals and its own
  // locals but no constant or import of this module.
  const seen: Record<string, string[]> = {};
  const note = (node: Element) => {
    const key = node.getAttribute('data-testid') ?? '';
    const state = node.getAttribute('data-state') ?? '';
    const digits = [...node.querySelectorAll('[data-digit]')].map((d) =>
      d.getAttribute('data-digit'),
    );
    // A line without `data-face` falls back to its digits, so digits 0, 5 and 8 are noted as
    // 'final 0,5,8'.
    const face = node.getAttribute('data-face') ?? digits.join(',');
    // An animation running anywhere inside the line turns 'rolling' into 'rolling, moving', which
    // would break the expected list and so catches a roll that does not stand still.
    const moving = node.getAnimations({ subtree: true }).length > 0;
    const shown = state === 'final' ? `final ${face}` : moving ? `${state}, moving` : state;
    const list = (seen[key] ??= []);
    // One state can trigger many mutations, so a repeat of the last entry is dropped. A state that
    // returns after a different one is still noted.
    if (list.at(-1) !== shown) list.push(shown);
  };
  new MutationObserver(() => {
    for (const node of document.querySelectorAll('.interaction_result')) note(node);
  }).observe(document.body, { subtree: true, childList: true, attributes: true });
  // Put on `window` so that later `evaluate` calls can reach the same record while the observer
  // goes on filling it.
  Object.assign(window, { seenResults: seen });
}

/**
 * Gives an empty list for a result not drawn yet, which lets a poll start before the first state
 * is noted.
 */
const seen = (page: Page, key: string) =>
  page.evaluate(
    (name) =>
      (window as unknown as { seenResults: Record<string, string[]> }).seenResults[name] ?? [],
    key,
  );

describe('room interaction results', () => {
  it('rolls dice, rock-paper-scissors and lucky numbers before their faces, standing still while they roll', async () => {
    await withApp(
      'room_interactions',
      async (session) => {
        const { backend, page } = session;
        await withRoomsTab(backend);
        await enterRoomSignedIn(page, backend.url);
        await page.evaluate(watchResults);
        await relayResult(backend, 'd1', 'Dice', '4');
        await relayResult(backend, 'r1', 'RPS', '2');
        await relayResult(backend, 'l1', 'Lucky Number', '0,5,8');
        await relayResult(backend, 'd2', 'Dice', '9');
        await expect.poll(() => seen(page, 'rps_r1'), WAIT).toEqual(['rolling', 'final 2']);
        expect(await seen(page, 'dice_d1')).toEqual(['rolling', 'final 4']);
        expect(await seen(page, 'lucky_l1')).toEqual(['rolling', 'final 0,5,8']);
        // Another client's dice value past the six faces shows no face.
        const lines = page.getByTestId('chat_line').filter({ hasText: SENDER.name });
        // All four lines must be in the chat first. Otherwise the missing `dice_d2` below could
        // simply mean that the value 9 had not arrived.
        await expect.poll(() => lines.count(), WAIT).toBe(4);
        expect(await page.getByTestId('dice_d2').count()).toBe(0);
        await keepArtifacts(session, 'room_interactions');
      },
      {},
      FULL_BROWSER,
    );
  }, 150_000);
});
