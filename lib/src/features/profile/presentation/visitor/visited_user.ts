import type { RequestState } from '../../../../core/base';
import { MyDataModel, type UserEntity } from '../../../../core/model';
import type { UserProfileSection } from '../../../../core/routes';
import type { FetchUserDataState } from '../../../../core/user_data';

export interface ShownProfile {
  readonly user: UserEntity | undefined;
  readonly request: RequestState;
}

/**
 * Whom the page shows and how far it loaded. Visiting, a record of another user in the shared
 * state counts as still loading, so the page never shows somebody else.
 */
export function shownProfile(
  state: FetchUserDataState,
  visiting: string | undefined,
  given: UserEntity | undefined,
): ShownProfile {
  if (visiting === undefined) {
    const own = state.userEntity;
    return {
      user: own ? MyDataModel.convertMyDataEntityToUserEntity(own) : given,
      request: state.reqState,
    };
  }
  const other = state.otherUserEntity;
  const user = other && String(other.id) === visiting ? other : undefined;
  const request = state.reqStateUser === 'loaded' && !user ? 'loading' : state.reqStateUser;
  return { user, request };
}

const DEFAULT_TITLES: Readonly<Record<string, string>> = Object.freeze({ reels: 'Reels' });

/** A tab's title key: its own, the default for its id, else its id. */
export function sectionTitle(section: Pick<UserProfileSection, 'id' | 'title'>): string {
  return section.title ?? DEFAULT_TITLES[section.id] ?? section.id;
}
