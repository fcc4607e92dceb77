/*
 * Opens visited profiles, the signed-in user's own pages and the screens reached from them, and
 * checks what they draw, what they request and how they recover from failed answers. Tests run in
 * a session of their own from withApp, sign in as user 1001 and steer the backend in two ways:
 * writing its social store directly, or overriding the answer to a path. Page state is polled,
 * since it follows the requests with a delay, while the request log and the store serve as proof
 * of what reached the server. Timers, touches, delayed answers and the time zone are controlled
 * where a result depends on them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ChatTestClient } from '../backend/src/chat/chat_test_client';
import { keepArtifacts, loadOverSplash, withApp } from './harness';
import { heldDelays } from './held_delays';
import { pathsAsked, scriptsBeyond, VOICE_CODE } from './pages/build_chunks';
import { openMineTab, sessionToken, signInUi } from './pages/sign_in_ui';
import { endFixtureFriendship, openProfileProbe, visitProfile } from './probes/profile_probe';
import { pull } from './probes/touch';
import { WAIT_LIMIT_MS } from './quick_waits';
import { stroke, touchGesture } from './touch_screen';

const SEVEN_COVERS = '1101';
const TWO_COVERS = '1102';
const DEWI = '1090';
const BLOCKED_PATH = '/api/relations/blocked';
const COVER_A = 'backend/fixtures/storage/images/viewer_wide.png';
const COVER_B = 'backend/fixtures/storage/images/viewer_tall.png';

/** Whole years from a "YYYY-MM-DD" day to `now`. */
function yearsSince(day: string, now: Date): number {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const years = now.getUTCFullYear() - year;
  // Before this year's birthday the plain difference of years is one too high. Born 1998-01-21, a
  // person is 2025 - 1998 - 1 = 26 on 2025-01-20 and 27 from the next day on. `getUTCMonth` counts
  // from 0, hence the added 1, and both parts are taken in UTC.
  const before =
    now.getUTCMonth() + 1 < month || (now.getUTCMonth() + 1 === month && now.getUTCDate() < date);
  return before ? years - 1 : years;
}

const toastText = (page: Page) => page.getByTestId('app_toast_card').last().textContent();

