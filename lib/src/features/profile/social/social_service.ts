import { createLogger, type Either, type PeopleFeed, ValueNotifier } from '../../../core/base';
import { type UserEntity, UserModel } from '../../../core/model';
import {
  BaseResponse,
  type DioFactory,
  execute,
  FormatError,
  NetworkExceptions,
} from '../../../core/network';
import { isJsonObject } from '../../../core/utils';
import { userIdText } from '../domain/profile_ids';
import { SocialCounters } from './social_counters';
import { SOCIAL_TABS, type OwnRecord, type SocialTab } from './social_tabs';

export { SOCIAL_TABS, type OwnRecord, type SocialTab } from './social_tabs';

const log = createLogger('profile/social');

export interface FollowOutcome {
  readonly ok: boolean;
  readonly message?: string;
}

export interface BlockOutcome {
  /** The network error's text; none when the block went through. */
  readonly error?: string;
  /** The server's message; empty on failure. */
  readonly message: string;
}

export interface BlockedPeople {
  /** The network error's text; none when the list came. */
  readonly error?: string;
  /** Empty on failure. */
  readonly users: readonly UserEntity[];
}

/** One page of people; `lastPage` is absent when the answer has no paging. */
export interface PeoplePage {
  readonly lastPage?: number;
  readonly people: readonly UserEntity[];
}

const FOLLOWINGS = 'number_of_followings';

const noOwnRecord: OwnRecord = Object.freeze({
  read: () => null,
  write: () => {},
  reload: () => {},
});

/**
 * The answer's body, which must be the envelope: a body with neither "success" nor "data" (a
 * proxy's page, a broken answer) throws, so it is a failure the user sees and may retry, never an
 * empty list or a change taken as kept.
 */
function enveloped(response: { data: unknown }): Record<string, unknown> {
  const body = response.data;
  if (!isJsonObject(body) || !('success' in body || 'data' in body))
    throw new TypeError('the answer has no envelope');
  return body;
}

const feedOf = (
  items: readonly UserEntity[],
  requestState: string,
  message = '',
): PeopleFeed<UserEntity> => ({ items, requestState, message });

/** Follows, blocks and the people lists the relation pages show. */
export class SocialService {
  readonly lists: Readonly<Record<SocialTab, ValueNotifier<PeopleFeed<UserEntity>>>> = {
    following: new ValueNotifier(feedOf([], 'idle')),
    followers: new ValueNotifier(feedOf([], 'idle')),
    friends: new ValueNotifier(feedOf([], 'idle')),
    visitors: new ValueNotifier(feedOf([], 'idle')),
  };

  /** Per person, the follow change last sent, which the next one waits for. */
  private readonly followChanges = new Map<string, Promise<unknown>>();
  /** Unfriendings on their way. */
  private readonly friendChanges = new Set<Promise<unknown>>();
  /** Moves when a follow or friend change is made here and when the server answers it. */
  private changeSteps = 0;

  /** The own record's unread counters of the lists. */
  readonly counters: SocialCounters;

  constructor(
    private readonly dio: () => DioFactory,
    private readonly own: OwnRecord = noOwnRecord,
  ) {
    this.counters = new SocialCounters(own);
  }

  async load(
    tab: SocialTab,
    options: { showLoading?: boolean; keyword?: string } = {},
  ): Promise<void> {
    const list = this.lists[tab];
    if (options.showLoading !== false) list.value = feedOf(list.value.items, 'loading');
    const steps = this.changeSteps;
    const answer = await execute(async () =>
      enveloped(
        await this.dio().get<unknown>(`/relations/${tab}`, {
          queryParameters: options.keyword ? { keyword: options.keyword } : undefined,
        }),
      ),
    );
    // Read while a follow or friendship changed, the list may show the person as before the
    // change: it is read again once the server has every change.
    const pending = [...this.followChanges.values(), ...this.friendChanges];
    if (answer.isRight() && (steps !== this.changeSteps || pending.length > 0)) {
      await Promise.all(pending);
      return this.load(tab, { ...options, showLoading: false });
    }
    list.value = answer.fold(
      (failure) =>
        feedOf(
          list.value.items,
          failure.kind === 'NoInternetConnection' ? 'offline' : 'error',
          NetworkExceptions.getErrorMessage(failure),
        ),
      ({ data }) => {
        const people = Array.isArray(data)
          ? data.filter(isJsonObject).map((json) => UserModel.fromJson(json))
          : [];
        return feedOf(people, people.length === 0 ? 'empty' : 'loaded');
      },
    );
  }

