// @vitest-environment node
import { flushPromises } from 'qvr_base/testing';
import { describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { memorySecureStoreForTest } from '../../../../core/storage/storage_test_support';
import { withRoomRig } from '../../data/room_test_support';
import { GetTopRoomUC } from '../../domain/use_cases/room_use_cases';
import {
  ChangeColorEvent,
  GetCoinsTopDayEvent,
  GetCoinsTopMonthlyEvent,
  GetCoinsTopWeeklyEvent,
  GetDiamondsTopDayEvent,
  GetDiamondsTopMonthlyEvent,
  GetDiamondsTopWeeklyEvent,
  RankingRoomBloc,
  type TopInRoonEvents,
} from './ranking_room_bloc';

const local = withLocalBackend('ranking-room');
const rig = withRoomRig({
  // Handed over as a function, so the client parts are read when the rig asks and not while this
  // module loads.
  clientDeps: () => local.clientDeps(),
  freshStores: () => {
    freshScopesForTest();
    memorySecureStoreForTest();
  },
});
const control = () => local.backend.control;
const PATH = '/api/ranking/one-room';
/**
 * The name sits in the single top row and tells the tests which answer a board is holding.
 */
const board = (name: string) => ({
  success: true,
  message: '',
  data: { user: { user_id: 1001, name: 'Rina' }, top: [{ user_id: 9, name }], other: [] },
});
/**
 * Good for one request, so the next request can be given a different answer.
 */
const answerOnce = (name: string) =>
  control().addOverride({ path: PATH, status: 200, body: board(name), times: 1 });

/** The real use case, each answer held back until the test lets it through, in its order. */
function gated() {
  const held: Array<() => void> = [];
  const inner = new GetTopRoomUC(rig.repository);
  const useCase: Pick<GetTopRoomUC, 'call'> = {
    call: async (parameter) => {
      // The real call finishes before its gate is queued, so `held` follows the order in which
      // answers arrive, which for overlapping requests need not be the order of asking.
      const answer = await inner.call(parameter);
      await new Promise<void>((release) => held.push(release));
      return answer;
    },
  };
  const release = async (index: number) => {
    // An answer may not be queued yet, so this waits for it: release(1) needs two held answers.
    // Released entries stay in the array, which keeps the indices stable for a later release(0).
    await expect.poll(() => held.length, { timeout: 10_000 }).toBeGreaterThan(index);
    held[index]?.();
    // Lets the bloc's code after its await run, so the state can be checked next.
    await flushPromises();
  };
  return { useCase, release };
}

/** Waits until the backend has seen this many board requests. */
async function asked(requests: number): Promise<void> {
  // A request being seen says nothing about its answer having come back; release waits for that by
  // itself.
  await expect
    .poll(() => control().requests(PATH).length, { timeout: 10_000 })
    .toBeGreaterThanOrEqual(requests);
}

describe('the room ranking boards', () => {
  // After the title and event come the board, then "class" and "type" as sent, both as text: the
  // week's coins go out as class '2', type '2'.
  it.each<[string, TopInRoonEvents, string, string, string]>([
    ['diamonds of the day', new GetDiamondsTopDayEvent('7'), 'dayDiamond', '1', '1'],
    ['diamonds of the week', new GetDiamondsTopWeeklyEvent('7'), 'weekDiamond', '1', '2'],
    ['diamonds of the month', new GetDiamondsTopMonthlyEvent('7'), 'monthDiamond', '1', '3'],
    ['coins of the day', new GetCoinsTopDayEvent('7'), 'dayCoin', '2', '1'],
    ['coins of the week', new GetCoinsTopWeeklyEvent('7'), 'weekCoin', '2', '2'],
    ['coins of the month', new GetCoinsTopMonthlyEvent('7'), 'monthCoin', '2', '3'],
  ])('asks for %s and fills only its board', async (_case, event, name, klass, type) => {
    const bloc = new RankingRoomBloc(new GetTopRoomUC(rig.repository));
    bloc.add(event);
    await expect.poll(() => bloc.state[`${event.board}State`], { timeout: 10_000 }).toBe('loaded');
    expect(event.board).toBe(name);
    expect(control().requests(PATH)[0]?.body).toEqual({ type, class: klass, roomId: '7' });
    // Looks through the request states of the other five boards, which must still be 'idle'; list
    // and error keys are not compared.
    const others = Object.entries(bloc.state).filter(
      ([key, value]) => key.endsWith('State') && !key.startsWith(name) && value !== 'idle',
    );
    expect(others).toEqual([]);
    await bloc.close();
  });

  // The second column is put in place for the second request, and the third is the state it must
  // lead to: status 500 gives 'error', a dropped connection 'offline'.
  it.each<[string, Parameters<ReturnType<typeof control>['addOverride']>[0], string]>([
    ['an error', { path: PATH, status: 500, body: { message: 'down' } }, 'error'],
    ['no connection', { path: PATH, drop: true }, 'offline'],
  ])('keeps the old list after %s, with the error text', async (_case, override, state) => {
    const bloc = new RankingRoomBloc(new GetTopRoomUC(rig.repository));
    // Used up by the first request, so the second one meets the failing override.
    answerOnce('first');
    bloc.add(new GetCoinsTopWeeklyEvent('7'));
    await expect.poll(() => bloc.state.weekCoinState, { timeout: 10_000 }).toBe('loaded');
    control().addOverride(override);
    bloc.add(new GetCoinsTopWeeklyEvent('7'));
    // The bloc emits nothing when a request starts, so the board stays 'loaded' until the failure
    // arrives.
    await expect.poll(() => bloc.state.weekCoinState, { timeout: 10_000 }).toBe(state);
    // The failure branch writes the state and error keys alone, so the list under
    // weekCoinUsersRank survives.
    expect(bloc.state.weekCoinUsersRank?.top[0]?.name).toBe('first');
    expect(bloc.state.weekCoinError).not.toBe('');
    await bloc.close();
  });

  it('keeps both boards of overlapping answers, and a colour changed between them', async () => {
    const { useCase, release } = gated();
    const bloc = new RankingRoomBloc(useCase);
    bloc.add(new GetCoinsTopDayEvent('7'));
    bloc.add(new GetDiamondsTopDayEvent('7'));
    await asked(2);
    // Lets the later answer through first. The other then has to build on a state that already
    // holds this board and the new colour; a state copied before the await would wipe out both.
    await release(1);
    bloc.add(new ChangeColorEvent('#D2E2FC'));
    await release(0);
    await expect.poll(() => bloc.state.dayCoinState, { timeout: 10_000 }).toBe('loaded');
    expect(bloc.state.dayDiamondState).toBe('loaded');
    expect(bloc.state.colorBackground).toBe('#D2E2FC');
    await bloc.close();
  });

  it('keeps the answer that arrives last for two requests of one board', async () => {
    const { useCase, release } = gated();
    const bloc = new RankingRoomBloc(useCase);
    answerOnce('asked first');
    bloc.add(new GetCoinsTopMonthlyEvent('7'));
    await asked(1);
    // Set after the backend has seen the first request, so each one-time answer pairs with its own
    // request.
    answerOnce('asked second');
    bloc.add(new GetCoinsTopMonthlyEvent('7'));
    await asked(2);
    await release(1);
    await expect
      .poll(() => bloc.state.monthCoinUsersRank?.top[0]?.name, { timeout: 10_000 })
      .toBe('asked second');
    // The older request is answered last and replaces the newer list, since the bloc does not
    // compare the order of requests.
    await release(0);
    await expect
      .poll(() => bloc.state.monthCoinUsersRank?.top[0]?.name, { timeout: 10_000 })
      .toBe('asked first');
    await bloc.close();
  });

  it('reads an answer without a "user" card as an empty own row', async () => {
    const bloc = new RankingRoomBloc(new GetTopRoomUC(rig.repository));
    control().addOverride({
      path: PATH,
      status: 200,
      body: { success: true, message: '', data: { top: [{ user_id: 9 }] } },
    });
    bloc.add(new GetDiamondsTopMonthlyEvent('7'));
    await expect.poll(() => bloc.state.monthDiamondState, { timeout: 10_000 }).toBe('loaded');
    // The missing card still gives a `user` object whose standing can be read, so the list view
    // needs no check for it.
    expect(bloc.state.monthDiamondUsersRank?.user.standing.isMe).toBe(false);
    expect(bloc.state.monthDiamondUsersRank?.top).toHaveLength(1);
    await bloc.close();
  });
});
