/*
 * Drives signed-in app pages against a test backend and checks that friendships, follows and
 * blocks stay in step between phones, profile buttons, relation lists and the Mine counters. A
 * test opens its session with withApp, brings the fixtures to a known state, and acts through the
 * page, a second phone or a direct API client. The outcome is then read from the page, from the
 * backend's request log or from its social store. Several tests hold a request or an answer back
 * and release it in a chosen order, so that a stale read lands at a known moment.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ChatTestClient } from '../backend/src/chat/chat_test_client';
import { stretched } from '../scripts/machine_load.mjs';
import { networkBusy, passToasts } from './clock_steps';
import { type AppSession, keepArtifacts, secondPhone, withApp } from './harness';
import { heldDelays } from './held_delays';
import { holdRequests } from './pages/held_requests';
import {
  ADI_ACCOUNT,
  DEWI_CHAT_ACCOUNT,
  type EmailAccount,
  openMineTab,
  signInUi,
} from './pages/sign_in_ui';
import {
  endFixtureFriendship,
  openProfileOf,
  openProfileProbe,
  visitProfile,
} from './probes/profile_probe';
import { pull } from './probes/touch';

/**
 * The user id of the account that ADI_ACCOUNT signs in. It is a string because it is pasted into
 * paths and test ids; the follow calls turn it into a number for their body.
 */
const TWO_COVERS = '1102';
/** As long as a poll of this file waits. */
const TOAST_WAIT = stretched(15_000);

/**
 * Reads the last card in document order, so with several toasts stacked the later one is compared.
 * The callers poll it, because a card from an earlier step may still be the last one for a moment.
 */
const toastText = (page: Page) => page.getByTestId('app_toast_card').last().textContent();

const RINA = '1001';
const DEWI = '1090';

/** A second phone on the same backend, signed in as `account`, visiting `userId`. */
async function otherPhone(
  session: AppSession,
  account: EmailAccount,
  userId: string,
): Promise<{ page: Page; close: () => Promise<void> }> {
  // The phone shares the session's backend, so what it does can be seen from the first page. The
  // caller owns the returned phone and has to close it, which the tests do in a finally block.
  const phone = await secondPhone(session);
  await visitProfile(phone.page, session.backend.url, userId, account);
  return phone;
}

describe('a friendship between two signed-in phones', () => {
  it('is accepted on the other phone, shown on the first when it opens the profile again, and ended', async () => {
    await withApp('profile_friendship', async (session) => {
      const { backend, page } = session;
      // The fixtures start these two as friends, and a friend's profile has no Add friend button.
      // The friendship has to end before the profile is read, or the click below would find
      // nothing to tap.
      await endFixtureFriendship(backend, TWO_COVERS);
      await visitProfile(page, backend.url, TWO_COVERS);
      await page.getByTestId('visitor_add_friend').click();
      await expect.poll(() => toastText(page)).toContain('Request sent');
      // The sender's button turning into Cancel request shows that the page has taken the request
      // in, so the other phone is opened with a request there for it to accept.
      await page.getByTestId('visitor_cancel_request').waitFor();

      const adi = await otherPhone(session, ADI_ACCOUNT, RINA);
      try {
        // Rina's VIP title stands beside her name on the visitor's header.
        await adi.page.getByTestId('mark_vip_title').getByTestId('vip_title_plate').waitFor();
        await adi.page.getByTestId('visitor_accept').click();
        // The accept path ends in a request id that this test does not know, so the log is
        // filtered by prefix instead of being asked for one exact path.
        const accepts = () =>
          backend.control
            .requests()
            .filter((request) => request.path.startsWith('/api/friend-requests/accept/'));
        await expect.poll(() => accepts().length).toBe(1);
        await adi.page.getByTestId('visitor_accept').waitFor({ state: 'detached' });
        // The session is copied with its page swapped, so the artifacts are taken from Adi's phone
        // and not from the first one.
        await keepArtifacts({ ...session, page: adi.page }, 'profile_friendship_accepted');
      } finally {
        await adi.close();
      }

      // Back on the first phone, the profile opened again reads the friendship anew.
      await page.getByTestId('visitor_back').click();
      await page.getByTestId('user_profile_screen').waitFor({ state: 'detached' });
      await openProfileOf(page, TWO_COVERS);
      // The Chat button is there for strangers too, so it proves no friendship. It shows that the
      // action bar is drawn, without which the count of zero below would also hold on a page that
      // is still loading.
      await page.getByTestId('visitor_chat').waitFor();
      await expect
        .poll(() =>
          page
            .locator('[data-testid="visitor_cancel_request"], [data-testid="visitor_add_friend"]')
            .count(),
        )
        .toBe(0);
      await page.getByTestId('visitor_follow').waitFor();
      await keepArtifacts(session, 'profile_friendship_friends');

      await page.getByTestId('visitor_more').click();
      await page.getByText('Unfriend', { exact: true }).first().click();
      await page.getByTestId('app_dialog').getByTestId('dialog_confirm').click();
      await expect.poll(() => toastText(page)).toContain('Friendship ended');
      // The toast has been seen by now, so the request is already in the log and a plain check is
      // enough. The exact length also catches a confirm that sends twice.
      expect(backend.control.requests(`/api/friend-requests/unfriend/${TWO_COVERS}`)).toHaveLength(
        1,
      );
      await page.getByTestId('visitor_add_friend').waitFor();
    });
  }, 120_000);
});