  /**
   * Loads a list the user is looking at, and the own counters beside it: a follower or visitor
   * the list brings is counted on the Mine page the user goes back to.
   */
  loadShown(tab: SocialTab, options: { showLoading: boolean }): Promise<void> {
    this.own.reload();
    return this.load(tab, options);
  }

  /** Reloads the four lists quietly, friends first. */
  async reloadAll(): Promise<void> {
    const order: readonly SocialTab[] = ['friends', 'followers', 'following', 'visitors'];
    await Promise.all(order.map((tab) => this.load(tab, { showLoading: false })));
  }

  /** A page of the people another user follows. */
  othersFollowingPage(
    userId: string,
    page: number,
  ): Promise<Either<NetworkExceptions, PeoplePage>> {
    return execute(async () => {
      const response = await this.dio().get<unknown>('/relations', {
        queryParameters: { type: 1, user_id: userId, page },
      });
      const answer = BaseResponse.fromJson(response.data, (data) =>
        Array.isArray(data)
          ? data.filter(isJsonObject).map((json) => UserModel.fromJson(json))
          : [],
      );
      return { lastPage: answer.paginates?.lastPage, people: answer.data ?? [] };
    });
  }

  /**
   * Follows at once in the loaded lists and the own followings counter, and puts both back when
   * the server refuses.
   */
  follow(id: string): Promise<FollowOutcome> {
    return this.changeFollow(id, '/follow', () => {
      const putCount = this.stepFollowings(!this.followedIn(id).some(Boolean), 1);
      const putLists = this.markFollowed(id, true);
      return () => {
        putLists();
        putCount();
      };
    });
  }

  unfollow(id: string): Promise<FollowOutcome> {
    return this.changeFollow(id, '/unfollow', () => {
      // A person the lists show only as not followed was not counted.
      const known = this.followedIn(id);
      const putCount = this.stepFollowings(known.length === 0 || known.some(Boolean), -1);
      const putLists = this.markFollowed(id, false);
      return () => {
        putLists();
        putCount();
      };
    });
  }

  /** Settles once the server has answered every follow change of the person sent so far. */
  async followSettled(id: string): Promise<void> {
    const userId = userIdText(id);
    if (userId) await this.followChanges.get(userId);
  }

  block(id: string): Promise<BlockOutcome> {
    return this.changeBlock(id, '/relations/block');
  }

  unblock(id: string): Promise<BlockOutcome> {
    return this.changeBlock(id, '/relations/unblock');
  }

  /** Whom the signed-in user has blocked. */
  async blocked(): Promise<BlockedPeople> {
    const answer = await execute(async () => {
      const { data } = enveloped(await this.dio().get<unknown>('/relations/blocked'));
      // Anything but a list is nobody; a list with a stray element is a broken answer.
      if (!Array.isArray(data)) return [];
      return data.map((json: unknown) => {
        if (!isJsonObject(json)) throw new FormatError('a blocked user is not an object');
        return UserModel.fromJson(json);
      });
    });
    return answer.fold<BlockedPeople>(
      (failure) => ({ error: NetworkExceptions.getErrorMessage(failure), users: [] }),
      (users) => ({ users }),
    );
  }

  /**
   * Takes a friend out of the loaded friends list while the server is told of it; answers how
   * to put them back.
   */
  dropFriend(id: string, told: Promise<unknown>): () => void {
    const restore = this.drop(id, ['friends']);
    this.changeSteps += 1;
    this.friendChanges.add(told);
    const settled = () => {
      this.friendChanges.delete(told);
      this.changeSteps += 1;
    };
    told.then(settled, settled);
    return restore;
  }

  /** Takes a blocked person out of every loaded list. */
  personBlocked(id: string): void {
    this.drop(id, SOCIAL_TABS);
  }

  /** An unblocked friend may be a friend again: the friends list reloads quietly. */
  personUnblocked(): Promise<void> {
    return this.load('friends', { showLoading: false });
  }

  /** Asks for a fresh first page of the visitors. */
  preloadVisitors(): Promise<void> {
    return this.load('visitors', { showLoading: false });
  }

  dispose(): void {
    for (const list of Object.values(this.lists)) list.dispose();
  }

