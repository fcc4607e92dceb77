/*
 * Exercises the four relation lists on a local backend: what each row offers, how changes show at
 * once or are undone, and what empty or failed lists say. The tab number picks the list: 0 for
 * following, 1 for followers, 2 for friends and 3 for visitors. Each test first shapes the
 * relations by acting as particular users, or overrides an answer, and then opens the page. Labels
 * and rows are read from the screen, while the backend's request log shows what was really sent.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInSocial } from './social_screen_test_support';
import { PlaceEntry, Places, Scopes } from '../../../core/base';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { AppNavigator, AppRoute, navKey, NavigatorView } from '../../../core/routes';
import { OverlayHost, TextMeasuring } from '../../../core/ui';
import { pullDown } from '../../../core/ui/kit/pull_down_for_tests';
import { scratchFileStores } from '../../../platform/scratch_file_stores_test_support';
import { ChatTestClient } from '../../../../../backend/src/chat/chat_test_client';
import { FriendRequestsService } from './friend_requests_service';
import { RelationsPage } from './relations_page';
import { friendRequestsServiceKey } from './social_keys';
import type { SocialService } from './social_service';

const local = withLocalBackend('relations_page');
const control = () => local.backend.control;
const scratchFiles = scratchFileStores('relations-page');
const RINA = '1001';
/**
 * Kept at this level so that a test can put one of its lists back to the unloaded state.
 */
let social: SocialService;
let releaseNav: (() => void) | undefined;

beforeEach(async () => {
  const signedIn = await signedInSocial(local, scratchFiles);
  social = signedIn.social;
  const { dio } = signedIn;
  // As the session wires it: an unfriend leaves the friends list at once.
  const requests = new FriendRequestsService(
    () => dio,
    (id, told) => social.dropFriend(id, told),
  );
  // This has to follow the sign-in, as the service works through the network client and the
  // friends list that the sign-in returned.
  Scopes.session.registerSingleton(friendRequestsServiceKey, requests);
});
// The rendered pages unmount first, so none of them is still on screen when the navigator is
// detached.
afterEach(() => {
  cleanup();
  releaseNav?.();
});

/**
 * The route factory builds the same page for whatever name it is given, so `tab` alone decides
 * which list shows.
 */
function open(tab: number): void {
  const navigator = new AppNavigator(
    (settings) => new AppRoute({ settings, build: () => <RelationsPage tab={tab} /> }),
  );
  releaseNav = navKey.attach(navigator);
  render(
    <>
      <NavigatorView navigator={navigator} initialRoutes={['/f_f_f_screen']} />
      <OverlayHost />
    </>,
  );
}

/**
 * Acts on the backend as the given user, apart from the session the page runs in.
 */
const as = (id: string) => new ChatTestClient(local.backend, id);
async function follows(from: string, to: string): Promise<void> {
  expect((await as(from).call('POST', '/api/follow', { user_id: to })).status).toBe(200);
}
const row = (id: number) => screen.getByTestId(`relation_user_${id}`);
const rowIds = () =>
  screen.queryAllByTestId(/^relation_user_/).map((element) => element.dataset.testid);
/**
 * `getByRole` throws unless it finds exactly one match, so this also requires a row to hold a
 * single button.
 */
const buttonOf = (id: number) => within(row(id)).getByRole('button');

