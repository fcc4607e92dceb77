import { act } from '@testing-library/react';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { NodeFileStore } from '../../platform/file_store.node';
import type { ConnectivityResult } from '../../platform/connectivity';
import { freshScopesForTest } from '../base/scope_test_support';
import { DrawableAssets } from '../cache/drawable_assets';
import { CacheHost } from '../cache/cache_host';
import { ConnectivityService } from '../device/connectivity_service';
import { EndPoints } from '../network/end_points';
import { installBackend } from '../network/testing/backend_settings';
import { MemoryBoxBackend } from '../../platform/box_backend.memory';
import { BoxStore } from '../storage/box_store';
import { installPalettes } from '../theme/theme_test_kit';
import { type PictureBytes, PictureDecoding } from './picture_decoding';

export const STORAGE = 'https://storage.test/storage/';

/** "png:WxH" decodes to a picture of that size; any other bytes fail to decode. */
export const picture = (width: number, height: number): Uint8Array =>
  new TextEncoder().encode(`png:${width}x${height}`);

/** What a test picture file says, held bytes or a blob alike. */
export function pictureText(file: PictureBytes): Promise<string> {
  return file instanceof Uint8Array ? Promise.resolve(new TextDecoder().decode(file)) : file.text();
}

export interface ImageWorld {
  /** The documents folder on disk. */
  dir: string;
  files: NodeFileStore;
  /** Bytes served by address; an address not here fails to download. */
  served: Map<string, Uint8Array>;
  asked: string[];
  /** What each decode made, as "WxH". */
  decoded: string[];
  /** Reports a connection change the way the platform does. */
  connection(results: ConnectivityResult[]): void;
}

/**
 * Fresh scopes, palettes, a cache folder on disk, a download of the served
 * bytes and a decoder of test pictures for each test; fake timeouts.
 */
export function withImageWorld(): ImageWorld {
  const world = {} as ImageWorld;
  let changed: ((results: ConnectivityResult[]) => void) | undefined;
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    freshScopesForTest();
    installPalettes();
    world.dir = await mkdtemp(join(tmpdir(), 'lumora-images-'));
    world.files = new NodeFileStore(world.dir);
    world.served = new Map();
    world.asked = [];
    world.decoded = [];
    world.connection = (results) => changed?.(results);
    installBackend('https://storage.test');
    EndPoints.setStorageBaseUrl(STORAGE);
    CacheHost.configure({
      files: world.files,
      boxes: new BoxStore(new MemoryBoxBackend()),
      now: () => Date.now(),
      download: (url) => {
        world.asked.push(url);
        const bytes = world.served.get(url);
        return bytes ? Promise.resolve(bytes) : Promise.reject(new Error('offline'));
      },
    });
    PictureDecoding.configure({
      decode: async (file) => {
        const match = /^png:(\d+)x(\d+)$/.exec(await pictureText(file));
        if (!match) throw new Error('not a picture');
        const size = `${match[1]}x${match[2]}`;
        world.decoded.push(size);
        return {
          url: `blob:picture/${size}`,
          width: Number(match[1]),
          height: Number(match[2]),
          close: () => {},
        };
      },
    });
    ConnectivityService.configure({
      connectivity: () => ({
        check: () => Promise.resolve(['wifi']),
        onChanged: (listener) => {
          changed = listener;
          return () => {
            changed = undefined;
          };
        },
      }),
    });
    await ConnectivityService.instance().init();
  });
  afterEach(async () => {
    vi.useRealTimers();
    await DrawableAssets.pictures.storesSettled();
    await rm(world.dir, { recursive: true, force: true });
  });
  return world;
}

/** Lets file and promise work finish (for up to 5 s of real time), without moving the fake clock. */
export async function until(condition: () => boolean): Promise<void> {
  const give = performance.now() + 5000;
  while (!condition() && performance.now() < give)
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  expect(condition()).toBe(true);
}

export async function advance(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}
