/*
 * Checks the people search against a fake whose answers arrive in the order a test chooses, which
 * makes late and overlapping answers repeatable. A test starts searches without awaiting them,
 * releases answers by keyword, and then awaits the searches. The outcome is read either from the
 * list of emitted states or from the cubit's current state.
 */
import { flushPromises } from 'qvr_base/testing';
import { describe, expect, it } from 'vitest';
import { left, right, type Either } from '../../../../core/base';
import { BaseResponse, NetworkExceptions } from '../../../../core/network';
import { UserModel } from '../../../../core/model';
import {
  FriendSearchCubit,
  type FoundUsers,
  type FriendSearchState,
  type PeopleSearch,
} from './friend_search_cubit';

type Answer = Either<NetworkExceptions, BaseResponse<FoundUsers>>;

/** A user search whose answers the test gives, one per keyword, when it chooses. */
class HeldSearch implements PeopleSearch {
  readonly asked: string[] = [];
  /**
   * Holds one resolver per keyword: asking the same keyword again would replace the first, whose
   * search would then never end.
   */
  private readonly waiting = new Map<string, (answer: Answer) => void>();

  call({ keywords }: { keywords: string }): Promise<Answer> {
    this.asked.push(keywords);
    return new Promise((resolve) => this.waiting.set(keywords, resolve));
  }

  answer(keywords: string, answer: Answer): void {
    this.waiting.get(keywords)?.(answer);
  }
}

/**
 * Ids count from 1 within each call, so people from two calls share ids; the tests compare names.
 */
const users = (...names: string[]) =>
  names.map((name, index) => UserModel.fromJson({ id: index + 1, name }));
const found = (data: FoundUsers | undefined): Answer =>
  right(new BaseResponse<FoundUsers>(true, '', data, undefined));

/**
 * Must be called before the search, as it records from the subscription on. The idle state the
 * cubit starts with is not in the expected lists.
 */
function watch(cubit: FriendSearchCubit): FriendSearchState[] {
  const states: FriendSearchState[] = [];
  cubit.stream.subscribe((state) => states.push(state));
  return states;
}

/**
 * Leaves out `query`, so these tests do not pin it.
 */
const brief = (state: FriendSearchState) =>
  [state.requestState, state.users.map((user) => user.name)] as const;

describe('FriendSearchCubit', () => {
  it("shows only the latest query's people, though an earlier answer comes later", async () => {
    const search = new HeldSearch();
    const cubit = new FriendSearchCubit(search);
    const states = watch(cubit);
    // Each search runs up to its `await` at once, so both questions are out before any answer is
    // given.
    const typing = [cubit.search('a'), cubit.search('ab')];
    search.answer('ab', found({ users: users('Abby') }));
    // By now the latest query is 'ab', so this answer is dropped and adds no fourth state.
    search.answer('a', found({ users: users('Ali', 'Amal') }));
    await Promise.all(typing);
    expect(states.map(brief)).toEqual([
      ['loading', []],
      ['loading', []],
      ['loaded', ['Abby']],
    ]);
    expect(search.asked).toEqual(['a', 'ab']);
  });

  it("empties at once when cleared mid-request, and drops that request's answer", async () => {
    const search = new HeldSearch();
    const cubit = new FriendSearchCubit(search);
    const states = watch(cubit);
    const pending = cubit.search('mo');
    // An empty query asks nobody, so this ends while 'mo' is still waiting.
    await cubit.search('');
    expect(brief(cubit.state)).toEqual(['empty', []]);
    search.answer('mo', found({ users: users('Mona') }));
    await pending;
    expect(states.map(brief)).toEqual([
      ['loading', []],
      ['empty', []],
    ]);
  });

  // A missing list, missing data and an empty list all come down to no users and read as 'empty';
  // only a left answer gives 'error'.
  it.each<[string, Answer, readonly [string, string[]]]>([
    ['no user list', found({}), ['empty', []]],
    ['no data at all', found(undefined), ['empty', []]],
    ['an empty list', found({ users: [] }), ['empty', []]],
    ['a failure', left(NetworkExceptions.of('NotFound')), ['error', []]],
  ])('ends on %s as %j', async (_case, answer, expected) => {
    const search = new HeldSearch();
    const cubit = new FriendSearchCubit(search);
    const pending = cubit.search('z');
    search.answer('z', answer);
    await pending;
    expect(brief(cubit.state)).toEqual(expected);
  });

  it('keeps the shown people while the next query loads, and emits nothing once closed', async () => {
    const search = new HeldSearch();
    const cubit = new FriendSearchCubit(search);
    const first = cubit.search('n');
    search.answer('n', found({ users: users('Nour') }));
    await first;
    const second = cubit.search('no');
    expect(brief(cubit.state)).toEqual(['loading', ['Nour']]);
    // Closing comes before the answer, so the search returns after its `await` without emitting
    // and the state stays at loading.
    await cubit.close();
    search.answer('no', found({ users: [] }));
    await second;
    await flushPromises();
    expect(brief(cubit.state)).toEqual(['loading', ['Nour']]);
  });
});