describe('the visitor header', () => {
  // In the first row Adi asked, so Rina's page offers Accept, and he cancels before she taps. In
  // the second Rina asked, so her page offers Cancel, and he accepts first. Only the second ends
  // in a friendship, which is what `friends` is compared with at the end.
  it.each([
    {
      tapped: 'Accept',
      asker: TWO_COVERS,
      settled: 'cancel',
      button: 'visitor_accept',
      said: 'This friend request is not available',
      friends: false,
    },
    {
      tapped: 'Cancel',
      asker: RINA,
      settled: 'accept',
      button: 'visitor_cancel_request',
      said: 'You are friends now',
      friends: true,
    },
  ] as const)(
    'says so when $tapped is tapped on a request Adi settled on his phone meanwhile',
    async ({ tapped, asker, settled, button, said, friends }) => {
      await withApp(`profile_request_settled_${tapped}`, async (session) => {
        const { backend, page } = session;
        await endFixtureFriendship(backend, TWO_COVERS);
        const adi = new ChatTestClient(backend, TWO_COVERS);
        // The receiver is whichever of the two did not ask: with Rina as asker the request goes to
        // 1102, otherwise to 1001.
        const other = asker === RINA ? TWO_COVERS : RINA;
        const sent = await new ChatTestClient(backend, asker).call(
          'POST',
          `/api/friend-requests/send/${other}`,
        );
        expect(sent.status).toBe(200);
        // The visit comes after the request is sent and before it is settled. Waiting for the
        // button pins that reading down, so the page keeps offering an action that the backend no
        // longer accepts.
        await visitProfile(page, backend.url, TWO_COVERS);
        await page.getByTestId(button).waitFor();
        // Both settle calls address the request by its id, which is taken from the backend's store
        // because the page does not show it.
        const { request_id: id } = backend.accounts.profiles.social.relation(TWO_COVERS, RINA);
        // Settled through the API as Adi, so nothing happens on Rina's page itself. Her button is
        // still the old one when it is tapped two lines further on.
        const settle = await adi.call('POST', `/api/friend-requests/${settled}/${String(id)}`);
        expect(settle.status).toBe(200);
        await page.getByTestId(button).click();
        await expect.poll(() => toastText(page)).toBe(said);
        await page.getByTestId(button).waitFor({ state: 'detached' });
        // The store is asked as well as the page: a cancelled request must leave no friendship
        // behind, and an accepted one must survive the tap on Cancel.
        expect(backend.accounts.profiles.social.friends(RINA).includes(TWO_COVERS)).toBe(friends);
      });
    },
  );

  it('shows a worn frame, and a pull refreshes the user without counting a visit', async () => {
    await withApp('profile_frame_refresh', async (session) => {
      const { backend, page } = session;
      await signInUi(page, backend.url);
      // The probe page provides `window.profileProbe`, which the frame is put on through, so it
      // has to be open before the evaluate call below.
      await openProfileProbe(page, backend.url, '/layout_page');
      await page.evaluate(
        (url) => window.profileProbe.wearFrame(url),
        `${backend.url}/storage/images/level_9.png`,
      );
      await openProfileOf(page, TWO_COVERS);
      const avatar = page.getByTestId('visitor_avatar');
      await avatar.locator('.user-image__frame').waitFor();
      await keepArtifacts(session, 'profile_visitor_frame');
      const fetches = () => backend.control.requests(`/api/users/${TWO_COVERS}`);
      // The visit's own fetch has to be in the log before the pull. Otherwise the pull's fetch
      // could be taken for it and the order of the two queries would prove nothing.
      await expect.poll(() => fetches().length).toBe(1);

      await pull(page, page.getByTestId('visitor_profile_header'));
      await expect.poll(() => fetches().length).toBe(2);
      // The first fetch carries the visit flag and the pull's has an empty query, so refreshing a
      // profile does not add another visit to its owner's count.
      expect(fetches().map((request) => request.query)).toEqual([{ is_visit: 'true' }, {}]);
    });
  });

  it("shows a follow made on the user's other phone once the profile is pulled", async () => {
    await withApp('profile_follow_pulled', async (session) => {
      const { backend, page } = session;
      await visitProfile(page, backend.url, TWO_COVERS);
      const follow = page.getByTestId('visitor_follow');
      await follow.getByText('Follow', { exact: true }).waitFor();
      // Sent straight to the API as Rina, the user who is signed in on the page. The page hears
      // nothing of it and goes on showing Follow until the pull reads the profile again.
      const other = await new ChatTestClient(backend, RINA).call('POST', '/api/follow', {
        user_id: Number(TWO_COVERS),
      });
      expect(other.status).toBe(200);
      const fetches = () => backend.control.requests(`/api/users/${TWO_COVERS}`);
      await pull(page, page.getByTestId('visitor_profile_header'));
      // Two fetches are the visit's and the pull's.
      await expect.poll(() => fetches().length).toBe(2);
      await follow.getByText('Followed', { exact: true }).waitFor();
      // A tap goes on from what the button shows now.
      await follow.click();
      await follow.getByText('Follow', { exact: true }).waitFor();
      // An unfollow in the log shows that the tap started from the pulled state. Had the button
      // changed its label alone, the tap would have sent a second follow.
      await expect.poll(() => backend.control.requests('/api/unfollow').length).toBe(1);
    });
  });

  it('leaves the server as the button shows after four quick taps on Follow, the first one slow', async () => {
    // Answers with a delay are parked in this schedule until `release` is called, so the slow
    // answer lasts exactly as long as the test needs and no real time is waited out. It takes
    // effect through the `schedule` option given to withApp.
    const held = heldDelays();
    await withApp(
      'profile_follow_taps',
      async (session) => {
        const { backend, page } = session;
        await visitProfile(page, backend.url, TWO_COVERS);
        const follow = page.getByTestId('visitor_follow');
        await follow.getByText('Follow', { exact: true }).waitFor();
        // Counts finished answers of both kinds, since the pattern matches /api/follow and
        // /api/unfollow alike. The listener is added before the first tap so that no answer is
        // missed.
        let answered = 0;
        page.on('response', (answer) => {
          if (/\/api\/(un)?follow$/.test(new URL(answer.url()).pathname)) answered += 1;
        });
        // The one millisecond does not matter in itself: having a delay is what sends the answer
        // through the held schedule. With `times: 1` the first follow is held and a later one is
        // answered normally.
        backend.control.addOverride({ method: 'POST', path: '/api/follow', delayMs: 1, times: 1 });
        // The taps alternate follow, unfollow, follow, unfollow, so an even number ends where it
        // began: the button says Follow and the store must hold no follow.
        for (let tap = 0; tap < 4; tap += 1) await follow.click();
        await expect.poll(() => held.waiting()).toBe(1);
        held.release();
        // Four answers mean that none of the taps is still on its way, so the label and the store
        // are compared after everything has settled.
        await expect.poll(() => answered).toBe(4);
        await follow.getByText('Follow', { exact: true }).waitFor();
        expect(backend.accounts.profiles.social.following(RINA)).not.toContain(TWO_COVERS);
      },
      { schedule: held.schedule },
    );
  });
});

