// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { stateWhere } from '../../../../core/base/bloc_test_support';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { memorySecureStoreForTest } from '../../../../core/storage/storage_test_support';
import { withRoomRig } from '../../data/room_test_support';
import { SvgaDataModel } from '../../domain/models/svga_data_model';
import { FetchGamesImagesUc } from '../../domain/use_cases/room_use_cases';
import {
  FetchGamesImagesEvent,
  GamesImagesBloc,
  type GamesImagesCache,
  type GamesImagesState,
} from './games_images_bloc';

const local = withLocalBackend('games-images');
const rig = withRoomRig({
  clientDeps: () => local.clientDeps(),
  freshStores: () => {
    freshScopesForTest();
    memorySecureStoreForTest();
  },
});
const control = () => local.backend.control;

/**
 * Written in the JSON shape that `SvgaDataModel.fromJason` reads, so it serves both as the stored
 * text and as the expected data.
 */
const STORED = { pk_images: [{ id: 3, name: 'Stored duel', url: 'duel.svga' }], vip_images: [] };

/** One JSON text, with the writes it was asked for. */
function storeHolding(text: string | undefined): GamesImagesCache & { writes: string[] } {
  // `held` is what the next read returns, while `writes` keeps the history: a test can tell an
  // untouched copy from one rewritten with equal text.
  let held = text;
  const writes: string[] = [];
  return {
    writes,
    read: () => held,
    write: (json) => {
      writes.push(json);
      held = json;
      return Promise.resolve();
    },
  };
}

/**
 * Runs one load on a bloc of its own and answers the final state with the number of stamps;
 * passing `undefined` plays the case of no store.
 */
async function loadOnce(cache: GamesImagesCache | undefined) {
  let stamps = 0;
  const bloc = new GamesImagesBloc({
    fetch: new FetchGamesImagesUc(rig.repository),
    cache: () => cache,
    saveStamp: () => void (stamps += 1),
  });
  bloc.add(new FetchGamesImagesEvent());
  const state = await stateWhere<GamesImagesState>(
    bloc,
    (s) => s.requestState === 'loaded' || s.requestState === 'error',
  );
  // The bloc emits `loaded` before it writes the copy and stamps the time, so the count is read
  // only after the close.
  await bloc.close();
  return { state, stamps };
}

const serverDown = () =>
  control().addOverride({
    path: '/api/images',
    status: 500,
    body: { success: false, message: 'down' },
  });

describe('the games images', () => {
  it('loads the server catalogue, keeps a copy and stamps the time', async () => {
    const cache = storeHolding(undefined);
    const { state, stamps } = await loadOnce(cache);
    expect(state.requestState).toBe('loaded');
    expect(state.data?.pkImages.length).toBeGreaterThan(0);
    // Exactly one write is expected. Parsing it back compares the content, so the order of keys in
    // the text does not matter.
    expect(cache.writes.map((json) => JSON.parse(json) as unknown)).toEqual([state.data?.toJson()]);
    expect(stamps).toBe(1);
  });

  it('does not rewrite a copy equal to the answer, but still stamps the time', async () => {
    const first = storeHolding(undefined);
    await loadOnce(first);
    // The second store starts with the very text the first load wrote, so the stored copy and the
    // new answer decode to equal data. The empty list shows that the write was skipped, the 1 that
    // the stamp was not.
    const same = storeHolding(first.writes[0]);
    const { stamps } = await loadOnce(same);
    expect([same.writes, stamps]).toEqual([[], 1]);
  });

  it('overwrites a corrupt copy with the next answer', async () => {
    // This cut-off text does not parse, so it counts as no stored copy and cannot equal the
    // answer.
    const cache = storeHolding('{"pk_images": [');
    const { state } = await loadOnce(cache);
    expect(cache.writes).toHaveLength(1);
    expect(state.requestState).toBe('loaded');
  });

  // The rows differ only in the stored text. `[1, 2]` is valid JSON but not an object, so it is
  // turned down after parsing, while the cut-off text already fails in the parser; both end like
  // an absent copy.
  it.each<[string, string | undefined, Partial<GamesImagesState>]>([
    [
      'falls back to the stored copy',
      JSON.stringify(STORED),
      { requestState: 'loaded', data: SvgaDataModel.fromJason(STORED) },
    ],
    ['turns to error with a corrupt copy', '{"pk_images": [', { requestState: 'error' }],
    ['turns to error with a copy that is no map', '[1, 2]', { requestState: 'error' }],
    ['turns to error without a copy', undefined, { requestState: 'error' }],
  ])('on a failed request, %s and stamps nothing', async (_name, stored, expected) => {
    serverDown();
    const { state, stamps } = await loadOnce(storeHolding(stored));
    // The empty message shows that the server's "down" does not reach the state.
    expect(state).toMatchObject({ ...expected, message: '' });
    // A stored copy does not count as taken from the server, so even the row that ends in `loaded`
    // leaves the count at 0.
    expect(stamps).toBe(0);
  });

  it('without a store, loads and stamps, or fails to the error state', async () => {
    expect(await loadOnce(undefined)).toMatchObject({
      state: { requestState: 'loaded' },
      stamps: 1,
    });
    serverDown();
    expect((await loadOnce(undefined)).state.requestState).toBe('error');
  });

  it('keeps the data it had while it loads again', async () => {
    const bloc = new GamesImagesBloc({
      fetch: new FetchGamesImagesUc(rig.repository),
      cache: () => undefined,
      saveStamp: () => undefined,
    });
    bloc.add(new FetchGamesImagesEvent());
    // The first load must finish before the second event, or there would be no data to keep.
    const loaded = await stateWhere(bloc, (s) => s.requestState === 'loaded');
    bloc.add(new FetchGamesImagesEvent());
    const loading = await stateWhere(bloc, (s) => s.requestState === 'loading');
    // The same object is expected, not an equal one: `copyWith` hands the old data on when none is
    // given.
    expect(loading.data).toBe(loaded.data);
    await bloc.close();
  });
});
