import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Backend } from '../backend/src/server';
import { DataReceivedEvent } from '../qvr_media_client/src/events/participant_events';
import { nodeRoom } from '../qvr_media_client/src/core/node_engine_test_support';
import { ARTIFACTS_DIR, FULL_BROWSER, secondPhone, withApp } from './harness';
import {
  levelNow,
  listenToReceivedAudio,
  openRoomFromTab,
  roomConnected,
  ROOM,
  seatKind,
  sessionsIn,
  steadyToneMicrophone,
  withRoomsTab,
} from './pages/audio_room_page';
import {
  banToldOnce,
  chatTexts,
  kickFromCard,
  makeAdminFromCard,
  muteFromCard,
  openPermissionMenu,
  toastTexts,
} from './pages/room_moderation_page';
import { ADI_ACCOUNT, signInUi } from './pages/sign_in_ui';

// A room's owner moderating it from the app: A (the owner) and B each on a phone of their own,
// C a Node member of the room, all through the local backend and its SFU. Every step keeps a
// screenshot of both pages; every wait is a bounded poll of what they draw.
const WAIT = { timeout: 30_000 };
const LOUD = 0.01;
const QUIET = 0.002;
const B_ID = '1102';
const C_SESSION = 'token-stream-guest';
const C_ID = '1005';
const FREE_SEAT = 4;

const shot = (page: Page, step: string, who: string) =>
  page.screenshot({ path: path.join(ARTIFACTS_DIR, `room_moderation_road.${step}.${who}.png`) });

async function shots(step: string, owner: Page, guest: Page) {
  await shot(owner, step, 'a');
  await shot(guest, step, 'b');
}