  /** For each loaded record of the person, whether it shows them as followed. */
  private followedIn(id: string): boolean[] {
    return SOCIAL_TABS.flatMap((tab) =>
      this.lists[tab].value.items
        .filter((user) => String(user.id) === id)
        .map((user) => tab === 'following' || user.extras.flag('is_follow')),
    );
  }

  /** Moves the own followings counter, never below 0; answers how to put the count back. */
  private stepFollowings(moves: boolean, step: 1 | -1): () => void {
    const record = this.own.read();
    if (!moves || !record) return () => {};
    const saved = record.extras.integer(FOLLOWINGS);
    this.own.write(record.extras.withValue(FOLLOWINGS, Math.max(0, saved + step)));
    return () => {
      const now = this.own.read();
      if (now) this.own.write(now.extras.withValue(FOLLOWINGS, saved));
    };
  }

  /**
   * Marks the person's rows followed or not; a follow puts them at the top of the following
   * list and an unfollow takes them out of it. Answers how to put every list back.
   */
  private markFollowed(id: string, follows: boolean): () => void {
    const saved = SOCIAL_TABS.map((tab) => [tab, this.lists[tab].value] as const);
    const matches = (user: UserEntity) => String(user.id) === id;
    const marked = (user: UserEntity) =>
      new UserModel({ ...user, extras: user.extras.withValue('is_follow', follows) });
    const known = SOCIAL_TABS.flatMap((tab) => this.lists[tab].value.items.filter(matches));
    for (const [tab, feed] of saved) {
      let items = feed.items.map((user) => (matches(user) ? marked(user) : user));
      if (tab === 'following') {
        if (!follows) items = items.filter((user) => !matches(user));
        else if (!items.some(matches) && known[0]) items = [marked(known[0]), ...items];
      }
      this.lists[tab].value = feedOf(items, feed.requestState, feed.message);
    }
    return () => {
      for (const [tab, feed] of saved) this.lists[tab].value = feed;
    };
  }

  /** Removes the person from the lists; answers how to put every list back as it was. */
  private drop(id: string, tabs: readonly SocialTab[]): () => void {
    const saved = tabs.map((tab) => [tab, this.lists[tab].value] as const);
    for (const [tab, feed] of saved)
      this.lists[tab].value = feedOf(
        feed.items.filter((user: UserEntity) => String(user.id) !== id),
        feed.requestState,
        feed.message,
      );
    return () => {
      for (const [tab, feed] of saved) this.lists[tab].value = feed;
    };
  }

  private async changeBlock(id: string, path: string): Promise<BlockOutcome> {
    const userId = userIdText(id);
    if (!userId)
      return {
        error: NetworkExceptions.getErrorMessage(NetworkExceptions.of('BadRequest')),
        message: '',
      };
    const answer = await execute(async () =>
      enveloped(await this.dio().post<unknown>(path, { data: { user_id: Number(userId) } })),
    );
    return answer.fold(
      (failure) => ({ error: NetworkExceptions.getErrorMessage(failure), message: '' }),
      (body) => ({ message: typeof body.message === 'string' ? body.message : '' }),
    );
  }

  private async changeFollow(
    id: string,
    path: string,
    optimistic: () => () => void,
  ): Promise<FollowOutcome> {
    const userId = userIdText(id);
    if (!userId) return { ok: false };
    const restore = optimistic();
    this.changeSteps += 1;
    // One at a time per person: sent side by side, the server may take a later tap first and be
    // left with the state the user tapped away from.
    const sent = (this.followChanges.get(userId) ?? Promise.resolve()).then(() =>
      execute(async () =>
        enveloped(await this.dio().post<unknown>(path, { data: { user_id: Number(userId) } })),
      ),
    );
    this.followChanges.set(userId, sent);
    const answer = await sent;
    if (this.followChanges.get(userId) === sent) this.followChanges.delete(userId);
    this.changeSteps += 1;
    // A read of the record sent before the change may land after it and undo the step above;
    // read it anew once no change is on its way, so the counter ends as the server has it.
    if (this.followChanges.size === 0) this.own.reload();
    return answer.fold<FollowOutcome>(
      (failure) => {
        restore();
        log.warn(`${path} refused: ${failure.kind}`);
        return { ok: false, message: NetworkExceptions.getErrorMessage(failure) };
      },
      () => ({ ok: true }),
    );
  }
}
