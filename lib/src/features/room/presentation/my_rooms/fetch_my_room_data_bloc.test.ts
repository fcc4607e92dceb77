// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { DioFactory } from '../../../../core/network';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { memorySecureStoreForTest } from '../../../../core/storage/storage_test_support';
import { ROOM_USERS, withRoomRig } from '../../data/room_test_support';
import { MyRoomsRepository } from '../../data/my_rooms_repository';
import { FetchMyRoomDataUc } from '../../domain/use_cases/rooms_list_use_cases';
import { FetchMyRoomDataBloc } from './fetch_my_room_data_bloc';

/**
 * Requests go to this local backend over the network layer, so the tests steer answers with
 * overrides and count real requests instead of mocking the use case.
 */
const local = withLocalBackend('my-rooms');
const rig = withRoomRig({
  clientDeps: () => local.clientDeps(),
  freshStores: () => {
    freshScopesForTest();
    memorySecureStoreForTest();
  },
});

/**
 * Builds a separate idle bloc on each call. The client is passed as a function, so
 * `DioFactory.instance` is read when the repository asks for it, not when the bloc is made.
 */
const bloc = () =>
  new FetchMyRoomDataBloc(new FetchMyRoomDataUc(new MyRoomsRepository(() => DioFactory.instance)));
const mineCalls = () =>
  local.backend.control.requests().filter((request) => request.path === '/api/rooms/mine').length;

/**
 * Creates the room with a direct request, past the bloc and its repository, so the bloc can learn
 * of it only from its next fetch. No content type is set, since `fetch` adds the multipart
 * boundary for a FormData body itself.
 */
async function createAudioRoom(token: string): Promise<number> {
  const form = new FormData();
  form.set('room_name', 'Own corner');
  const answer = await fetch(`${local.backend.url}/api/rooms/create`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  const body = (await answer.json()) as { data: { id: number } };
  return body.data.id;
}

describe('my rooms from "rooms/mine"', () => {
  it('loads the owner’s rooms by kind: a live room only, then the audio room made', async () => {
    const mine = bloc();
    await mine.fetch();
    // The missing audio room is expected as undefined, not null, and the live room has id 7.
    expect([mine.state.requestState, mine.state.rooms?.audio, mine.state.rooms?.live?.id]).toEqual([
      'loaded',
      undefined,
      7,
    ]);
    // An audio room costs coins the guest does not start with.
    local.backend.ledger.record({
      user: String(ROOM_USERS.guest.id),
      currency: 'coins',
      amount: 1000,
      reason: 'top-up',
    });
    const audioId = await createAudioRoom(ROOM_USERS.guest.token);
    await rig.signIn(ROOM_USERS.guest);
    await mine.fetch();
    expect(mine.state.rooms?.audio?.id).toBe(audioId);
  });

  it.each<[string, Parameters<typeof local.backend.control.addOverride>[0], string]>([
    [
      'a server failure',
      { path: '/api/rooms/mine', status: 500, body: { success: false } },
      'error',
    ],
    ['a dropped connection', { path: '/api/rooms/mine', drop: true }, 'offline'],
  ])('keeps the last rooms through %s', async (_name, override, state) => {
    const mine = bloc();
    // This first fetch has to succeed before the override is added, or there would be no rooms to
    // keep. The failing one then changes `requestState` alone, and live room 7 stays.
    await mine.fetch();
    local.backend.control.addOverride(override);
    await mine.fetch();
    expect([mine.state.requestState, mine.state.rooms?.live?.id]).toEqual([state, 7]);
  });

  it('asks again on showing only until an answer came', async () => {
    // `times: 1` makes just the first request fail. The first call ends in 'error', the second
    // asks again and loads, and the third finds 'loaded' and sends nothing, which makes two
    // requests.
    local.backend.control.addOverride({ path: '/api/rooms/mine', status: 500, times: 1 });
    const mine = bloc();
    await mine.fetchUnlessLoaded();
    await mine.fetchUnlessLoaded();
    await mine.fetchUnlessLoaded();
    expect([mine.state.requestState, mineCalls()]).toEqual(['loaded', 2]);
    // A plain `fetch` ignores the loaded state, so the count goes from 2 to 3.
    await mine.fetch();
    expect(mineCalls()).toBe(3);
  });
});
