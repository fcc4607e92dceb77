import { act, cleanup, render, screen } from '@testing-library/react';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeFileStore } from '../../platform/file_store.node';
import type { ConnectivityResult } from '../../platform/connectivity';
import { freshScopesForTest } from '../base/scope_test_support';
import { AssetCacheManager } from '../cache/asset_cache_manager';
import { CacheHost } from '../cache/cache_host';
import { ConnectivityService } from '../device/connectivity_service';
import { EndPoints } from '../network/end_points';
import { installBackend } from '../network/testing/backend_settings';
import { BoxStore } from '../storage/box_store';
import { installPalettes } from '../theme/theme_test_kit';
import { CacheImageWidget } from './cache_image_widget';
import { PictureDecoding } from './picture_decoding';

const STORAGE = 'https://storage.test/storage/';
const PNG = new TextEncoder().encode('png:200x100');
const TALL = new TextEncoder().encode('png:100x200');
const BROKEN = new TextEncoder().encode('broken');

let dir: string;
let files: NodeFileStore;
let served: Map<string, Uint8Array>;
let asked: string[];
let decoded: Array<{ width?: number; height?: number }>;
let changed: ((results: ConnectivityResult[]) => void) | undefined;

/** Pictures this test serves, by address: "png:WxH" decodes to that size, anything else fails. */
function decodeFake(bytes: Uint8Array, size: { width?: number; height?: number }) {
  decoded.push(size);
  const match = /^png:(\d+)x(\d+)$/.exec(new TextDecoder().decode(bytes));
  if (!match) return Promise.reject(new Error('not a picture'));
  return Promise.resolve({
    width: Number(match[1]),
    height: Number(match[2]),
    paint: () => {},
    close: () => {},
  });
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  freshScopesForTest();
  installPalettes();
  dir = await mkdtemp(join(tmpdir(), 'lumora-images-'));
  files = new NodeFileStore(dir);
  served = new Map();
  asked = [];
  decoded = [];
  installBackend('https://storage.test');
  EndPoints.setStorageBaseUrl(STORAGE);
  CacheHost.configure({
    files,
    boxes: new BoxStore(),
    now: () => Date.now(),
    download: (url) => {
      asked.push(url);
      const bytes = served.get(url);
      return bytes ? Promise.resolve(bytes) : Promise.reject(new Error('offline'));
    },
  });
  PictureDecoding.configure({ decode: decodeFake });
  ConnectivityService.plugIn(() => ({
    check: () => Promise.resolve(['wifi']),
    onChanged: (listener) => {
      changed = listener;
      return () => {
        changed = undefined;
      };
    },
  }));
  await ConnectivityService.instance().init();
});

afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await rm(dir, { recursive: true, force: true });
});

/** Lets file and promise work finish (for up to 5 s of real time), without moving the fake clock. */
async function until(condition: () => boolean): Promise<void> {
  const give = performance.now() + 5000;
  while (!condition() && performance.now() < give)
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  expect(condition()).toBe(true);
}

/** The n-th fetch has failed and its retry waits. */
const retryWaits = (n: number) => until(() => asked.length === n && vi.getTimerCount() === 1);

/** Three failed fetches: at once, after 800 ms and after a further 1600 ms. */
async function failThreeTimes(from = 0): Promise<void> {
  await retryWaits(from + 1);
  await advance(800);
  await retryWaits(from + 2);
  await advance(1600);
  await until(() => asked.length === from + 3);
}

const shimmer = () => screen.queryByTestId('image_shimmer');
const drawn = () => screen.queryByTestId('cache_image_canvas')?.dataset.drawn === 'true';

