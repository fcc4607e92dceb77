/*
 * Follows speaker requests in a room where the host gives out the seats, with the owner on one
 * phone and listeners on others. A listener's tap tries to take the seat, is refused and becomes a
 * request, which shows in the host's queue and in the server's seat grid. The tests then approve
 * it, or have the listener leave, reload or get seated by invitation, and check that queue, server
 * and bar agree. The owner has to be in the room and the room turned to requests before a listener
 * taps.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Backend } from '../backend/src/server';
import { FULL_BROWSER, keepArtifacts, secondPhone, withApp, withSecondPhone } from './harness';
import { heldDelays } from './held_delays';
import {
  ROOM,
  openRoomFromTab,
  roomConnected,
  seatKind,
  sessionsIn,
  withRoomsTab,
  enterRoomSignedIn,
} from './pages/audio_room_page';
import { ADI_ACCOUNT, DEWI_CHAT_ACCOUNT, sessionToken } from './pages/sign_in_ui';

// A room whose seats are given by the host: a listener's tap asks the host, who approves it from
// the requests sheet, and the listener's next tap seats them. Phones through the local SFU.
const WAIT = { timeout: 30_000 };
const SEAT = 5;
/**
 * A different seat from the one requested, so the invitation test can tell being seated by
 * invitation from being seated by request.
 */
const INVITED_SEAT = 2;

/** The owner turns the room to requests, keeping everyone seated. */
async function requestsOnly(backend: Backend): Promise<void> {
  // Goes straight to the API with the owner's token instead of through her screen, as the setting
  // is only the groundwork for these tests.
  const setUp = await fetch(`${backend.url}/api/v1/rooms/${ROOM}/seats/setup`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${sessionToken(backend)}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ seat_mode: 'request', occupant_policy: 'retain' }),
  });
  // A refused change stops the test here, not later in a long wait for a requests control that
  // can't come.
  expect(setUp.status).toBe(200);
}

/** The owner in her room, turned to requests, with the requests control on her bar. */
async function ownerInRoomOfRequests(owner: Page, backend: Backend): Promise<void> {
  await withRoomsTab(backend);
  await enterRoomSignedIn(owner, backend.url);
  // Done once the owner is inside, so the control waited for next shows that the change has
  // reached her open page.
  await requestsOnly(backend);
  await owner.getByTestId('bar-requests').waitFor({ state: 'visible', ...WAIT });
}