describe('a visited profile', () => {
  it('fetches once as a visit and shows the header, the tabs and the join time', async () => {
    await withApp('profile_visit', async (session) => {
      const { backend, page } = session;
      await visitProfile(page, backend.url, SEVEN_COVERS);
      await expect
        .poll(() => backend.control.requests(`/api/users/${SEVEN_COVERS}`).map((r) => r.query))
        .toHaveLength(1);
      // The log is read through the first entry because the poll above has settled on exactly one.
      // Its query carries the flag that makes the backend count this fetch as a visit.
      expect(backend.control.requests(`/api/users/${SEVEN_COVERS}`)[0]?.query).toEqual({
        is_visit: 'true',
      });
      const header = await page.getByTestId('visitor_profile_header').boundingBox();
      const viewport = page.viewportSize();
      // The header takes at least 38 percent of the screen's height, less one pixel for rounding.
      // On a screen 800 pixels high that is 304 - 1 = 303.
      expect(header!.height).toBeGreaterThanOrEqual(viewport!.height * 0.38 - 1);
      // There is one dot for each cover of this user.
      await expect.poll(() => page.getByTestId('user_images_dots').locator('span').count()).toBe(7);
      await page.getByText('Reels', { exact: true }).waitFor();
      await expect
        .poll(() => page.getByTestId('visitor_joined').first().textContent())
        .toBe('Joined on 2023-05-14 09:30:00');
      await keepArtifacts(session, 'profile_visitor_header');
    });
  });

  it("draws the header's back and More buttons in the on-dark ink, over the cover", async () => {
    await withApp('profile_visit_header_ink', async ({ backend, page }) => {
      await visitProfile(page, backend.url, DEWI);
      // The ink is a CSS variable, while a computed colour comes back resolved. A throwaway span
      // inside the header resolves the variable into the same form, with whatever value it has at
      // that place, so the strings can be compared directly.
      const inks = await page.getByTestId('visitor_profile_header').evaluate((header) => {
        const probe = document.createElement('span');
        probe.style.color = 'var(--kit-on-dark)';
        header.append(probe);
        const onDark = getComputedStyle(probe).color;
        probe.remove();
        const glyph = (id: string) =>
          getComputedStyle(document.querySelector(`[data-testid="${id}"] svg`) ?? header).color;
        return { onDark, back: glyph('visitor_back'), more: glyph('visitor_more') };
      });
      // Both buttons are compared in one object, so a failure shows the two colours side by side.
      expect({ back: inks.back, more: inks.more }).toEqual({
        back: inks.onDark,
        more: inks.onDark,
      });
    });
  });

  // The fixture people with their birthdays: the chip's age is counted from it, today.
  const marked: ReadonlyArray<readonly [string, string, 1 | 2, string]> = [
    ['a woman', '1004', 2, '1998-01-21'],
    ['a man', '1003', 1, '1990-09-30'],
  ];
  it.each(marked)("marks %s's gender and age beside the id", async (_who, userId, gender, born) => {
    await withApp(`profile_gender_age_${userId}`, async ({ backend, page }) => {
      await visitProfile(page, backend.url, userId);
      const chip = page.getByTestId('visitor_profile_header').getByTestId('identity_age_gender');
      await chip.waitFor({ state: 'visible' });
      // The chip's test id ends in the gender's number, so finding exactly one element with it
      // checks the gender without looking at the icon.
      expect(await chip.getByTestId(`identity_gender_${gender}`).count()).toBe(1);
      // The expected age is worked out at run time, so the test does not go stale when a fixture
      // person has a birthday.
      expect(await chip.innerText()).toBe(String(yearsSince(born, new Date())));
    });
  });

  it('says so when the linked user does not exist', async () => {
    await withApp('profile_link_of_no_one', async ({ backend, page }) => {
      await signInUi(page, backend.url);
      await page.goto(`${backend.url}/deeplink?data=profile_99999`);
      // The error is looked for inside the profile screen, so an error view elsewhere in the app
      // would not satisfy the check.
      const failed = page.getByTestId('user_profile_screen').getByTestId('app_error_view');
      await failed.waitFor({ state: 'visible' });
      await expect.poll(() => failed.innerText()).toContain('User not found.');
    });
  });

  it("has the conversation's code in before Chat is tapped", async () => {
    await withApp('profile_chat_code_ahead', async (session) => {
      const { backend, page } = session;
      // Recording starts before the visit, so the list also holds what the page loads for itself.
      // It keeps growing, and its length below marks the point up to which the code came in ahead
      // of the tap.
      const scripts = pathsAsked(page);
      await visitProfile(page, backend.url, TWO_COVERS);
      // The conversation's code may still be loading once the profile is drawn. Without this wait
      // a script that was requested in time could be counted as one that the tap asked for.
      await page.waitForLoadState('networkidle');
      const before = scripts.length;
      await page.getByTestId('visitor_chat').click();
      await expect
        .poll(() => page.getByTestId('conversation_title').textContent(), { timeout: 15_000 })
        .toBe('Adi Nugroho');
      // What was asked for after the tap is cut out by index. Scripts belonging to VOICE_CODE may
      // still load then; anything beyond them would mean that Chat had to wait for its code.
      expect(await scriptsBeyond(scripts.slice(before), VOICE_CODE)).toEqual([]);
    });
  });

  it('stands on the first cover under reduced motion, a swipe turning the page at once', async () => {
    // The test phone's context is made with `reducedMotion: 'reduce'`.
    await withApp('profile_covers_still', async ({ backend, page }) => {
      // The clock is installed before the page is opened, so the carousel's timer is created on it
      // and can be run forward without really waiting.
      await page.clock.install();
      await visitProfile(page, backend.url, TWO_COVERS);
      const carousel = page.getByTestId('user_images_carousel');
      await carousel.waitFor();
      // A device that animates turns to the second cover after 3 s.
      await page.clock.runFor(4_000);
      expect(await carousel.getAttribute('data-index')).toBe('0');
      // The header's face and names lie over the covers: the swipe goes to the covers' box.
      const box = (await carousel.boundingBox())!;
      const at = (x: number) => ({ pointerId: 1, clientX: x, clientY: box.y + box.height / 2 });
      // The finger goes down at 80 percent of the width and up at 20 percent. On a box 400 pixels
      // wide starting at 0 that is from 320 to 80, a swipe to the left, which turns to the next
      // cover.
      await carousel.dispatchEvent('pointerdown', at(box.x + box.width * 0.8));
      await carousel.dispatchEvent('pointerup', at(box.x + box.width * 0.2));
      await expect.poll(() => carousel.getAttribute('data-index')).toBe('1');
      // The index alone would also change with an animated turn. A transition of 0s on the track
      // shows that the page jumped.
      expect(
        await page
          .getByTestId('user_images_track')
          .evaluate((track) => getComputedStyle(track).transitionDuration),
      ).toBe('0s');
    });
  });

  it('turns the covers under a finger swiped sideways, either way', async () => {
    await withApp('profile_covers_finger', async ({ backend, page }) => {
      // The covers hold still: only the finger turns them.
      await page.clock.install();
      await visitProfile(page, backend.url, SEVEN_COVERS);
      const carousel = page.getByTestId('user_images_carousel');
      await carousel.waitFor();
      const box = (await carousel.boundingBox())!;
      // Above the face and the names, where the cover itself takes the finger.
      const y = box.y + 100;
      const right = { x: box.x + box.width * 0.8, y };
      const left = { x: box.x + box.width * 0.2, y };
      // The gestures go in as touch input through the browser's debugging protocol, so the browser
      // decides which element they hit, unlike the events dispatched straight to the carousel in
      // the test before.
      const cdp = await page.context().newCDPSession(page);

      await touchGesture(cdp, stroke(right, left));
      await expect.poll(() => carousel.getAttribute('data-index')).toBe('1');
      // The opposite stroke has to lead back from cover 1 to cover 0. Ending where it began also
      // shows that one swipe moves by one cover and not by several.
      await touchGesture(cdp, stroke(left, right));
      await expect.poll(() => carousel.getAttribute('data-index')).toBe('0');
    });
  });

  it('chats, follows and sends a friend request from the action bar', async () => {
    await withApp('profile_actions', async (session) => {
      const { backend, page } = session;
      // A fixture friend would have no Add friend button, which is needed at the end of this test.
      await endFixtureFriendship(backend, TWO_COVERS);
      await visitProfile(page, backend.url, TWO_COVERS);
      await page.getByTestId('visitor_chat').click();
      await expect
        .poll(() => page.getByTestId('conversation_title').textContent(), { timeout: 15_000 })
        .toBe('Adi Nugroho');
      await page.goBack();
      await page.getByTestId('visitor_follow').getByText('Follow', { exact: true }).waitFor();
      await page.getByTestId('visitor_follow').click();
      await page.getByTestId('visitor_follow').getByText('Followed', { exact: true }).waitFor();
      await expect.poll(() => backend.control.requests('/api/follow').length).toBe(1);
      // The next unfollow fails once. The button must then stand on Followed, because the server
      // still has the follow.
      backend.control.addOverride({ method: 'POST', path: '/api/unfollow', status: 500, times: 1 });
      await page.getByTestId('visitor_follow').click();
      await page.getByTestId('visitor_follow').getByText('Followed', { exact: true }).waitFor();
      await page.getByTestId('visitor_add_friend').click();
      await expect.poll(() => toastText(page)).toContain('Request sent');
      await page.getByTestId('visitor_cancel_request').waitFor();
      await keepArtifacts(session, 'profile_visitor_actions');
    });
  });

  it('shows its user again, as followed, once back from a profile opened from their following', async () => {
    await withApp('profile_back_from_other', async (session) => {
      const { backend, page } = session;
      // Written into the store directly, so that Adi's following list has a row for Dewi to be
      // tapped.
      backend.accounts.profiles.social.follow(TWO_COVERS, DEWI);
      await visitProfile(page, backend.url, TWO_COVERS);
      // The profile opened last is drawn over the one it was opened from.
      const header = page.getByTestId('visitor_profile_header').last();
      await expect.poll(() => header.textContent()).toContain('Adi Nugroho');
      await page.getByTestId('visitor_follow').click();
      await page.getByTestId('visitor_follow').getByText('Followed', { exact: true }).waitFor();
      await page.getByText('Their following', { exact: true }).click();
      await page.getByTestId('others_following_list').getByText('Dewi Lestari').click();
      await expect.poll(() => header.textContent()).toContain('Dewi Lestari');
      await page.getByTestId('visitor_back').last().click();
      // The way back has two steps, from Dewi's profile to the list and from the list to Adi's
      // profile. Each is waited for, so that the second tap does not land on a screen that is
      // still closing.
      await page.getByTestId('others_following_screen').waitFor({ state: 'visible' });
      await page.getByTestId('app_back_button').click();
      await page.getByTestId('others_following_screen').waitFor({ state: 'detached' });
      await expect.poll(() => header.textContent()).toContain('Adi Nugroho');
      // The follow was made before the detour and must still be shown, so coming back may not
      // restore what was first read.
      await page.getByTestId('visitor_follow').getByText('Followed', { exact: true }).waitFor();
      await keepArtifacts(session, 'profile_back_from_other');
    });
  });

  it('says why a follow did not go through, takes it back, and follows once asked again', async () => {
    await withApp('profile_follow_refused', async (session) => {
      const { backend, page } = session;
      await visitProfile(page, backend.url, TWO_COVERS);
      const follow = page.getByTestId('visitor_follow');
      // The two answers fail in different ways: one is a server error whose body is not JSON, the
      // other a success that lacks the expected envelope. Each has its own message, so both
      // branches can be told apart.
      const answers = [
        [{ status: 500, body: '<html><body>Oops</body></html>' }, 'Unexpected error occurred'],
        [{ status: 200, body: { result: 'ok' } }, 'Unable to process the data'],
      ] as const;
      for (const [answer, said] of answers) {
        // With `times: 1` an override is used up by its own tap, so the second case does not meet
        // the first one's answer and the last tap reaches the real handler.
        backend.control.addOverride({ method: 'POST', path: '/api/follow', times: 1, ...answer });
        await follow.getByText('Follow', { exact: true }).click();
        // The text is compared whole. In the second round the first toast may still be up, and
        // polling waits until the new message is the last card.
        await expect.poll(() => toastText(page)).toBe(said);
        await follow.getByText('Follow', { exact: true }).waitFor();
      }
      await follow.click();
      await follow.getByText('Followed', { exact: true }).waitFor();
      // The store is asked because a label could be right without the server having the follow. It
      // is polled since the button can change before the answer is in.
      await expect
        .poll(() => backend.accounts.profiles.social.following('1001'))
        .toContain(TWO_COVERS);
    });
  });

  it('adds the user to the blocklist and closes the page', async () => {
    await withApp('profile_block', async (session) => {
      const { backend, page } = session;
      await visitProfile(page, backend.url, TWO_COVERS);
      await page.getByTestId('visitor_more').click();
      await page.getByText('Add to blocklist').first().click();
      const dialog = page.getByTestId('app_dialog');
      await dialog.getByTestId('dialog_confirm').click();
      // The request is checked before the page's closing, so a page that closed without asking the
      // server would not pass.
      await expect.poll(() => backend.control.requests('/api/relations/block').length).toBe(1);
      await page.getByTestId('user_profile_screen').waitFor({ state: 'detached' });
      // The message is read after the profile screen has gone, so the toast must live outside that
      // screen to be seen.
      await expect.poll(() => toastText(page)).toContain('User blocked');
      await keepArtifacts(session, 'profile_blocked');
    });
  });

  it('stays on the page and says so when the block is answered without the envelope', async () => {
    await withApp('profile_block_unanswered', async (session) => {
      const { backend, page } = session;
      await visitProfile(page, backend.url, TWO_COVERS);
      const block = { method: 'POST', path: '/api/relations/block' };
      // The override answers in place of the real handler, so nothing is blocked in the store. A
      // status of success alone must not be taken by the page as a block that worked.
      backend.control.addOverride({ ...block, body: { result: 'ok' }, times: 1 });
      await page.getByTestId('visitor_more').click();
      await page.getByText('Add to blocklist').first().click();
      await page.getByTestId('app_dialog').getByTestId('dialog_confirm').click();
      await expect.poll(() => toastText(page)).toBe('Unable to process the data');
      // The failure message has been shown by now, so the page has dealt with the answer. It must
      // still be open, and a plain count is enough to see that.
      expect(await page.getByTestId('user_profile_screen').count()).toBe(1);
      expect(backend.accounts.profiles.social.isBlocked('1001', TWO_COVERS)).toBe(false);
    });
  });

  // A row holds the screen's address, the path that its list is read from, the list's test id, and
  // the name of the store method that puts Adi on that list.
  it.each([
    ['/f_f_f_screen', '/api/relations/following', 'relations_list_following', 'follow'],
    ['/profile_blocked_list', '/api/relations/blocked', 'blocked_list', 'block'],
  ] as const)(
    'on %s, tells an answer without the envelope apart from an empty list, and lists once asked again',
    async (address, path, list, relation) => {
      await withApp(`profile_list_unanswered${address.replaceAll('/', '_')}`, async (session) => {
        const { backend, page } = session;
        // The last column picks the method, `follow` or `block`. The list therefore has one real
        // entry, and an empty list shown for the broken answer would be wrong.
        backend.accounts.profiles.social[relation]('1001', TWO_COVERS);
        await signInUi(page, backend.url);
        // No `times` is given, so each read gets the broken answer, however often the screen asks,
        // until the overrides are cleared just before the retry.
        backend.control.addOverride({ method: 'GET', path, body: { result: [] } });
        await page.goto(`${backend.url}${address}`);
        const retry = page.getByTestId('app_error_view').getByRole('button', { name: 'Try again' });
        await retry.waitFor();
        backend.control.clearOverrides();
        await retry.click();
        await page.getByTestId(list).getByText('Adi Nugroho').waitFor();
      });
    },
  );

  it('unblocks from the block list that Settings leads to', async () => {
    await withApp('profile_unblock', async (session) => {
      const { backend, page } = session;
      await visitProfile(page, backend.url, TWO_COVERS);
      await page.getByTestId('visitor_more').click();
      await page.getByText('Add to blocklist').first().click();
      await page.getByTestId('app_dialog').getByTestId('dialog_confirm').click();
      await page.getByTestId('user_profile_screen').waitFor({ state: 'detached' });
      await openMineTab(page);
      await page.getByTestId('menu_row_settings').click();
      await page.getByTestId('settings_entry_profile_blocked_list').click();
      const row = page.getByTestId(`blocked_user_${TWO_COVERS}`);
      // The row is waited for by name, so the list has been read before the block is lifted from
      // it.
      await row.getByText('Adi Nugroho').waitFor();
      await keepArtifacts(session, 'profile_block_list');
      await row.getByTestId(`unblock_${TWO_COVERS}`).click();
      // The empty message belongs to a list that has lost its last entry. As a single user was
      // blocked, one unblock is enough to bring it up.
      await page.getByTestId('blocked_list_empty').getByText('Nobody is blocked').waitFor();
      await expect.poll(() => toastText(page)).toContain('User unblocked');
      expect(backend.control.requests('/api/relations/unblock')).toHaveLength(1);
      await keepArtifacts(session, 'profile_block_list_empty');
    });
  });

  it('leaves off the block list a person unblocked while a pull reloads it', async () => {
    // Keeps the delayed answer parked until it is released by hand, so the unblock is sure to fall
    // between the reload's start and its end.
    const held = heldDelays();
    await withApp(
      'profile_unblock_during_reload',
      async (session) => {
        const { backend, page } = session;
        backend.accounts.profiles.social.block('1001', TWO_COVERS);
        // The second blocked user stays on the list throughout. This row shows at the end that the
        // reload filled the list properly and did not just leave it empty.
        backend.accounts.profiles.social.block('1001', SEVEN_COVERS);
        await signInUi(page, backend.url);
        await openMineTab(page);
        await page.getByTestId('menu_row_settings').click();
        await page.getByTestId('settings_entry_profile_blocked_list').click();
        await page.getByTestId(`blocked_user_${SEVEN_COVERS}`).waitFor();
        // The reload's answer is read now, before the unblock, and arrives after it.
        const readNow: unknown = await (
          await fetch(`${backend.url}${BLOCKED_PATH}`, {
            headers: { authorization: `Bearer ${sessionToken(backend)}` },
          })
        ).json();
        // Added after the fetch above, which would otherwise have used up the single override
        // itself. The body is that earlier answer, still naming both users, and the delay is what
        // hands it to the held schedule.
        backend.control.addOverride({
          method: 'GET',
          path: BLOCKED_PATH,
          body: readNow,
          delayMs: 1_000,
          times: 1,
        });
        await pull(page, page.getByTestId('blocked_list'));
        // One waiting answer means that the reload has reached the backend. Unblocking before that
        // would not put the two in the order this test is about.
        await expect.poll(() => held.waiting(), { timeout: WAIT_LIMIT_MS }).toBe(1);
        await page.getByTestId(`unblock_${TWO_COVERS}`).click();
        await page.getByTestId(`blocked_user_${TWO_COVERS}`).waitFor({ state: 'detached' });
        held.release();
        // The indicator going away marks the end of the reload, so the late answer has been taken
        // in when the rows are counted.
        await page.getByTestId('refresh_indicator').waitFor({ state: 'detached' });
        // Counted at once and not waited for, so a row that came back with the stale answer and
        // was removed later would still be caught.
        expect(await page.getByTestId(`blocked_user_${TWO_COVERS}`).count()).toBe(0);
        await page.getByTestId(`blocked_user_${SEVEN_COVERS}`).waitFor();
      },
      { schedule: held.schedule },
    );
  });
});

