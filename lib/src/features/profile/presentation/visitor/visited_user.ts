import type { RequestState } from '../../../../core/base';
import { MyDataModel, type UserEntity } from '../../../../core/model';
import type { UserProfileSection } from '../../../../core/routes';
import type { FetchUserDataState } from '../../../../core/user_data';

export interface ShownProfile {
  readonly user: UserEntity | undefined;
  readonly request: RequestState;
}

/** The visited user's record the shared state holds; none while it holds somebody else. */
export function visitedRecord(
  state: FetchUserDataState,
  visiting: string | undefined,
): UserEntity | undefined {
  const other = state.otherUserEntity;
  return visiting !== undefined && other && String(other.id) === visiting ? other : undefined;
}

/**
 * Whom the page shows and how far it loaded. Visiting, a record of another user in the shared
 * state counts as still loading, so the page never shows somebody else. `kept` is the page's own
 * user as last loaded: the one shared record goes to every profile opened above the page, and a
 * page come back to from one shows its own user again instead of waiting for a load nobody asked.
 */
export function shownProfile(
  state: FetchUserDataState,
  visiting: string | undefined,
  given: UserEntity | undefined,
  kept?: UserEntity,
): ShownProfile {
  if (visiting === undefined) {
    const own = state.userEntity;
    return {
      user: own ? MyDataModel.convertMyDataEntityToUserEntity(own) : given,
      request: state.reqState,
    };
  }
  const user = visitedRecord(state, visiting);
  const shownBefore = kept !== undefined && String(kept.id) === visiting;
  // A load under way, or another user's, leaves a page that has shown its user as it stands.
  if (shownBefore && (!user || state.reqStateUser === 'loading'))
    return { user: user ?? kept, request: 'loaded' };
  const request = state.reqStateUser === 'loaded' && !user ? 'loading' : state.reqStateUser;
  return { user, request };
}

const DEFAULT_TITLES: Readonly<Record<string, string>> = Object.freeze({ reels: 'Reels' });

/** A tab's title key: its own, the default for its id, else its id. */
export function sectionTitle(section: Pick<UserProfileSection, 'id' | 'title'>): string {
  return section.title ?? DEFAULT_TITLES[section.id] ?? section.id;
}
