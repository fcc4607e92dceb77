/*
 * Tests how FetchExtraDataBloc turns load events into states. Some cases run the real use case and
 * repository against a local backend; others pass a small stub with only `call`, to force a
 * failure or to record the order of calls. The tests add events and wait for a matching state, and
 * the last two cover ordering: a load held behind a follow, and a late answer to an overtaken
 * load.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { Completer, left } from '../../../../core/base';
import { stateWhere } from '../../../../core/base/bloc_test_support';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { NetworkExceptions } from '../../../../core/network';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { memorySecureStoreForTest } from '../../../../core/storage/storage_test_support';
import { withRoomRig } from '../../data/room_test_support';
import { ExtraProfileDataUc } from '../../domain/use_cases/room_use_cases';
import type { FetchExtraDataStates } from '../fetch_extra_data_states';
import { FetchExtraDataBloc, FetchExtraDataProfile } from './fetch_extra_data_bloc';

const local = withLocalBackend('card-extra-data');
const rig = withRoomRig({
  clientDeps: () => local.clientDeps(),
  freshStores: () => {
    freshScopesForTest();
    memorySecureStoreForTest();
  },
});
const control = () => local.backend.control;
/**
 * True for loaded, offline and error alike, so a wait ends on failure too and the assertion after
 * it names the outcome. Idle is excluded so that a state from before the load is not taken for its
 * result.
 */
const settled = (state: FetchExtraDataStates) =>
  state.requestState !== 'loading' && state.requestState !== 'idle';

describe('the card extra data', () => {
  // Without a second argument the bloc's follow wait resolves at once, so the load goes straight
  // to the use case.
  const bloc = () => new FetchExtraDataBloc(new ExtraProfileDataUc(rig.repository));

  it("loads a user's cp, achievement images and gifts, tagged with the user", async () => {
    const holder = bloc();
    holder.add(new FetchExtraDataProfile('1004'));
    const state = await stateWhere(holder, settled);
    expect(state.requestState).toBe('loaded');
    expect(state.dataFor('1004')).toMatchObject({
      achievementImages: ['images/badge_owl.png'],
      cp: { id: 1001 },
      isFollowed: false,
    });
    // The data is tagged with 1004, so asking for another user gives undefined instead of the
    // wrong person's data.
    expect(state.dataFor('1003')).toBeUndefined();
    expect(control().requests('/api/users/data')[0]?.query).toEqual({ id: '1004' });
  });

  it("keeps the earlier data while loading and after a failure, with the server's message", async () => {
    const holder = bloc();
    holder.add(new FetchExtraDataProfile('1004'));
    await stateWhere(holder, settled);
    holder.add(new FetchExtraDataProfile('9999'));
    // Catches the second load midway: the loading state carries the first user's data along, still
    // tagged 1004.
    await stateWhere(holder, (state) => state.requestState === 'loading');
    expect(holder.state.dataFor('1004')?.cp).toMatchObject({ id: 1001 });
    const failed = await stateWhere(holder, (state) => state.requestState === 'error');
    expect(failed.extraDataMessage).toBe('User not found.');
    // The failed load for 9999 leaves 1004's data in place, which is why the lookup by 9999 below
    // has to come back empty.
    expect(failed.extraProfileData?.cp).toMatchObject({ id: 1001 });
    expect(failed.dataFor('9999')).toBeUndefined();
  });

  it.each([
    ['no network', 'NoInternetConnection', 'offline'],
    ['a server fault', 'InternalServerError', 'error'],
  ] as const)('reads %s as %s', async (_name, kind, requestState) => {
    // NoInternetConnection is the one failure kind the bloc reads as offline; other kinds become
    // error.
    const holder = new FetchExtraDataBloc({
      call: () => Promise.resolve(left(NetworkExceptions.of(kind))),
    });
    holder.add(new FetchExtraDataProfile('1004'));
    expect((await stateWhere(holder, settled)).requestState).toBe(requestState);
  });

  it('reads a thrown error as an error with its text', async () => {
    const holder = new FetchExtraDataBloc({ call: () => Promise.reject(new Error('broken')) });
    holder.add(new FetchExtraDataProfile('1004'));
    const state = await stateWhere(holder, settled);
    // The bloc uses String(error), which puts the error's name before its message.
    expect(state).toMatchObject({ requestState: 'error', extraDataMessage: 'Error: broken' });
  });

  it("asks for a user's data only once the user's follow on its way has its answer", async () => {
    const useCase = new ExtraProfileDataUc(rig.repository);
    // Stands for a follow request still on its way; only user 1004 waits for it.
    const followAnswered = new Completer<void>();
    const asked: string[] = [];
    const holder = new FetchExtraDataBloc(
      {
        call: (userId) => {
          asked.push(userId);
          return useCase.call(userId);
        },
      },
      (userId) => (userId === '1004' ? followAnswered.promise : Promise.resolve()),
    );
    holder.add(new FetchExtraDataProfile('1004'));
    await flushPromises();
    // Loading is emitted before the wait and the use case is called after it, so the state has
    // moved while nothing was asked yet.
    expect([asked, holder.state.requestState]).toEqual([[], 'loading']);
    followAnswered.complete();
    const state = await stateWhere(holder, settled);
    expect([asked, state.loadedFor]).toEqual([['1004'], '1004']);
  });

  it('drops a slow answer for a user other than the latest asked', async () => {
    // Only the answer for 1004 is slowed, so the one for 1003 overtakes it although it was asked
    // second.
    control().addOverride({ path: '/api/users/data', query: { id: '1004' }, delayMs: 300 });
    const useCase = new ExtraProfileDataUc(rig.repository);
    const answered: string[] = [];
    const holder = new FetchExtraDataBloc({
      call: async (userId) => {
        const result = await useCase.call(userId);
        // Noted after the await, so the list holds the order of arrival and not the order of
        // asking.
        answered.push(userId);
        return result;
      },
    });
    const seen: FetchExtraDataStates[] = [];
    // Collects each state along the way, so a brief one for 1004 would be found even if a later
    // state replaced it.
    holder.stream.subscribe((state) => seen.push(state));
    holder.add(new FetchExtraDataProfile('1004'));
    holder.add(new FetchExtraDataProfile('1003'));
    // The delay is real time on the backend, so the test polls until both answers are in.
    await expect.poll(() => answered, { timeout: 10_000 }).toEqual(['1003', '1004']);
    await Promise.resolve();
    // 1004 is load 1 and 1003 is load 2. When load 1 answers, the latest load is already 2, so its
    // state is not emitted.
    expect(seen.map((state) => state.loadedFor)).not.toContain('1004');
    expect(holder.state).toMatchObject({ requestState: 'loaded', loadedFor: '1003' });
  });
});
