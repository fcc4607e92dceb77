/*
 * Lists the people a given user follows, loading the first page on mount and further ones as the
 * list is scrolled towards its end. The paging lives twice: a ref holds the newest value for
 * deciding whether to load, and React state holds the value to draw. `more` is the one place that
 * changes them, writing the ref first and then the state while the screen is mounted. Both effects
 * just call `more`, which turns away calls that come during a load or after the last page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { drop, useService } from '../../../core/base';
import { tr } from '../../../core/language';
import type { UserEntity } from '../../../core/model';
import { EndPoints } from '../../../core/network';
import { userProfileNavigator } from '../../../core/services';
import { AppLoading, useTextTheme } from '../../../core/ui';
import { AppScaffold, AppUserRow, HeaderMode } from '../../../core/widgets';
import { socialServiceKey } from './social_keys';

/** How close to the end of the list the next page is asked for. */
export const OTHERS_FOLLOWING_MORE_PX = 200;

interface Paging {
  readonly people: readonly UserEntity[];
  /** The last page loaded. */
  readonly page: number;
  /**
   * Undefined while the end is unknown, which lets loading go on.
   */
  readonly lastPage?: number;
  readonly loading: boolean;
  /**
   * Drawn only when there are no people; after a later page fails, the rows stay.
   */
  readonly failed: boolean;
}

/** The people another user follows, page by page as the list nears its end. */
export function OthersFollowingScreen({ userId }: { userId: string }) {
  const social = useService(socialServiceKey);
  const [paging, setPaging] = useState<Paging>(() => ({
    people: [],
    page: 0,
    loading: false,
    failed: false,
  }));
  // The latest paging, for the scroll listener and the guard against a second load.
  const current = useRef(paging);
  // Turns false on unmount, so an answer that arrives afterwards updates the ref but no longer
  // sets state.
  const shown = useRef(true);
  const list = useRef<HTMLDivElement>(null);

  // Asks for the page after the last one loaded and appends its people. A failure leaves `page` as
  // it was, so the next call asks for the same page again.
  const more = useCallback(async () => {
    const at = current.current;
    // With page 2 of 2 loaded, 2 >= 2 ends it here; with page 1 of 2, or an unknown last page, the
    // load goes ahead.
    if (at.loading || (at.lastPage !== undefined && at.page >= at.lastPage)) return;
    const update = (next: Paging) => {
      current.current = next;
      if (shown.current) setPaging(next);
    };
    // The loading flag must reach the ref before the await. A second scroll event in the same turn
    // runs before React renders again and would otherwise ask for the same page.
    update({ ...at, loading: true });
    const answer = await social.othersFollowingPage(userId, at.page + 1);
    const now = current.current;
    update(
      answer.fold<Paging>(
        () => ({ ...now, loading: false, failed: true }),
        ({ lastPage, people }) => {
          const page = now.page + 1;
          return {
            people: [...now.people, ...people],
            page,
            // Without paging, an empty page is the end.
            lastPage: lastPage ?? (people.length === 0 ? page : undefined),
            loading: false,
            failed: false,
          };
        },
      ),
    );
  }, [social, userId]);

  // The flag is set again on each run because the cleanup of an earlier run has cleared it.
  useEffect(() => {
    shown.current = true;
    drop(more(), 'OthersFollowingScreen.first');
    return () => {
      shown.current = false;
    };
  }, [more]);

  // The scrolling element exists only while there are people, so the listener effect has to run
  // again when this flips. Depending on the boolean and not on the array avoids attaching the
  // listener anew for each page.
  const hasPeople = paging.people.length > 0;
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const listener = (): void => {
      // For a content height of 1000 and a visible height of 400 the furthest scroll is 600, so
      // loading starts from 400.
      const maxExtent = element.scrollHeight - element.clientHeight;
      if (element.scrollTop >= maxExtent - OTHERS_FOLLOWING_MORE_PX)
        drop(more(), 'OthersFollowingScreen.more');
    };
    element.addEventListener('scroll', listener, { passive: true });
    return () => element.removeEventListener('scroll', listener);
  }, [more, hasPeople]);

  const body = useTextTheme().bodyMedium;
  return (
    <AppScaffold
      title="Their following"
      headerMode={HeaderMode.inner}
      testId="others_following_screen"
      body={
        hasPeople ? (
          <div
            ref={list}
            data-testid="others_following_list"
            style={{ height: '100%', overflowY: 'auto' }}
          >
            {paging.people.map((person, index) => (
              <AppUserRow
                key={`${person.id}#${index}`}
                name={person.name ?? ''}
                avatarUrl={EndPoints.getImage(person.profile?.image ?? '')}
                onTap={() =>
                  drop(
                    userProfileNavigator({ userId: String(person.id) }),
                    'OthersFollowingScreen.open',
                  )
                }
              />
            ))}
          </div>
        ) : paging.loading ? (
          <AppLoading />
        ) : (
          <div
            data-testid="others_following_empty"
            style={{ ...body, display: 'grid', placeItems: 'center', textAlign: 'center' }}
          >
            {paging.failed
              ? tr('Something Wrong')
              : tr('It looks like there are no following here! 😔')}
          </div>
        )
      }
    />
  );
}