/** Whose speaker requests the server holds in the room, read with the owner's `token`. */
async function requesters(backend: Backend, token: string): Promise<string[]> {
  const answer = await fetch(`${backend.url}/api/v1/rooms/${ROOM}/seats`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const grid = (await answer.json()) as { requests: { identity: string }[] };
  // Keeps the order the server lists them in, which the invitation test relies on. With nobody
  // waiting the result is an empty list.
  return grid.requests.map((request) => request.identity);
}

/**
 * Opens the sheet from the seat and presses its button, once or twice. It doesn't wait for an
 * outcome, because the same tap may end in a request or in a seat, depending on what the host has
 * approved.
 */
async function tapTakeOnSeat(page: Page, double = false): Promise<void> {
  await page.getByTestId(`seat-${SEAT}`).click();
  const take = page.getByTestId('seat_options_sheet').getByRole('button', { name: 'Take On Seat' });
  await (double ? take.dblclick() : take.click());
}

describe('taking a seat in a room of requests', () => {
  it('sends one request for a double tap, which the host approves, and the next tap seats the listener', async () => {
    await withApp(
      'seat_request',
      async (session) => {
        const { backend, page: owner } = session;
        await ownerInRoomOfRequests(owner, backend);

        const listener = await secondPhone(session);
        try {
          await enterRoomSignedIn(listener.page, backend.url, ADI_ACCOUNT);
          // The listener's page has to show the seat as free before the tap, so that the sheet
          // offers to take it.
          await expect.poll(() => seatKind(listener.page, SEAT), WAIT).toBe('empty');

          await tapTakeOnSeat(listener.page, true);
          await listener.page
            .getByText('Your request to join the mic was sent to the host')
            .waitFor({ state: 'visible', ...WAIT });
          const requests = `/api/v1/rooms/${ROOM}/speakers/request`;
          // The double tap must leave a single request on the server, and asking must not seat
          // anyone yet.
          expect(backend.control.requests(requests)).toHaveLength(1);
          expect(await seatKind(listener.page, SEAT)).toBe('empty');

          await owner.getByTestId('bar-requests').click();
          const queue = owner.getByTestId('qvr-request-queue');
          await queue.waitFor({ state: 'visible', ...WAIT });
          // The end of the test id varies with the request, so the button is found by how its id
          // starts.
          const approve = queue.locator('[data-testid^="request-approve-"]');
          // A function, so each poll reads the recorded requests afresh. The pattern takes a path
          // such as /speakers/requests/7/approve and leaves out the listener's own
          // /speakers/request.
          const approvals = () =>
            backend.control
              .requests()
              .filter((entry) => /\/speakers\/requests\/\d+\/approve$/.test(entry.path));
          await expect.poll(() => approve.count(), WAIT).toBe(1);
          await keepArtifacts(session, 'seat_request_queue');
          await approve.click();
          // The row turns busy at the click, before its call reaches the server.
          await expect.poll(() => approvals().length, WAIT).toBe(1);
          await expect.poll(() => approve.count(), WAIT).toBe(0);

          // The approval only gives permission; it's this second tap that puts the listener on the
          // seat.
          await tapTakeOnSeat(listener.page);
          await expect.poll(() => seatKind(listener.page, SEAT), WAIT).toBe('occupied');
          // The owner's page is checked as well, since the seat must change for the whole room and
          // not just for the one who took it.
          await expect.poll(() => seatKind(owner, SEAT), WAIT).toBe('occupied');
          // Still one request, so the tap after the approval took the seat without asking again.
          expect(backend.control.requests(requests)).toHaveLength(1);
          expect(approvals()).toHaveLength(1);
          // Two takes in all: the first was refused and led to the request, the second was
          // granted. The double tap counts as one of them.
          expect(backend.control.requests(`/api/v1/rooms/${ROOM}/seats/${SEAT}/take`)).toHaveLength(
            2,
          );
        } finally {
          // Runs even when an expectation above throws, so the second phone isn't left open.
          await listener.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 180_000);

  // Each case pairs the words that complete the test's title with the steps that take the listener
  // out of the room.
  it.each<[string, (listener: Page) => Promise<void>]>([
    [
      'left the room',
      async (listener) => {
        await listener.getByTestId('header-exit').click();
        await listener.getByTestId('exit_panel_exit').click();
        await listener.getByTestId('room_screen').waitFor({ state: 'detached', ...WAIT });
      },
    ],
    [
      // The page goes without a word to the room: only its closed connection tells.
      'reloaded the page',
      async (listener) => {
        await listener.reload();
        // The tab bar showing again means the app has loaded anew and stands outside the room.
        await listener.getByTestId('nav_tab_audio').waitFor({ state: 'visible', ...WAIT });
      },
    ],
  ])(
    "drops the request of a listener who %s from the host's queue",
    async (way, goAway) => {
      // The first word of the case names the run: "left the room" gives seat_request_left and
      // "reloaded the page" gives seat_request_reloaded, so the two don't share a name.
      await withApp(`seat_request_${way.split(' ')[0] ?? ''}`, async (session) => {
        const { backend, page: owner } = session;
        await ownerInRoomOfRequests(owner, backend);
        const queue = owner.getByTestId('qvr-request-queue');
        const pending = queue.locator('[data-testid^="request-approve-"]');

        await withSecondPhone(session, async (listener) => {
          await enterRoomSignedIn(listener, backend.url, ADI_ACCOUNT);
          await tapTakeOnSeat(listener);
          await listener
            .getByText('Your request to join the mic was sent to the host')
            .waitFor({ state: 'visible', ...WAIT });
          await owner.getByTestId('bar-requests').click();
          await queue.waitFor({ state: 'visible', ...WAIT });
          // The queue is open with the row in it before the listener goes, so the row has to
          // vanish from a sheet the host is looking at.
          await expect.poll(() => pending.count(), WAIT).toBe(1);

          await goAway(listener);
          await expect.poll(() => pending.count(), WAIT).toBe(0);
          // Opens a session of the owner's for the test's own reads of the seat grid.
          const token = backend.accounts.openSession('1001');
          // The server's list is checked apart from the queue, because a row hidden only on the
          // owner's page would satisfy the check above.
          await expect.poll(() => requesters(backend, token), WAIT).toEqual([]);
          await expect.poll(() => owner.getByTestId('bar-requests-badge').count(), WAIT).toBe(0);

          // Back in the room, the listener is offered to ask again, and the host hears it.
          await openRoomFromTab(listener);
          // Waits for the connection to the room, not just for its screen, before the listener
          // asks again.
          await expect.poll(() => roomConnected(listener), WAIT).toBe('true');
          await expect
            .poll(() => listener.getByTestId('bar-apply').innerText(), WAIT)
            .toBe('Apply to speak');
          await tapTakeOnSeat(listener);
          // The owner's queue has stayed open all along, so the new request must show up there
          // without her reopening it.
          await expect.poll(() => pending.count(), WAIT).toBe(1);
          // Needs no poll: the row on the host's phone means the server already holds the request.
          expect(await requesters(backend, token)).toEqual(['1102']);
        });
      });
    },
    180_000,
  );

  it('takes back a request that reaches the server after the listener left', async () => {
    // Takes the place of the backend's timer for delayed answers, through the schedule passed to
    // withApp below. The delayed request then waits for release() and not for its stated
    // millisecond, so the order of events doesn't hang on the machine's speed.
    const held = heldDelays();
    await withApp(
      'seat_request_late',
      async (session) => {
        const { backend, page: owner } = session;
        await ownerInRoomOfRequests(owner, backend);

        await withSecondPhone(session, async (listener) => {
          await enterRoomSignedIn(listener, backend.url, ADI_ACCOUNT);
          // The request is on its way, slow, when the listener exits.
          backend.control.addOverride({
            method: 'POST',
            path: `/api/v1/rooms/${ROOM}/speakers/request`,
            delayMs: 1,
            times: 1,
          });
          await tapTakeOnSeat(listener);
          // Exiting before the request is being held would test a listener who never asked.
          await expect.poll(() => held.waiting(), WAIT).toBe(1);
          await listener.getByTestId('header-exit').click();
          await listener.getByTestId('exit_panel_exit').click();
          await listener.getByTestId('room_screen').waitFor({ state: 'detached', ...WAIT });

          // Set up before the release, since the answer could otherwise arrive with nobody waiting
          // for it.
          const asked = listener.waitForResponse((answer) =>
            answer.url().endsWith('/speakers/request'),
          );
          held.release();
          // The server accepted the request although the listener had gone, so the empty list
          // below comes from taking it back and not from a refusal.
          expect((await asked).status()).toBe(200);
          const token = backend.accounts.openSession('1001');
          await expect.poll(() => requesters(backend, token), WAIT).toEqual([]);
        });
      },
      { schedule: held.schedule },
    );
  }, 180_000);

  it("takes the request of a listener seated through an invitation off the host's queue, and off the listener's bar", async () => {
    await withApp(
      'seat_request_invited',
      async (session) => {
        const { backend, page: owner } = session;
        await ownerInRoomOfRequests(owner, backend);
        await withSecondPhone(session, async (adi) => {
          await withSecondPhone(session, async (dewi) => {
            // One listener after the other, not both at once: that fixes the order of the queue as
            // 1102 and then 1090.
            for (const [listener, account] of [
              [adi, ADI_ACCOUNT],
              [dewi, DEWI_CHAT_ACCOUNT],
            ] as const) {
              await enterRoomSignedIn(listener, backend.url, account);
              await tapTakeOnSeat(listener);
              await listener
                .getByText('Your request to join the mic was sent to the host')
                .waitFor({ state: 'visible', ...WAIT });
            }
            const token = backend.accounts.openSession('1001');
            await expect.poll(() => requesters(backend, token), WAIT).toEqual(['1102', '1090']);

            // The host invites Adi to another seat while his request waits, and he accepts.
            await owner.getByTestId(`seat-${INVITED_SEAT}`).click();
            await owner.getByRole('button', { name: 'Invitation to mic' }).click();
            await owner
              .getByTestId('select_user_to_mic')
              .getByTestId('invite_row')
              .filter({ hasText: 'Adi Nugroho' })
              .getByTestId('invite_button')
              .click();
            const dialog = adi.getByTestId('speaker_invitation_dialog');
            await dialog.getByRole('button', { name: 'Accept' }).click();
            // Waiting on all three pages makes sure the acceptance has gone round the room before
            // the host opens her queue.
            for (const page of [owner, adi, dewi]) {
              await expect.poll(() => seatKind(page, INVITED_SEAT), WAIT).toBe('occupied');
            }

            await owner.getByTestId('bar-requests').click();
            const queue = owner.getByTestId('qvr-request-queue');
            await queue.waitFor({ state: 'visible', ...WAIT });
            // Compares the full list of rows, so it fails both if the invited listener is still
            // there and if the other one was removed along with him.
            await expect
              .poll(() => queue.locator('[data-testid^="request-row-"]').allInnerTexts(), WAIT)
              .toEqual([expect.stringContaining('Dewi Lestari')]);

            // The invited listener steps down so that his bar offers to apply again. A request
            // still remembered by his app would show there in place of that offer.
            await adi.getByTestId(`seat-${INVITED_SEAT}`).click();
            await adi
              .getByTestId('seat_options_sheet')
              .getByRole('button', { name: 'Leave Seat' })
              .click();
            await expect.poll(() => seatKind(adi, INVITED_SEAT), WAIT).toBe('empty');
            await expect
              .poll(() => adi.getByTestId('bar-apply').innerText(), WAIT)
              .toBe('Apply to speak');
            // Neither the invitation nor leaving the seat has touched the other listener's
            // request.
            expect(await requesters(backend, token)).toEqual(['1090']);
          });
        });
      },
      {},
      FULL_BROWSER,
    );
  }, 180_000);

  it('asks the host again for a listener who left the room approved and came back', async () => {
    await withApp(
      'seat_request_approved_left',
      async (session) => {
        const { backend, page: owner } = session;
        await ownerInRoomOfRequests(owner, backend);
        await withSecondPhone(session, async (listener) => {
          await enterRoomSignedIn(listener, backend.url, ADI_ACCOUNT);
          const sent = listener.getByText('Your request to join the mic was sent to the host');
          await tapTakeOnSeat(listener);
          await sent.waitFor({ state: 'visible', ...WAIT });
          await owner.getByTestId('bar-requests').click();
          await owner
            .getByTestId('qvr-request-queue')
            .locator('[data-testid^="request-approve-"]')
            .click();
          const token = backend.accounts.openSession('1001');
          // An approval takes the request off the server's list, so the 1102 seen later can only
          // be a new one.
          await expect.poll(() => requesters(backend, token), WAIT).toEqual([]);

          await listener.getByTestId('header-exit').click();
          await listener.getByTestId('exit_panel_exit').click();
          await listener.getByTestId('room_screen').waitFor({ state: 'detached', ...WAIT });
          // The server must have let go of the listener before he returns, otherwise coming back
          // could carry on the old session with its approval.
          await expect.poll(() => sessionsIn(backend, ROOM), WAIT).toEqual(['1001']);
          await openRoomFromTab(listener);
          await expect.poll(() => roomConnected(listener), WAIT).toBe('true');

          // The tap is refused a seat and asks the host anew.
          await tapTakeOnSeat(listener);
          await expect.poll(() => requesters(backend, token), WAIT).toEqual(['1102']);
          // The earlier approval didn't outlast the exit: the tap led to a request and left the
          // seat free.
          expect(await seatKind(owner, SEAT)).toBe('empty');
        });
      },
      {},
      FULL_BROWSER,
    );
  }, 180_000);
});