/** The numbers of the Mine tab's counters, in their order. */
const mineCounters = (page: Page) =>
  page.getByTestId('fflf_body').first().getByTestId('counter_number').allTextContents();

/** Rina signed in on her Mine tab, its counters the fixtures' own. */
async function rinaOnMine(page: Page, origin: string): Promise<void> {
  await signInUi(page, origin);
  await openMineTab(page);
  // Following, followers, friends (the fixtures' four) and visitors.
  await expect.poll(() => mineCounters(page)).toEqual(['0', '0', '4', '0']);
}

/** Dewi, on a phone of her own, follows Rina, and puts the phone away. */
async function dewiFollowsRina(session: AppSession): Promise<void> {
  const dewi = await otherPhone(session, DEWI_CHAT_ACCOUNT, RINA);
  try {
    await dewi.page.getByTestId('visitor_follow').click();
    // The follow must be in the backend's log before the phone is closed, since closing it could
    // cut the request off. The count of one assumes that no follow was sent earlier in the
    // session.
    await expect.poll(() => session.backend.control.requests('/api/follow').length).toBe(1);
  } finally {
    await dewi.close();
  }
}

describe("the Mine tab's counters", () => {
  it('show a follower and a visitor from another phone when the tab is opened again', async () => {
    await withApp('mine_counters_other_phone', async (session) => {
      const { backend, page } = session;
      await rinaOnMine(page, backend.url);

      // Dewi's phone opens after Rina's counters were read, so the visit and the follow are both
      // news to the Mine tab. Opening the profile is what counts as the visit.
      const dewi = await otherPhone(session, DEWI_CHAT_ACCOUNT, RINA);
      try {
        await dewi.page.getByTestId('visitor_follow').click();
        await expect.poll(() => backend.control.requests('/api/follow').length).toBe(1);

        // Leaving the tab and coming back is what makes it read the counters again. They go from
        // 0, 0, 4, 0 to 0, 1, 4, 1: one follower and one visitor more.
        await page.getByTestId('nav_tab_chat').click();
        await openMineTab(page);
        await expect.poll(() => mineCounters(page)).toEqual(['0', '1', '4', '1']);
        await keepArtifacts(session, 'mine_counters_followed');

        await dewi.page.getByTestId('visitor_follow').click();
        await expect.poll(() => backend.control.requests('/api/unfollow').length).toBe(1);
      } finally {
        await dewi.close();
      }
      await page.getByTestId('nav_tab_live').click();
      await openMineTab(page);
      // The follower goes back to 0 while the visitor stays at 1, because an unfollow does not
      // take back the visit that was made.
      await expect.poll(() => mineCounters(page)).toEqual(['0', '0', '4', '1']);
    });
  }, 120_000);

  it('count a new follower the followers list shows, once back from it', async () => {
    await withApp('mine_counters_list_opened', async (session) => {
      const { backend, page } = session;
      await rinaOnMine(page, backend.url);
      await dewiFollowsRina(session);

      await page.getByTestId('counter_my_followers').click();
      await page.getByTestId(`relation_user_${DEWI}`).waitFor();
      // Back from the list must show the new count without a switch of tabs, which is the
      // difference from the test above.
      await page.goBack();
      await expect.poll(() => mineCounters(page)).toEqual(['0', '1', '4', '1']);
    });
  }, 120_000);

  it('count a follow back from the followers list, which stays open, and an unfollow on the following list', async () => {
    await withApp('mine_counters_follow_back', async (session) => {
      const { backend, page } = session;
      // Dewi's follow comes before Rina signs in, so the counters start out with it and what
      // changes later is Rina's own doing.
      await dewiFollowsRina(session);
      await signInUi(page, backend.url);
      await openMineTab(page);
      await page.getByTestId('counter_my_followers').click();
      await page.getByTestId(`follow_${DEWI}`).click();
      await page.getByTestId(`unfollow_${DEWI}`).waitFor();
      // The log holds the follows of the whole session: the first is Dewi's, the second is Rina's
      // follow back.
      await expect.poll(() => backend.control.requests('/api/follow').length).toBe(2);
      // The follow button sits inside a row of the list. No profile screen may have opened, so the
      // tap on the button must not count as a tap on the row.
      expect(await page.getByTestId('user_profile_screen').count()).toBe(0);
      await keepArtifacts(session, 'mine_followers_followed_back');
      await page.goBack();
      // Following rises from 0 to 1 through the follow back. Followers stay at 1, and the visitor
      // is Dewi's visit from her own phone.
      await expect.poll(() => mineCounters(page)).toEqual(['1', '1', '4', '1']);

      // Unfollowed again on the following list, which then says it is empty.
      await page.getByTestId('counter_my_following').click();
      await page.getByTestId(`unfollow_${DEWI}`).click();
      await page.getByText('You haven’t followed anyone yet.').waitFor();
      await page.goBack();
      await expect.poll(() => mineCounters(page)).toEqual(['0', '1', '4', '1']);
    });
  }, 120_000);

  it('count a follow back that a read of them, answered meanwhile, had undone', async () => {
    await withApp('mine_counters_read_meanwhile', async (session) => {
      const { backend, page } = session;
      // A follow through the API opens no profile, so the visitors counter stays at 0 throughout
      // this test, unlike in those where Dewi uses a phone.
      await new ChatTestClient(backend, DEWI).call('POST', '/api/follow', {
        user_id: Number(RINA),
      });
      await signInUi(page, backend.url);
      await openMineTab(page);
      await expect.poll(() => mineCounters(page)).toEqual(['0', '1', '4', '0']);
      // The read the list starts with answers after the follow back was counted, before the
      // server has it, as on a slow link.
      const answerRead = await holdRequests(page, (url) => url.pathname === '/api/my-data');
      await page.getByTestId('counter_my_followers').click();
      const sendFollow = await holdRequests(page, (url) => url.pathname === '/api/follow');
      await page.getByTestId(`follow_${DEWI}`).click();
      await page.getByTestId(`unfollow_${DEWI}`).waitFor();
      await answerRead();
      // The late read knows nothing of the follow back, since that request is still held, so
      // following drops to 0 again. Seeing this proves that the stale answer was taken in before
      // the follow is let through.
      await expect.poll(() => mineCounters(page)).toEqual(['0', '1', '4', '0']);
      await sendFollow();
      await expect.poll(() => backend.control.requests('/api/follow').length).toBe(2);
      await page.goBack();
      // Once the server has answered the follow, following must be 1 again although the last read
      // said 0.
      await expect.poll(() => mineCounters(page)).toEqual(['1', '1', '4', '0']);
    });
  }, 120_000);

  it('leave off the following list a person unfollowed while the list was read again', async () => {
    await withApp('mine_following_read_meanwhile', async (session) => {
      const { backend, page } = session;
      await new ChatTestClient(backend, RINA).call('POST', '/api/follow', {
        user_id: Number(DEWI),
      });
      await signInUi(page, backend.url);
      await openMineTab(page);
      await page.getByTestId('counter_my_following').click();
      // The first opening fills the list, so that the second one has a row to show while its own
      // read is held.
      await page.getByTestId(`unfollow_${DEWI}`).waitFor();
      await page.goBack();
      // Opened again, the list shows what it had and reads it anew; that read answers after the
      // unfollow was tapped, before the server has it, as on a slow link.
      const isList = (url: URL) => url.pathname === '/api/relations/following';
      // Placed after the first opening, so it is the second read that is held. Installed earlier,
      // it would have stopped the list from filling at all.
      const answerRead = await holdRequests(page, isList);
      await page.getByTestId('counter_my_following').click();
      const sendUnfollow = await holdRequests(page, (url) => url.pathname === '/api/unfollow');
      await page.getByTestId(`unfollow_${DEWI}`).click();
      // The wait is registered before the read is released. Set up afterwards, it could miss a
      // quick answer and then run into its timeout.
      const answered = page.waitForResponse((response) => isList(new URL(response.url())));
      await answerRead();
      await answered;
      // The unfollow's answer comes a round trip after the read's, which has been taken in.
      const unfollowed = page.waitForResponse(
        (response) => new URL(response.url()).pathname === '/api/unfollow',
      );
      await sendUnfollow();
      await unfollowed;
      // The count is taken at once, without waiting for the row to go. A row that the stale read
      // brought back, to vanish only later, would fail here.
      expect(await page.getByTestId(`unfollow_${DEWI}`).count()).toBe(0);
      await page.getByText('You haven’t followed anyone yet.').waitFor();
    });
  }, 120_000);

  it('leave off the friends list a friend unfriended while the list was read again', async () => {
    await withApp('mine_friends_read_meanwhile', async (session) => {
      const { page } = session;
      // One of the four friends that the fixtures give Rina, so the friends list has a row for
      // this id from the start.
      const friend = '1004';
      await signInUi(page, session.backend.url);
      await openMineTab(page);
      await page.getByTestId('counter_friends').click();
      await page.getByTestId(`unfriend_${friend}`).waitFor();
      await page.goBack();
      // As on the following list: the read answers after the tap, before the server has it.
      const isList = (url: URL) => url.pathname === '/api/relations/friends';
      const isUnfriend = (url: URL) => url.pathname === `/api/friend-requests/unfriend/${friend}`;
      const answerRead = await holdRequests(page, isList);
      await page.getByTestId('counter_friends').click();
      const sendUnfriend = await holdRequests(page, isUnfriend);
      await page.getByTestId(`unfriend_${friend}`).click();
      await page.getByTestId('app_dialog').getByTestId('dialog_confirm').click();
      // The unfriend request is still held, so the row goes on the tap alone and not on the
      // server's answer. The stale read released next still contains this friend and must not
      // bring the row back.
      await page.getByTestId(`unfriend_${friend}`).waitFor({ state: 'detached' });
      const answered = page.waitForResponse((response) => isList(new URL(response.url())));
      await answerRead();
      await answered;
      const unfriended = page.waitForResponse((response) => isUnfriend(new URL(response.url())));
      await sendUnfriend();
      await unfriended;
      expect(await page.getByTestId(`unfriend_${friend}`).count()).toBe(0);
      await expect.poll(() => toastText(page)).toContain('Friendship ended');
    });
  }, 120_000);

  it('count a friend request accepted on a profile, and the friendship ended there', async () => {
    await withApp('mine_counters_friendship', async (session) => {
      const { backend, page } = session;
      const dewi = await otherPhone(session, DEWI_CHAT_ACCOUNT, RINA);
      try {
        await dewi.page.getByTestId('visitor_add_friend').click();
        await dewi.page.getByTestId('visitor_cancel_request').waitFor();
      } finally {
        await dewi.close();
      }
      // The toasts over the profile's Back pass on Rina's clock.
      await page.clock.install();
      const clock = { busy: networkBusy(page), timeout: TOAST_WAIT };
      await signInUi(page, backend.url);
      await openProfileProbe(page, backend.url, '/layout_page');
      await openMineTab(page);
      // A pending request is not a friendship, so friends stay at 4. The visitor is Dewi, who
      // opened the profile to send the request.
      await expect.poll(() => mineCounters(page)).toEqual(['0', '0', '4', '1']);

      await openProfileOf(page, DEWI);
      await page.getByTestId('visitor_accept').click();
      await page.getByTestId('visitor_accept').waitFor({ state: 'detached' });
      await expect.poll(() => toastText(page)).toContain('You are friends now');
      // The toast lies over the Back button, so it has to be gone before the tap. Its text is
      // checked first, as nothing is left to read afterwards.
      await passToasts(page, clock);
      await page.getByTestId('visitor_back').click();
      // Accepting on the profile turns 4 friends into 5 on the Mine tab underneath, with no switch
      // of tabs in between.
      await expect.poll(() => mineCounters(page)).toEqual(['0', '0', '5', '1']);
      await keepArtifacts(session, 'mine_counters_new_friend');

      await openProfileOf(page, DEWI);
      await page.getByTestId('visitor_more').click();
      await page.getByText('Unfriend', { exact: true }).first().click();
      await page.getByTestId('app_dialog').getByTestId('dialog_confirm').click();
      await page.getByTestId('visitor_add_friend').waitFor();
      await expect.poll(() => toastText(page)).toContain('Friendship ended');
      await passToasts(page, clock);
      await page.getByTestId('visitor_back').click();
      await expect.poll(() => mineCounters(page)).toEqual(['0', '0', '4', '1']);
    });
  }, 120_000);
});