async function advance(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

async function goOnline(online: boolean): Promise<void> {
  changed?.(online ? ['wifi'] : ['none']);
  await advance(500);
}

describe('CacheImageWidget', () => {
  it('draws a fetched picture at its box times the pixel ratio and tells onLoaded once', async () => {
    served.set(`${STORAGE}images/a.png`, PNG);
    const onLoaded = vi.fn();
    const view = render(
      <CacheImageWidget url="images/a.png" width={40} height={30.2} onLoaded={onLoaded} />,
    );
    expect(shimmer()).not.toBeNull();
    await until(drawn);
    expect(decoded.at(-1)).toEqual({
      width: Math.ceil(40 * window.devicePixelRatio),
      height: Math.ceil(30.2 * window.devicePixelRatio),
    });
    view.rerender(
      <CacheImageWidget url="images/a.png" width={40} height={30.2} onLoaded={onLoaded} />,
    );
    await until(drawn);
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it('keeps the placeholder through both retries, then shows the error view and tells onError once', async () => {
    const onError = vi.fn();
    render(<CacheImageWidget url="images/gone.png" width={40} height={40} onError={onError} />);
    await retryWaits(1);
    await advance(799);
    expect(asked).toHaveLength(1);
    await advance(1);
    await retryWaits(2);
    await advance(1599);
    expect(asked).toHaveLength(2);
    expect(shimmer()).not.toBeNull();
    await advance(1);
    await until(() => screen.queryByTestId('person_placeholder') !== null);
    expect(asked).toHaveLength(3);
    expect(onError).toHaveBeenCalledTimes(1);
    await advance(10_000);
    expect(asked).toHaveLength(3);
  });

  it('going online after the failure loads again with a fresh count; an offline notice alone does nothing', async () => {
    const onError = vi.fn();
    render(<CacheImageWidget url="images/late.png" width={40} height={40} onError={onError} />);
    await failThreeTimes();
    await until(() => screen.queryByTestId('person_placeholder') !== null);
    await goOnline(false);
    expect(asked).toHaveLength(3);
    await goOnline(true);
    expect(shimmer()).not.toBeNull();
    await failThreeTimes(3);
    await until(() => screen.queryByTestId('person_placeholder') !== null);
    expect(onError).toHaveBeenCalledTimes(2);
    served.set(`${STORAGE}images/late.png`, PNG);
    await goOnline(false);
    await goOnline(true);
    await until(drawn);
  });

  it('draws a cached file in the first frame, with no placeholder', async () => {
    served.set(`${STORAGE}images/a.png`, PNG);
    await AssetCacheManager.instance.getCachedAsset('images/a.png');
    render(<CacheImageWidget url="images/a.png" width={40} height={40} />);
    expect(shimmer()).toBeNull();
    expect(screen.getByTestId('cache_image')).toBeTruthy();
    await until(drawn);
    expect(asked).toHaveLength(1);
  });

  it('fetches again over a cached file of 0 bytes', async () => {
    served.set(`${STORAGE}images/a.png`, PNG);
    const cache = AssetCacheManager.instance;
    const first = await cache.getCachedAsset('images/a.png');
    await cache.saveCachedAsset(first!.key, { ...first!, size: 0 });
    await files.write(first!.path, new Uint8Array(0));
    render(<CacheImageWidget url="images/a.png" width={40} height={40} />);
    expect(shimmer()).not.toBeNull();
    await until(drawn);
    expect(asked).toHaveLength(2);
  });

  it('evicts a file that cannot be decoded, tells onError and shows the initials of the trimmed name', async () => {
    served.set(`${STORAGE}images/bad.png`, BROKEN);
    const onError = vi.fn();
    render(
      <CacheImageWidget
        url="images/bad.png"
        width={40}
        height={40}
        name="  zoe k"
        onError={onError}
      />,
    );
    await until(() => screen.queryByTestId('image_error_initials') !== null);
    expect(screen.getByTestId('image_error_initials').textContent).toBe('Z');
    expect(onError).toHaveBeenCalledTimes(1);
    await until(() => AssetCacheManager.instance.cachedFileSync('images/bad.png') === undefined);
    expect(await files.stat(AssetCacheManager.instance.fileFor('images/bad.png'))).toBeUndefined();
    await advance(10_000);
    expect(asked).toHaveLength(1);
  });

  it('ignores the old load when the address changes while it is in flight', async () => {
    let answerOld: (bytes: Uint8Array) => void = () => {};
    CacheHost.configure({
      download: (url) => {
        asked.push(url);
        if (url.endsWith('old.png')) return new Promise((resolve) => (answerOld = resolve));
        return Promise.resolve(TALL);
      },
    });
    const onLoaded = vi.fn();
    const view = render(
      <CacheImageWidget url="images/old.png" width={40} height={40} onLoaded={onLoaded} />,
    );
    await until(() => asked.length === 1);
    view.rerender(
      <CacheImageWidget url="images/new.png" width={40} height={40} onLoaded={onLoaded} />,
    );
    await until(drawn);
    answerOld(PNG);
    await until(() => AssetCacheManager.instance.cachedFileSync('images/old.png') !== undefined);
    await until(() => onLoaded.mock.calls.length === 1);
    const canvas = screen.getByTestId('cache_image_canvas');
    expect(canvas.getAttribute('width')).toBe('100');
  });

  it.each([
    ['wider than the limit allows', PNG, { width: 350, height: 175 }],
    ['narrower', TALL, { width: 130, height: 260 }],
  ])('sizes itself by the picture when no size is given: %s', async (_, bytes, box) => {
    served.set(`${STORAGE}images/auto.png`, bytes);
    render(<CacheImageWidget url="images/auto.png" />);
    await until(() => screen.queryByTestId('cache_image')?.style.width === `${box.width}px`);
    expect(screen.getByTestId('cache_image').style.height).toBe(`${box.height}px`);
    expect(decoded).toContainEqual({ width: 64 });
  });

  it.each([
    ['a blank address', '  ', {}],
    ['hideError', 'images/none.png', { hideError: true }],
  ])('%s', async (_, url, flags) => {
    const onError = vi.fn();
    render(<CacheImageWidget url={url} width={40} height={40} onError={onError} {...flags} />);
    if (url.trim() === '') {
      expect(shimmer()).toBeNull();
      await advance(5000);
      expect(asked).toHaveLength(0);
      expect(onError).not.toHaveBeenCalled();
      expect(screen.getByTestId('person_placeholder')).toBeTruthy();
    } else {
      await failThreeTimes();
      await until(() => screen.queryByTestId('cache_image_none') !== null);
      expect(screen.queryByTestId('person_placeholder')).toBeNull();
    }
  });

  it('stops its retries when it goes away mid-load', async () => {
    const view = render(<CacheImageWidget url="images/gone.png" width={40} height={40} />);
    await until(() => asked.length === 1);
    view.unmount();
    await advance(10_000);
    expect(asked).toHaveLength(1);
  });
});
