/*
 * Covers the visitor page's logic without rendering anything: the action bar layout, the
 * one-at-a-time guard, the block flow, the choice of the shown user, tab titles and the last-seen
 * label. The block flow runs against mocked services and toasts, so the tests can check which
 * effects took place and which did not. The shown-user cases feed hand-made bloc states to a pure
 * function.
 */
import { describe, expect, it, vi } from 'vitest';
import { MyDataModel, UserModel } from '../../../../core/model';
import {
  FetchMyDataEvent,
  FetchUserDataState,
  type FetchUserDataBloc,
} from '../../../../core/user_data';
import type { AppNavigator } from '../../../../core/routes';
import type { SocialService } from '../../social/social_service';
import { ActionGuard } from './action_guard';
import { lastSeenLabel } from './last_seen_label';
import { ProfileBlockFlow } from './profile_block_flow';
import { sectionTitle, shownProfile } from './visited_user';
import { visitorActionLayout } from './visitor_action_layout';

describe('the action bar layout', () => {
  // Each row gives the friend state, whether chats are available, the buttons in the row and what
  // stands above it. Without chats, 'add' and 'cancel' move into the row, as in ['follow', 'add'],
  // while 'received' stays above either way.
  it.each([
    ['none', true, ['chat', 'follow'], 'add'],
    ['sent', true, ['chat', 'follow'], 'cancel'],
    ['none', false, ['follow', 'add'], undefined],
    ['sent', false, ['follow', 'cancel'], undefined],
    ['received', true, ['chat', 'follow'], 'received'],
    ['received', false, ['follow'], 'received'],
    ['friends', true, ['chat', 'follow'], undefined],
    ['self', false, ['follow'], undefined],
    ['unknown', true, ['chat', 'follow'], undefined],
    [undefined, true, ['chat', 'follow'], undefined],
  ] as const)('%s with chats %s', (state, chats, row, above) => {
    expect(visitorActionLayout(state, chats)).toEqual({ row, above });
  });

  it('starts one friend action at a time', () => {
    // The second tryStart is refused because the first has not finished; finish() frees the guard
    // again.
    const guard = new ActionGuard();
    expect([guard.tryStart(), guard.tryStart()]).toEqual([true, false]);
    guard.finish();
    expect(guard.tryStart()).toBe(true);
  });
});

