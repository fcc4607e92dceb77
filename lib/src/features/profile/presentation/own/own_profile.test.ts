/*
 * Tests the logic behind the own profile page without rendering it: how unread counts are read,
 * which counter cells a user gets and what their taps do, and which text the bio line shows. The
 * cells are built through counterCells with hand-made deps, so each case picks the unread count
 * itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { MyDataModel, UserExtras, UserModel } from '../../../../core/model';
import { AppNavigator, AppRoute } from '../../../../core/routes';
import type { SocialService } from '../../social/social_service';
import { counterCells } from './fflf_body';
import { profileBioText } from './profile_bio';
import { unreadCountOf } from './unread_count';

/**
 * Takes the unread map as unknown so that a case can also pass something that is no map.
 */
const me = (unread: unknown) => MyDataModel.fromJson({ id: 5, name: 'Me', unread_counter: unread });

describe('unreadCountOf', () => {
  useFreshScopes();

  // One key for each way a value can be read: 3 stays 3, the text "2" becomes 2, "x" falls to 0
  // and 4.8 is cut to 4, not rounded to 5.
  const record = me({ followeds: 3, friend: '2', visitor: 0, odd: 'x', real: 4.8 });
  it.each([
    ['a number', 'followeds', 3],
    ['a text of digits', 'friend', 2],
    ['zero', 'visitor', 0],
    ['a text that is no number', 'odd', 0],
    ['a fraction, cut', 'real', 4],
    ['an absent key', 'missing', 0],
  ])('reads %s', (_name, key, count) => expect(unreadCountOf(record, key)).toBe(count));

  // A missing map gives undefined and not 0; the "Visitors" tap relies on that difference.
  it.each([
    ['no record', undefined],
    ['a malformed map', me('malformed')],
    ['no map at all', MyDataModel.fromJson({ id: 5 })],
  ])('gives none for %s', (_name, given) => expect(unreadCountOf(given, 'friend')).toBeUndefined());
});

describe('the counters row', () => {
  // The own cells' taps open a list through this navigator, so it is a real one whose routes build
  // nothing.
  const navigator = new AppNavigator((settings) => new AppRoute({ settings, build: () => null }));
  const user = (json: Record<string, unknown>) => UserModel.fromJson({ id: 9, ...json });
  // Returns the mock next to the deps, so that a case can count its calls after the tap.
  const deps = (unread: number | undefined) => {
    const preloadVisitors = vi.fn(() => Promise.resolve());
    return {
      preloadVisitors,
      deps: {
        navigator,
        // Only preloadVisitors is provided, hence the double cast; a tap that called another
        // method of the service would fail.
        social: () => ({ preloadVisitors }) as unknown as SocialService,
        // Answers the same count for whichever key is asked.
        unread: () => unread,
      },
    };
  };

  // The fans count is given as the text "7" and must come out as the number 7.
  it('shows four own cells with their badge keys and counts', () => {
    const cells = counterCells(
      user({
        number_of_followings: 4,
        number_of_fans: '7',
        number_of_friends: 2,
        profile_visitors: 1,
      }),
      true,
      deps(0).deps,
    );
    expect(cells.map((cell) => [cell.title, cell.count, cell.unreadKey ?? null])).toEqual([
      ['My following', 4, null],
      ['My followers', 7, 'followeds'],
      ['Friends', 2, 'friend'],
      ['Visitors', 1, 'visitor'],
    ]);
  });

  it.each([
    ['an unread count of 0', 0, false],
    ['an unread count of 5', 5, true],
    ['no unread map', undefined, true],
  ])('"Visitors" with %s preloads: %s', (_name, unread, preloads) => {
    const { deps: given, preloadVisitors } = deps(unread);
    // Index 3 is the "Visitors" cell, the last of the four own ones, so this depends on their
    // order.
    counterCells(user({}), true, given)[3]?.onTap?.();
    expect(preloadVisitors).toHaveBeenCalledTimes(preloads ? 1 : 0);
  });

  it.each([
    ['with "total_views" at 0', { total_views: 0 }, ['Views', 'Their following']],
    ['without "total_views"', {}, ['Their following']],
  ])('another user %s', (_name, json, titles) => {
    const cells = counterCells(user(json), false, deps(3).deps);
    expect(cells.map((cell) => cell.title)).toEqual(titles);
    expect(cells.every((cell) => !cell.own)).toBe(true);
    // The fallback covers the case in which there is no "Views" cell at all.
    expect(cells.find((cell) => cell.title === 'Views')?.tappable ?? false).toBe(false);
  });

  it('gives another user without an id no way into their following', () => {
    // Empty extras leave out "Views", so the first cell is "Their following"; the id 0 is what
    // takes its handler away.
    const cells = counterCells(
      new UserModel({ id: 0, extras: UserExtras.empty }),
      false,
      deps(0).deps,
    );
    expect(cells[0]?.onTap).toBeUndefined();
  });
});

describe('the bio line', () => {
  // Marks whatever went through translation: the lazy note carries the prefix, while a user's own
  // bio must come back untouched.
  const tr = (key: string) => `tr:${key}`;
  it.each([
    ['an empty bio', '', 'tr:This guy is so lazy. Nothing is written'],
    ['no bio at all', null, ''],
    ['markup, as text', '<b>hi</b>', '<b>hi</b>'],
  ])('for %s', (_name, bio, shown) => expect(profileBioText(bio, tr)).toBe(shown));
});