describe("another user's following", () => {
  it('counts on the profile the people its list shows', async () => {
    await withApp('their_following_count', async (session) => {
      const { backend, page } = session;
      const adi = await otherPhone(session, ADI_ACCOUNT, DEWI);
      // Adi follows Dewi, so his following is exactly one person. Rina then visits Adi, which
      // makes the count and the list describe somebody who is not on her phone.
      try {
        await adi.page.getByTestId('visitor_follow').click();
        await expect.poll(() => backend.control.requests('/api/follow').length).toBe(1);
      } finally {
        await adi.close();
      }

      await visitProfile(page, backend.url, TWO_COVERS);
      const cell = page.getByTestId('counter_their_following');
      await expect.poll(() => cell.getByTestId('counter_number').textContent()).toBe('1');
      await cell.click();
      const list = page.getByTestId('others_following_list');
      // The counter said 1, and this name is the person whom Adi followed, so the number and the
      // list agree.
      await list.getByText('Dewi Lestari').waitFor();
      await keepArtifacts(session, 'their_following_count');
    });
  }, 120_000);
});

/** Rina visits `userId`'s profile and blocks the user from it, which closes the profile. */
async function blockFromProfile(page: Page, origin: string, userId: string): Promise<void> {
  await visitProfile(page, origin, userId);
  await page.getByTestId('visitor_more').click();
  await page.getByText('Add to blocklist').first().click();
  await page.getByTestId('app_dialog').getByTestId('dialog_confirm').click();
  await page.getByTestId('user_profile_screen').waitFor({ state: 'detached' });
}