describe('ProfileBlockFlow', () => {
  // Builds a flow whose block call resolves to the given outcome and whose dialog answers `sure`.
  // The mocks come back along with a run function, so a test can inspect the effects.
  const rig = (outcome: { error?: string; message: string }, sure = true) => {
    const social = { block: vi.fn(() => Promise.resolve(outcome)), personBlocked: vi.fn() };
    const userData = { add: vi.fn() };
    const toasts = { loading: vi.fn(), dismissLoading: vi.fn(), success: vi.fn(), error: vi.fn() };
    const navigator = { pop: vi.fn() };
    const flow = new ProfileBlockFlow({
      social: () => social as unknown as SocialService,
      userData: () => userData as unknown as FetchUserDataBloc,
      toasts,
      confirm: () => Promise.resolve(sure),
    });
    // A boolean fixes the visibility for the whole run; a function lets it change between the
    // check after the dialog and the one after the block.
    const run = (shown: boolean | (() => boolean), leaveScreen?: boolean) =>
      flow.confirmAndRun('9', {
        navigator: navigator as unknown as AppNavigator,
        isShown: typeof shown === 'function' ? shown : () => shown,
        leaveScreen,
      });
    return { social, userData, toasts, navigator, run };
  };

  it('blocks, refreshes the own record, prunes the lists and leaves', async () => {
    const { social, userData, toasts, navigator, run } = rig({ message: 'User blocked' });
    expect(await run(true)).toBe(true);
    expect(social.block).toHaveBeenCalledWith('9');
    // The event's class is checked, since what matters is that the own record reloads.
    expect(userData.add.mock.calls[0]?.[0]).toBeInstanceOf(FetchMyDataEvent);
    expect(social.personBlocked).toHaveBeenCalledWith('9');
    expect(toasts.success).toHaveBeenCalledWith('User blocked');
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  // Only an explicit false keeps the page; the previous test leaves the option undefined and is
  // popped.
  it('stays on the page when asked to', async () => {
    const { navigator, toasts, run } = rig({ message: 'User blocked' });
    expect(await run(true, false)).toBe(true);
    expect(toasts.success).toHaveBeenCalled();
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('follows a block through when the page was left meanwhile, without toasts or pop', async () => {
    let shown = true;
    const { social, userData, toasts, navigator, run } = rig({ message: 'User blocked' });
    // Visibility flips during the block call itself: the check after the dialog still sees true,
    // the one after the answer sees false.
    social.block.mockImplementation(() => {
      shown = false;
      return Promise.resolve({ message: 'User blocked' });
    });
    expect(await run(() => shown)).toBe(true);
    expect(userData.add).toHaveBeenCalledTimes(1);
    expect(social.personBlocked).toHaveBeenCalledWith('9');
    // The block already took effect on the server side, so the reload and the pruning run, and
    // only the success toast and the pop are skipped.
    expect([toasts.success.mock.calls.length, navigator.pop.mock.calls.length]).toEqual([0, 0]);
  });

  it('reports a failure and changes nothing else', async () => {
    const { social, userData, toasts, navigator, run } = rig({
      error: 'No connection',
      message: '',
    });
    expect(await run(true)).toBe(false);
    expect(toasts.error).toHaveBeenCalledWith('No connection');
    // A failed block must leave the record, the lists and the page alone; the error toast is its
    // one visible result.
    expect(
      [userData.add, social.personBlocked, navigator.pop].map((f) => f.mock.calls.length),
    ).toEqual([0, 0, 0]);
  });

  // Both cases stop before run() is entered: the first because the dialog said no, the second
  // because isShown is already false when it says yes.
  it.each([
    ['cancelled', false, true],
    ['confirmed after the page left', true, false],
  ])('answers false and blocks nothing when %s', async (_name, sure, shown) => {
    const { social, run } = rig({ message: 'User blocked' }, sure);
    expect(await run(shown)).toBe(false);
    expect(social.block).not.toHaveBeenCalled();
  });
});

describe('the visitor page', () => {
  const other = (id: number) => UserModel.fromJson({ id, name: `user ${id}` });
  // Starts from the initial state, so a case names only the fields it depends on.
  const state = (fields: Partial<FetchUserDataState>) =>
    FetchUserDataState.initial.copyWith(fields);

  const kept = other(9);
  // Each row gives the state, the expected user id and request, and optionally the user kept from
  // before. With user 4 held and '9' visited, the request reads 'loading' although the state says
  // 'loaded'; with user 9 kept, the same state shows 9 as 'loaded'. An error for the page's own
  // user still comes through as 'error', and a kept user 4 is ignored because its id is not '9'.
  it.each([
    ['the visited user loaded', { reqStateUser: 'loaded', otherUserEntity: other(9) }, 9, 'loaded'],
    [
      'another user held',
      { reqStateUser: 'loaded', otherUserEntity: other(4) },
      undefined,
      'loading',
    ],
    ['a failed load', { reqStateUser: 'error' }, undefined, 'error'],
    [
      'its kept user while another is held',
      { reqStateUser: 'loaded', otherUserEntity: other(4) },
      9,
      'loaded',
      kept,
    ],
    [
      'its kept user while another loads',
      { reqStateUser: 'loading', otherUserEntity: other(9) },
      9,
      'loaded',
      kept,
    ],
    [
      'a failed load of its own user',
      { reqStateUser: 'error', otherUserEntity: other(9) },
      9,
      'error',
      kept,
    ],
    [
      'no record kept for somebody else',
      { reqStateUser: 'loaded', otherUserEntity: other(4) },
      undefined,
      'loading',
      other(4),
    ],
  ] as const)('visiting shows %s', (_name, fields, id, request, shownBefore?: UserModel) => {
    // The visited id is a text while the models hold numbers, so the match depends on both being
    // compared as strings.
    const shown = shownProfile(state(fields), '9', undefined, shownBefore);
    expect([shown.user?.id, shown.request]).toEqual([id, request]);
  });

  // An undefined visited id selects own mode. The given user stands in only until an own record
  // exists, after which 'Me' replaces it although both have id 5.
  it('in own mode shows the own record, else the given user', () => {
    const given = other(5);
    expect(shownProfile(state({ reqState: 'loading' }), undefined, given).user).toBe(given);
    const own = MyDataModel.fromJson({ id: 5, name: 'Me' });
    const shown = shownProfile(state({ reqState: 'loaded', userEntity: own }), undefined, given);
    expect([shown.user?.name, shown.request]).toEqual(['Me', 'loaded']);
  });

  // The rows follow the fallback order: 'reels' has a default title, 'Moments' is the section's
  // own, and 'gifts' has neither, so its id is shown.
  it.each([
    [{ id: 'reels' }, 'Reels'],
    [{ id: 'moment', title: 'Moments' }, 'Moments'],
    [{ id: 'gifts' }, 'gifts'],
  ])('titles the tab %j as %s', (section, title) => expect(sectionTitle(section)).toBe(title));

  // The last text looks like a time but has month 13 and hour 99, so a matching shape alone must
  // not be enough.
  it.each([undefined, '', 'yesterday-ish', '2024-13-45 99:00'])(
    'reads the last-seen %j as "Offline"',
    (text) => expect(lastSeenLabel(text)).toBe('Offline'),
  );

  it('reads a last-seen time of earlier today as the time', () => {
    // Both times are built in local time and the earlier one travels as UTC text, so 9:05 is
    // expected in whatever zone the test runs. Passing `now` keeps the result independent of the
    // real clock.
    const now = new Date(2026, 5, 10, 18, 0);
    const earlier = new Date(2026, 5, 10, 9, 5).toISOString();
    expect(lastSeenLabel(earlier, now)).toMatch(/^Last seen 9:05/);
  });
});