function asC(backend: Backend, method: string, route: string, body: unknown = {}) {
  return fetch(`${backend.url}${route}`, {
    method,
    headers: { Authorization: `Bearer ${C_SESSION}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** C in the room as a listener, keeping every speaker invitation the room sends it. */
async function memberC(backend: Backend) {
  const room = nodeRoom();
  const invitations: number[] = [];
  const listener = room.createListener();
  void listener.on(DataReceivedEvent, (event) => {
    const frame = JSON.parse(new TextDecoder().decode(event.data)) as Record<string, unknown>;
    if (frame['type'] === '_speaker_invitation' && frame['identity'] === C_ID)
      invitations.push(Number(frame['invitation_id']));
  });
  const minted = await asC(backend, 'POST', '/api/v1/token', { room_name: ROOM });
  const { token } = (await minted.json()) as { token: string };
  await room.connect(backend.url, token);
  /** A chat line as the kit sends one, typed by C. */
  const say = (text: string) =>
    room.localParticipant?.publishData(
      new TextEncoder().encode(
        JSON.stringify({
          roomChat: {
            message: 'chatMessage',
            senderUserId: C_ID,
            senderName: 'Guest C',
            text,
            timestamp: Date.now(),
            messageID: `c-${Date.now()}`,
            userData: { type: 'message', senderId: C_ID, senderName: 'Guest C' },
          },
        }),
      ),
    );
  const accept = (id: number) =>
    asC(backend, 'POST', `/api/v1/rooms/${ROOM}/speakers/invitations/${id}/accept`);
  return {
    invitations,
    say,
    accept,
    dispose: async () => {
      await listener.dispose();
      await room.dispose();
    },
  };
}

describe('moderating a live voice room', () => {
  it('makes B admin, mutes and kicks B, lifts the kick, and invites C to a seat', async () => {
    await withApp(
      'room_moderation_road',
      async (session) => {
        const { backend, page: owner } = session;
        await withRoomsTab(backend);
        await owner.addInitScript(listenToReceivedAudio);
        await owner.addInitScript(steadyToneMicrophone);
        const phone = await secondPhone(session);
        const guest = phone.page;
        await guest.context().addInitScript(steadyToneMicrophone);
        const guestLines: string[] = [];
        guest.on('console', (line) => guestLines.push(`[${line.type()}] ${line.text()}`));
        let c: Awaited<ReturnType<typeof memberC>> | undefined;
        try {
          // A, the owner, sits on seat 0; B enters and speaks from seat 1; C listens.
          await signInUi(owner, backend.url);
          await openRoomFromTab(owner);
          await expect.poll(() => seatKind(owner, 0), WAIT).toBe('occupied');
          await expect.poll(() => roomConnected(owner), WAIT).toBe('true');
          await signInUi(guest, backend.url, ADI_ACCOUNT);
          await openRoomFromTab(guest);
          await expect.poll(() => roomConnected(guest), WAIT).toBe('true');
          await guest.getByTestId('bar-take-mic').click();
          await expect.poll(() => seatKind(owner, 1), WAIT).toBe('occupied');
          await expect
            .poll(() => guest.getByTestId('room_mic_button').getAttribute('aria-pressed'), WAIT)
            .toBe('true');
          c = await memberC(backend);
          await expect.poll(() => sessionsIn(backend, ROOM), WAIT).toContain(C_ID);
          await expect.poll(() => levelNow(owner), WAIT).toBeGreaterThan(LOUD);
          await shots('1-entered', owner, guest);

          // A makes B admin: B's seat wears the admin disc and both chats announce it.
          await makeAdminFromCard(owner, 1);
          await expect.poll(() => toastTexts(owner), WAIT).toContainEqual('Admin assigned');
          for (const page of [owner, guest]) {
            await expect
              .poll(() => page.getByTestId('seat-1').getByTestId('seatRoleAdmin').count(), WAIT)
              .toBe(1);
            await expect
              .poll(() => chatTexts(page), WAIT)
              .toContain('Rina Hartono: \u2068Adi Nugroho\u2069 set as administrator');
          }
          // The same token typed by C, no moderator, shows as C typed it.
          await c.say('C BeAdMiN');
          for (const page of [owner, guest]) {
            await expect
              .poll(async () => (await chatTexts(page)).join('\n'), WAIT)
              .toMatch(/: C BeAdMiN$/m);
            const announced = (await chatTexts(page)).filter((line) =>
              line.includes('set as administrator'),
            );
            expect(announced).toHaveLength(1);
          }
          await shots('2-admin', owner, guest);

          // A mutes B's seat: A hears nothing of B any more.
          await muteFromCard(owner, 1);
          await guest.getByTestId('bar-muted-by-host').waitFor({ state: 'visible', ...WAIT });
          await expect.poll(() => levelNow(owner), WAIT).toBeLessThan(QUIET);
          await shots('3-muted', owner, guest);

          // A invites C to a free seat: the list holds C alone, not seated B nor A.
          await owner.getByTestId(`seat-${FREE_SEAT}`).click();
          await owner.getByRole('button', { name: 'Invitation to mic' }).click();
          const list = owner.getByTestId('select_user_to_mic');
          await list.waitFor({ state: 'visible', ...WAIT });
          await expect.poll(() => list.getByTestId('invite_row').count(), WAIT).toBe(1);
          await expect.poll(() => list.getByTestId('invite_row').innerText(), WAIT).not.toBe('');
          await shot(owner, '4-invite-list', 'a');
          await list.getByTestId('invite_button').click();
          await list.waitFor({ state: 'detached', ...WAIT });
          const invited = c;
          await expect.poll(() => invited.invitations.length, WAIT).toBe(1);
          const accepted = await invited.accept(invited.invitations[0] ?? 0);
          expect(accepted.status).toBe(200);
          await expect.poll(() => seatKind(owner, FREE_SEAT), WAIT).toBe('occupied');
          await shots('5-invited', owner, guest);

          // A kicks B for a minute: B leaves and is told why, an admin no more.
          await kickFromCard(owner, 1);
          await expect
            .poll(async () => (await chatTexts(owner)).join('\n'), WAIT)
            .toMatch(/removed as administrator/);
          await expect.poll(() => guest.getByTestId('room_screen').count(), WAIT).toBe(0);
          await expect
            .poll(() => toastTexts(guest), WAIT)
            .toContainEqual('You were kicked from this room for 1 minute');
          await expect.poll(() => sessionsIn(backend, ROOM), WAIT).not.toContain(B_ID);

          // A's banned list shows B's minute left and its end in local time.
          await owner.getByTestId('bar-tools').click();
          await owner.getByTestId('basic_tool_banned_users').click();
          const banned = owner.locator(`[data-testid="banned_row"][data-identity="${B_ID}"]`);
          await banned.waitFor({ state: 'visible', ...WAIT });
          await expect
            .poll(() => banned.getByTestId('banned_expiry').textContent(), WAIT)
            .toMatch(/^1 min left · \d{4}-\d\d-\d\d \d\d:\d\d$/);
          await shots('6-banned', owner, guest);

          // B cannot walk in while the kick lasts: the room refuses the entry, B is back out and sees why.
          const entries = () => backend.control.requests('/api/rooms/enter_room').length;
          const entered = entries();
          await guest.getByTestId('nav_tab_audio').click();
          await guest.getByTestId(`room_card_${ROOM}`).click();
          await expect.poll(entries, WAIT).toBeGreaterThan(entered);
          // Told once; the dialog's button takes B out.
          const told = await banToldOnce(guest);
          await told.getByTestId('dialog_confirm').click();
          await expect.poll(() => guest.getByTestId('room_screen').count(), WAIT).toBe(0);
          await guest.getByTestId(`room_card_${ROOM}`).waitFor({ state: 'visible', ...WAIT });
          // Nothing of the entry is left waiting over the layout.
          expect(await toastTexts(guest)).not.toContain('Please wait...');
          expect(await sessionsIn(backend, ROOM)).not.toContain(B_ID);
          await shots('7-refused', owner, guest);

          // A lifts it from the list; B walks in again.
          await banned.getByTestId('banned_unban').click();
          await expect
            .poll(() => toastTexts(owner), WAIT)
            .toContainEqual(expect.stringContaining('Ban removed'));
          await expect.poll(() => banned.count(), WAIT).toBe(0);
          await openRoomFromTab(guest);
          await expect.poll(() => roomConnected(guest), WAIT).toBe('true');
          await expect.poll(() => sessionsIn(backend, ROOM), WAIT).toContain(B_ID);
          // Back as a listener: C's card offers B nothing to moderate.
          const card = await openPermissionMenu(guest, FREE_SEAT);
          await expect
            .poll(() => card.locator('[data-testid^="permission_option_"]').count(), WAIT)
            .toBe(1);
          expect(await card.getByTestId('permission_option_report').count()).toBe(1);
          await shots('8-back', owner, guest);
        } catch (error) {
          await shot(guest, 'failed', 'b').catch(() => undefined);
          await writeFile(
            path.join(ARTIFACTS_DIR, 'room_moderation_road.b.console.log'),
            guestLines.join('\n'),
          );
          throw error;
        } finally {
          await c?.dispose();
          await phone.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 300_000);
});