describe('the relation lists', () => {
  it('offer Follow back or Followed per follower; a follow shows at once and a refusal undoes it', async () => {
    await follows('1101', RINA);
    await follows('1102', RINA);
    // Now 1102 is followed in both directions and 1101 only follows the user, which gives one row
    // of each label.
    await follows(RINA, '1102');
    open(1);
    await screen.findByText('My followers');
    await expect.poll(() => buttonOf(1102).textContent).toBe('Followed');
    expect(buttonOf(1101).textContent).toBe('Follow back');
    // The delay holds the refusal back for 200 ms, leaving time to read the label that shows
    // before the answer.
    control().addOverride({ method: 'POST', path: '/api/follow', status: 500, delayMs: 200 });
    fireEvent.click(buttonOf(1101));
    // Read without waiting on purpose: a label that changed only after the server's answer would
    // fail here.
    expect(buttonOf(1101).textContent).toBe('Followed');
    await expect.poll(() => buttonOf(1101).textContent).toBe('Follow back');
    control().clearOverrides();
    // This person is already followed, so the same button now unfollows. The label and the request
    // are polled separately because the label may change before the request is logged.
    fireEvent.click(buttonOf(1102));
    await expect.poll(() => buttonOf(1102).textContent).toBe('Follow back');
    await expect.poll(() => control().requests('/api/unfollow').length).toBe(1);
  });

  it('show when each visitor came, and nothing for a time that does not read', async () => {
    // Fetching the profile with `is_visit=true` is what leaves a visit for the list to show.
    await as('1102').call('GET', `/api/users/${RINA}?is_visit=true`);
    open(3);
    await expect.poll(() => screen.queryByTestId('visit_time_1102')?.textContent).toBe('Just now');
    cleanup();
    control().addOverride({
      path: '/api/relations/visitors',
      body: { success: true, data: [{ id: 1102, name: 'Adi', visit_time: 'soon' }] },
    });
    // The social service outlives the unmounted page and still holds the first visitors, so the
    // list is emptied and set to idle before the page opens again.
    social.lists.visitors.value = { items: [], requestState: 'idle', message: '' };
    open(3);
    await screen.findByTestId('relation_user_1102');
    // The time element must still be there, only without text; `getByTestId` would throw if it
    // were gone.
    expect(screen.getByTestId('visit_time_1102').textContent).toBe('');
  });

  it("ages a visit's time while the list stays open", async () => {
    // Only timeouts and the clock are faked. Other timer functions stay real, so work that depends
    // on them can still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      await as('1102').call('GET', `/api/users/${RINA}?is_visit=true`);
      open(3);
      await expect
        .poll(() => screen.queryByTestId('visit_time_1102')?.textContent)
        .toBe('Just now');
      // Moves the clock and the pending timeouts on by 60,000 ms, one minute, and `act` lets React
      // apply the resulting update before the label is read.
      await act(() => vi.advanceTimersByTimeAsync(60_000));
      expect(screen.getByTestId('visit_time_1102').textContent).toBe('a minute ago');
    } finally {
      // Runs even when a check fails, so that the faked clock does not reach the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it.each([
    [0, 'It looks like there are no following here! 😔', 'You haven’t followed anyone yet.'],
    [1, 'It looks like there are no followers here! 😔', 'No one has followed you yet.'],
    [2, 'It looks like there are no friends here! 😔', 'You haven’t added any friends.'],
    [3, 'It looks like there are no visitors here! 😔', "you don't have anyone visited you"],
  ])('list %i says so when it is empty, and a pull asks again', async (tab, title, message) => {
    // The `:tab` part matches whichever list is asked for, so one override empties all four cases.
    control().addOverride({ path: '/api/relations/:tab', body: { success: true, data: [] } });
    open(tab);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // Counted only after the empty text shows, when the first load is already in the log. The pull
    // must then add exactly one request.
    const asked = control().requests().length;
    pullDown(screen.getByTestId('app_pullable'), 100);
    await expect.poll(() => control().requests().length).toBe(asked + 1);
  });

  it.each([
    [0, 'It looks like there are no following here! 😔'],
    [2, 'It looks like there are no friends here! 😔'],
  ])('list %i says it is empty once its last person is taken out here', async (tab, title) => {
    await follows(RINA, '1102');
    // One setup serves both cases: the follow gives list 0 its only person, and removing three of
    // the four friends leaves 1102 alone in list 2.
    for (const friend of ['1004', '1005', '1101'])
      await as(RINA).call('POST', `/api/friend-requests/unfriend/${friend}`);
    open(tab);
    await expect.poll(rowIds).toEqual(['relation_user_1102']);
    fireEvent.click(buttonOf(1102));
    // Ending a friendship asks for confirmation first, while an unfollow in list 0 takes effect on
    // the click.
    if (tab === 2) fireEvent.click(await screen.findByTestId('dialog_confirm'));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(rowIds()).toEqual([]);
  });

  it('shows a failed load with a retry that brings the list', async () => {
    await follows(RINA, '1102');
    control().addOverride({ path: '/api/relations/following', status: 500 });
    open(0);
    await screen.findByTestId('app_error_view');
    // The failure is lifted before the retry, so the second load gets the backend's own answer.
    control().clearOverrides();
    fireEvent.click(screen.getByText('Try again'));
    await expect.poll(rowIds).toEqual(['relation_user_1102']);
    expect(buttonOf(1102).textContent).toBe('Followed');
  });

  it('ends a friendship after the question, and leaves it when the question is cancelled', async () => {
    open(2);
    await expect.poll(() => rowIds().length).toBe(4);
    fireEvent.click(buttonOf(1102));
    fireEvent.click(await screen.findByTestId('dialog_cancel'));
    // The dialog has to be gone before the next click, or the second question could be mistaken
    // for the first.
    await expect.poll(() => screen.queryByTestId('app_dialog')).toBeNull();
    expect(control().requests('/api/friend-requests/unfriend/1102')).toHaveLength(0);
    fireEvent.click(buttonOf(1102));
    fireEvent.click(await screen.findByTestId('dialog_confirm'));
    expect(await screen.findByText('Friendship ended')).toBeTruthy();
    expect(rowIds()).not.toContain('relation_user_1102');
    // Exactly one request over both attempts: the cancelled question sent none and the confirmed
    // one was not repeated.
    expect(control().requests('/api/friend-requests/unfriend/1102')).toHaveLength(1);
  });

  it("draw the name look's badge and both level plates, and line the buttons up", async () => {
    const built: Record<string, unknown>[] = [];
    const builder = (place: string) => (args: Record<string, unknown>) => {
      built.push({ place, ...args });
      return <i />;
    };
    Places.register(
      'vip.badge',
      new PlaceEntry({ id: 't', capabilities: { builder: builder('vip') } }),
    );
    Places.register(
      'levels.badge',
      new PlaceEntry({ id: 't', capabilities: { builder: builder('level') } }),
    );
    // This place is read for data and draws nothing. The grade must not be 0, since the row leaves
    // the VIP badge out for 0.
    Places.register(
      'profile.name_look',
      new PlaceEntry({
        id: 't',
        capabilities: { read: () => ({ nameColor: '#ff0000', grade: 3, emblem: 'vip3.png' }) },
      }),
    );
    Places.register(
      'profile.tiers',
      new PlaceEntry({
        id: 't',
        capabilities: { read: () => ({ senderPlate: 'send.png', receiverPlate: 'get.png' }) },
      }),
    );
    // "Follow back" is the widest label, whatever else a row shows.
    TextMeasuring.configure({
      measure: {
        // Fixed widths make the result exact: 90 for the widest label and 40 for any other text,
        // "Followed" included.
        width: (text) => (text === 'Follow back' ? 90 : 40),
        onFontsChange: () => () => {},
      },
    });
    await follows('1101', RINA);
    await follows('1102', RINA);
    await follows(RINA, '1102');
    open(1);
    await expect.poll(() => buttonOf(1102).textContent).toBe('Followed');
    expect(built.filter((args) => args.place === 'vip')[0]).toMatchObject({ image: 'vip3.png' });
    // Checks that both plates were drawn, whatever their order and however often a render repeated
    // them.
    expect(built.filter((args) => args.place === 'level').map((args) => args.image)).toEqual(
      expect.arrayContaining(['send.png', 'get.png']),
    );
    // The two rows carry labels of different widths, 90 and 40, so equal boxes around the buttons
    // show that the width comes from the widest label and not from the row's own.
    const widths = [1101, 1102].map((id) => buttonOf(id).parentElement?.style.width);
    expect(widths[0]).toBe(widths[1]);
    // Two missing widths would also be equal; here a missing one parses to NaN and fails. The box
    // must be wider than the 90 of the bare label.
    expect(parseFloat(widths[0] ?? '')).toBeGreaterThan(90);
  });
});