describe('the own profile', () => {
  it("keeps the Mine page's counter titles apart on a 360×740 phone", async () => {
    await withApp('profile_mine_counters', async (session) => {
      const { backend, page } = session;
      // Set before the sign-in, so the page is laid out at this width from the start and not
      // resized into it.
      await page.setViewportSize({ width: 360, height: 740 });
      await signInUi(page, backend.url);
      await openMineTab(page);
      const row = page.getByTestId('fflf_body').first();
      await expect.poll(() => row.getByTestId('counter_title').count()).toBe(4);
      // The narrowest space between two neighbouring titles, as drawn.
      const narrowest = () =>
        row.evaluate((element) => {
          const spans = [...element.querySelectorAll('[data-testid="counter_title"]')].map(
            (title) => title.getBoundingClientRect(),
          );
          // Each title after the first is paired with the one before it: `slice(1)` shifts the
          // list by one, so index i is the left neighbour. Titles at 10 to 70, 80 to 150 and 158
          // to 200 give gaps of 10 and 8, and 8 is returned. Overlapping titles give a negative
          // number.
          return Math.min(...spans.slice(1).map((span, i) => span.left - spans[i]!.right));
        });
      await expect.poll(narrowest).toBeGreaterThanOrEqual(6);
      await keepArtifacts(session, 'profile_mine_counters');
    });
  });

  it('shows the counters and leads to the cover gallery', async () => {
    await withApp('profile_own', async (session) => {
      const { backend, page } = session;
      await signInUi(page, backend.url);
      await page.goto(`${backend.url}/profile_screen`);
      await page.getByTestId('profile_page').waitFor({ state: 'visible' });
      // The prefix also matches the number and title elements inside the cells, so the count can
      // be higher than the number of cells; hence a lower bound.
      await expect
        .poll(() => page.getByTestId('fflf_body').locator('[data-testid^="counter_"]').count())
        .toBeGreaterThanOrEqual(4);
      // Four cells too narrow for their titles: each title shrinks about its middle to its own
      // cell, side by side, none over another or off the row.
      await page.setViewportSize({ width: 240, height: 800 });
      const titles = page.getByTestId('fflf_body').getByTestId('counter_title');
      // Waits until some title has a scale other than 1, which shows that the row has reacted to
      // the new width. Measured earlier, the boxes could still be those of the wide layout.
      await expect
        .poll(() =>
          titles.evaluateAll(
            (all) =>
              all.filter(
                (title) => title.closest('[data-scale]')?.getAttribute('data-scale') !== '1',
              ).length,
          ),
        )
        .toBeGreaterThan(0);
      const spans = await titles.evaluateAll((all) =>
        all.map((title) => {
          const box = title.getBoundingClientRect();
          return [box.left, box.right];
        }),
      );
      expect(spans).toHaveLength(4);
      spans.forEach(([left = 0, right = 0], i) => {
        // A title may not start before its left neighbour ends, with half a pixel allowed for
        // rounding. The first one has no neighbour and is held against the row's edge at 0, as the
        // last is against 240 below.
        expect(left).toBeGreaterThanOrEqual((spans[i - 1]?.[1] ?? 0) - 0.5);
        expect(right).toBeLessThanOrEqual((spans[i + 1]?.[0] ?? 240) + 0.5);
      });
      await page.setViewportSize({ width: 400, height: 900 });
      await page.getByTestId('menu_row_settings').waitFor();
      await keepArtifacts(session, 'profile_own_page');
      await page.goto(`${backend.url}/AddMultiPicture`);
      await page.getByTestId('add_multi_picture').waitFor({ state: 'visible' });
      await expect.poll(() => page.locator('[data-testid^="cover_slot_"]').count()).toBe(6);
      await keepArtifacts(session, 'profile_cover_gallery');
    });
  });

  it('asks for the country list when a screen shows it, not at the start', async () => {
    await withApp('profile_countries', async (session) => {
      const { backend, page } = session;
      const asked = () => backend.control.requests('/api/auth/all-countries').length;
      await signInUi(page, backend.url);
      // A signed-in start on a screen without countries: the start's own hooks have run once
      // its splash has decided.
      await loadOverSplash(session, () => page.goto(`${backend.url}/settings_screen`));
      await page.getByTestId('settings_screen').waitFor({ state: 'visible' });
      // The settings screen is visible by now, so a request made by the start itself would already
      // be in the log.
      expect(asked()).toBe(0);
      await page.goto(`${backend.url}/countries_screen`);
      await page.getByText('Indonesia', { exact: true }).waitFor();
      // The country's name on the screen proves that the list has arrived, and one request shows
      // that it was not fetched twice.
      expect(asked()).toBe(1);
    });
  });

  it('adds two covers at once, replaces the first and deletes the second in the gallery', async () => {
    await withApp('profile_gallery', async (session) => {
      const { backend, page } = session;
      await signInUi(page, backend.url);
      await page.goto(`${backend.url}/AddMultiPicture`);
      await page.getByTestId('add_multi_picture').waitFor({ state: 'visible' });
      // Counts the slots that hold a picture, through the attribute they carry, and not the empty
      // ones, which have the same test id prefix.
      const filled = () => page.locator('[data-testid^="cover_slot_"][data-filled="true"]').count();
      // The update carries the stored name: pick once the own record is there.
      await page.getByTestId('cover_gallery_basic_info').getByText('Rina Hartono').waitFor();
      await expect.poll(filled).toBe(0);
      const album = async (slot: number, files: string[]) => {
        await page.getByTestId(`cover_slot_${slot}`).click();
        // The wait is registered before the tap that opens the file chooser, because the event
        // would be lost if nobody listened yet. It is awaited after the tap; awaiting it here
        // would block for good.
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('app_sheet_option_1').click();
        await (await chooser).setFiles(files);
      };
      // Both files are given to slot 0, and two slots end up filled. The single update in the log
      // shows that they were sent together.
      await album(0, [COVER_A, COVER_B]);
      await expect.poll(filled).toBe(2);
      expect(backend.control.requests('/api/profile/update')).toHaveLength(1);
      await expect.poll(() => toastText(page)).toContain('Updated successfully');
      await keepArtifacts(session, 'profile_gallery_added');
      // Slot 0 is filled now, so one picked file replaces its cover. This goes through the
      // cropper, and the upload leaves after Done is tapped.
      await album(0, [COVER_B]);
      await page.getByTestId('image_cropper').waitFor({ state: 'visible' });
      await page.getByTestId('image_cropper_done').click();
      // A replacement uses a path with a varying end, so the log is filtered by prefix. This also
      // tells it apart from the update that added the covers.
      await expect
        .poll(
          () =>
            backend.control
              .requests()
              .filter((request) => request.path.startsWith('/api/update-user-image/')).length,
        )
        .toBe(1);
      await page.getByTestId('cover_slot_1').click();
      await page.getByTestId('app_sheet_option_2').click();
      // One of two covers is left after the second slot is deleted.
      await expect.poll(filled).toBe(1);
      await keepArtifacts(session, 'profile_gallery_deleted');
    });
  });

  // The default user has no covers and a country without a name: five of seven.
  it('prompts for the missing information through "profile.complete_info"', async () => {
    await withApp('profile_complete_info', async (session) => {
      const { backend, page } = session;
      await signInUi(page, backend.url);
      await openProfileProbe(page, backend.url, '/layout_page');
      // The prompt is worked out from the user's own record, so that has to be loaded before it is
      // asked for.
      await page.waitForFunction(() => window.profileProbe.profileReady());
      await page.evaluate(() => window.profileProbe.completeInfo());
      await page.getByTestId('profile_complete_info').waitFor({ state: 'visible' });
      // Five of seven is 71.4 percent, shown without decimals as 71%.
      await expect.poll(() => page.getByTestId('completion_percent').textContent()).toBe('71%');
      await keepArtifacts(session, 'profile_complete_info');
      await page.getByTestId('profile_complete_info').getByText('OK', { exact: true }).click();
      await page.getByTestId('edit_profile_screen').waitFor({ state: 'visible' });
    });
  });

  it("tells how long ago each visitor came in the phone's own zone", async () => {
    await withApp('profile_visitors_zone', async (session) => {
      const { backend, page } = session;
      const cdp = await page.context().newCDPSession(page);
      // The zone is overridden before the app is loaded, so it holds for each date the page works
      // out. Jakarta is seven hours ahead of UTC, and a time read in the wrong zone would be off
      // by hours.
      await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Jakarta' });
      await signInUi(page, backend.url);
      const fan = new ChatTestClient(backend, '1101');
      // A visit made through the API as user 1101. The flag in the query is what makes it count,
      // and the status is checked because a refused call would leave the visitors list without its
      // row.
      expect((await fan.call('GET', '/api/users/1001?is_visit=true')).status).toBe(200);
      await openMineTab(page);
      await page.getByTestId('counter_visitors').click();
      // The visit was made a moment ago, so any slip of the zone would show as hours instead of
      // this text.
      await expect.poll(() => page.getByTestId('visit_time_1101').textContent()).toBe('Just now');
    });
  });
});
