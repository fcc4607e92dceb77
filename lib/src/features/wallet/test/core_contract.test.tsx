// @vitest-environment node
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaceEntry, PlaceWidget, Places } from '../../../core/base';
import { AssetCacheManager } from '../../../core/cache';
import { withCacheRig } from '../../../core/cache/cache_test_support';
import { BaseResponse, DioFactory, NetworkExceptions } from '../../../core/network';
import { menuRefreshPlace, refreshMenu } from '../../../core/routes';
import { SecureTokenStore } from '../../../core/storage';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import { AppNum } from '../../../core/utils';
import { nodeHttpPhases } from '../../../platform/http_phases.node';
import { WalletRemoteDataSourceImp } from '../data/wallet_remote_data_source';

// What the wallet relies on of the app core and the REST client, held to the landed core.
const rig = withCacheRig();

// The refusal test below needs a store that holds no primary token, while the POST test saves one,
// so the secure store is set up anew before each test.
beforeEach(() => {
  memorySecureStoreForTest();
});

/**
 * Builds a client that talks to the rig's backend. The token is passed as a function, so it is
 * read from the store when the client asks for it and not fixed at construction.
 */
function client(): DioFactory {
  return new DioFactory({
    token: () => SecureTokenStore.primaryTokenText,
    apiBaseUrl: `${rig.backend.url}/api`,
    files: rig.files,
    phases: nodeHttpPhases,
    device: { facts: () => Promise.resolve({}), deviceId: () => Promise.resolve('device-1') },
    // Resolves at once, so a pause the client takes through it costs no test time.
    wait: () => Promise.resolve(),
  });
}

afterEach(() => {
  // One test below switches to fake timers. Restoring them here, even after a failure, keeps later
  // tests that await real requests from hanging on a stopped clock.
  vi.useRealTimers();
});

describe('the core the wallet reads amounts and answers with', () => {
  // Fractions are cut toward zero, so -12.7 gives -12n and not -13n. 9.2e18 gives null although
  // the signed 64-bit maximum is about 9.22e18. Arabic-Indic digits and their thousands separator
  // are read like plain ones.
  it.each<[unknown, bigint | null]>([
    [12.7, 12n],
    [-12.7, -12n],
    [9.2e18, null],
    ['١٢٣٤', 1234n],
    ['٩٬٥٠٠', 9500n],
  ])('AppNum.toInt64OrNull(%s) is %s', (value, expected) => {
    expect(AppNum.toInt64OrNull(value)).toBe(expected);
  });

  it('reads "paginates" only where the envelope has it, zeros for a missing meta', () => {
    // Without the key the result is undefined, while an empty object gives a page record of zeros,
    // so a caller can tell an unpaged answer from a paged one with no figures.
    expect(BaseResponse.fromJson({ message: '', data: [] }, (d) => d).paginates).toBeUndefined();
    expect(BaseResponse.fromJson({ message: '', paginates: {} }).paginates).toMatchObject({
      currentPage: 0,
      lastPage: 0,
    });
  });

  it('draws a box sized from the arguments while nothing builds "wallet.coin_icon"', () => {
    const box = (args: Record<string, unknown>) =>
      renderToStaticMarkup(<PlaceWidget place="wallet.coin_icon" args={args} />);
    expect(box({ size: 16 })).toBe('<div style="width:16px;height:16px"></div>');
    // A side's own argument wins and "size" fills only the side not given: width 20 with size 16
    // gives 20 by 16.
    expect(box({ width: 20, size: 16 })).toBe('<div style="width:20px;height:16px"></div>');
    expect(box({ size: 'big' })).toBe('<div></div>');
  });

  it('gives up waiting for "menu.refresh" entries after 15 s', async () => {
    vi.useFakeTimers();
    // This entry's call never settles, so only the time limit can end the refresh.
    Places.register(
      menuRefreshPlace.key,
      new PlaceEntry({ id: 'hung', capabilities: { call: () => new Promise(() => {}) } }),
    );
    let done = false;
    // Not awaited, because the promise settles only once the fake clock is moved below.
    void refreshMenu({ includeUser: false }).then(() => (done = true));
    // Stopping at 14,999 ms and then adding 1 ms pins the limit to exactly 15,000 ms. The async
    // form also lets promise callbacks run, which is what sets the flag.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});

describe('the REST client the wallet calls through', () => {
  it('refuses the store reading without a token before sending', async () => {
    const remote = new WalletRemoteDataSourceImp(() => client());
    // Turns the rejection into a value to inspect. A call that succeeded would give undefined and
    // fail the match.
    const failure = await remote.myStore().then(
      () => undefined,
      (error: unknown) => NetworkExceptions.getDioException(error),
    );
    expect(failure).toMatchObject({
      kind: 'UnauthorizedRequest',
      message: 'Your session has expired. Please login again with this account',
    });
    expect(rig.requests('/api/my-store')).toBe(0);
  });

  it('never retries a POST', async () => {
    // The override has no use count, so a second attempt would meet the same 503 and show up in
    // the request count.
    rig.backend.control.addOverride({
      method: 'POST',
      path: '/api/config/keys-values',
      status: 503,
    });
    await SecureTokenStore.savePrimaryToken('wallet-token');
    const dio = client();
    await dio.initDeviceId();
    const failure = await dio.post('/config/keys-values', { data: {} }).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toMatchObject({ status: 503 });
    expect(rig.requests('/api/config/keys-values')).toBe(1);
  });

  it('marks a picture the storage lacks as missing for 600 s', async () => {
    const url = `${rig.storage}coin.png`;
    rig.backend.control.addOverride({ path: '/storage/coin.png', status: 404 });
    const cache = AssetCacheManager.instance;
    expect(await cache.getCachedAsset(url)).toBeUndefined();
    const asked = rig.requests('/storage/coin.png');
    // From here the storage would serve the picture, so the undefined that follows at exactly
    // 600,000 ms can come only from the remembered miss. One millisecond later the mark has lapsed
    // and the picture is fetched.
    rig.backend.control.clearOverrides();
    rig.clock.now += 600_000;
    expect(await cache.getCachedAsset(url)).toBeUndefined();
    expect(rig.requests('/storage/coin.png')).toBe(asked);
    rig.clock.now += 1;
    expect(await cache.getCachedAsset(url)).toMatchObject({
      path: expect.stringMatching(/coin\.png$/),
    });
  });
});