describe('a block between two signed-in phones', () => {
  it('keeps the blocked person from following or asking for friendship again', async () => {
    await withApp('profile_block_holds', async (session) => {
      const { backend, page } = session;
      // Dewi's phone reads the profile before the block is made. That leaves her the Follow and
      // Add friend buttons, so it is the server's refusal that is checked here.
      const dewi = await otherPhone(session, DEWI_CHAT_ACCOUNT, RINA);
      try {
        await blockFromProfile(page, backend.url, DEWI);

        // Dewi's phone still shows Rina's profile as it was read before the block.
        const follow = dewi.page.getByTestId('visitor_follow');
        await follow.click();
        // The label already said Follow before the tap, so waiting for the request first makes
        // sure that the check below does not look at the untouched button.
        await expect.poll(() => backend.control.requests('/api/follow').length).toBe(1);
        await follow.getByText('Follow', { exact: true }).waitFor();
        await dewi.page.getByTestId('visitor_add_friend').click();
        await expect
          .poll(() => toastText(dewi.page))
          .toContain('You cannot send a friend request to this user');
        await dewi.page.getByTestId('visitor_add_friend').waitFor();
        await keepArtifacts({ ...session, page: dewi.page }, 'profile_block_holds');
      } finally {
        await dewi.close();
      }
      await openMineTab(page);
      // The refused follow and request leave followers at 0 and friends at 4. The visit was made
      // before the block and still counts.
      await expect.poll(() => mineCounters(page)).toEqual(['0', '0', '4', '1']);
    });
  }, 120_000);

  it("hides each one's profile from the other until the block is lifted", async () => {
    await withApp('profile_block_hides', async (session) => {
      const { backend, page } = session;
      // Opened without visiting anyone, unlike in the test above, because Dewi has to read the
      // profile for the first time after the block is in force.
      const dewi = await secondPhone(session);
      try {
        await blockFromProfile(page, backend.url, DEWI);

        // Neither the blocked person nor the blocker sees the other's page, nor whether they are online.
        await signInUi(dewi.page, backend.url, DEWI_CHAT_ACCOUNT);
        await openProfileProbe(dewi.page, backend.url, '/layout_page');
        // The pairs are checked in both directions. Rina's page needs no probe of its own here,
        // since her visit during the block already went through one.
        for (const [phone, other] of [
          [dewi.page, RINA],
          [page, DEWI],
        ] as const) {
          await openProfileOf(phone, other);
          await phone
            .getByTestId('app_error_view')
            .getByText('You cannot view this profile')
            .waitFor();
          expect(await phone.getByTestId('visitor_profile_header').count()).toBe(0);
        }
        await keepArtifacts({ ...session, page: dewi.page }, 'profile_block_hides');
        await page.getByTestId('visitor_loading_back').click();
        await page.getByTestId('user_profile_screen').waitFor({ state: 'detached' });

        await openMineTab(page);
        await page.getByTestId('menu_row_settings').click();
        await page.getByTestId('settings_entry_profile_blocked_list').click();
        await page.getByTestId(`unblock_${DEWI}`).click();
        await page.getByTestId('blocked_list_empty').waitFor();
        // Dewi's phone is still on the error view from before. Retrying there reads the profile
        // again, and the header appears now that the block is gone.
        await dewi.page.getByTestId('app_error_view').getByText('Try again').click();
        await dewi.page.getByTestId('visitor_profile_header').waitFor();
      } finally {
        await dewi.close();
      }
    });
  }, 120_000);
});
