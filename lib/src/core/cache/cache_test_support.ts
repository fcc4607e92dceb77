import axios from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend, type Backend } from '../../../../backend/src/server';
import { NodeFileStore } from '../../platform/file_store.node';
import { nodeHttpPhases } from '../../platform/http_phases.node';
import { resetSwallowedCounts } from '../base/log';
import { createDownloadClient } from '../network/download_client';
import { MemoryBoxBackend } from '../../platform/box_backend.memory';
import { BoxStore } from '../storage/box_store';
import { EndPoints } from '../network/end_points';
import { installBackend } from '../network/testing/backend_settings';
import { freshScopesForTest } from '../base/scope_test_support';
import { AssetCacheBase, type CachedFile, type CacheSettings } from './asset_cache_base';
import { downloadThrough } from './asset_download';
import { CacheHost, type CacheHostDeps } from './cache_host';
import { CacheSpace } from './cache_space';

/** A temporary documents folder, a memory box store and a settable clock over a live local backend. */
export interface CacheRig {
  backend: Backend;
  dir: string;
  files: NodeFileStore;
  boxes: BoxStore;
  host: CacheHostDeps;
  clock: { now: number };
  storage: string;
  requests(path: string): number;
}

export const T0 = Date.UTC(2025, 0, 1);

export async function startRig(): Promise<CacheRig> {
  const backend = await startBackend({ port: 0, testControls: true });
  const rig = { backend } as CacheRig;
  rig.requests = (path) => backend.control.requests(path).length;
  return rig;
}

/** Fresh folder, boxes, clock and process before each test. */
export async function resetRig(rig: CacheRig): Promise<void> {
  rig.backend.control.reset();
  rig.dir = await mkdtemp(join(tmpdir(), 'lumora-cache-'));
  rig.files = new NodeFileStore(rig.dir);
  rig.boxes = new BoxStore(new MemoryBoxBackend());
  rig.clock = { now: T0 };
  rig.storage = `${rig.backend.url}/storage/`;
  // No waits between the download client's retries.
  const client = createDownloadClient(nodeHttpPhases, () => Promise.resolve());
  rig.host = {
    files: rig.files,
    boxes: rig.boxes,
    download: downloadThrough(client),
    now: () => rig.clock.now,
  };
  freshProcess(rig);
  CacheSpace.resetForTests();
  resetSwallowedCounts();
}

/**
 * New app and session scopes until the test ends, over the rig's backend,
 * host and storage address; the folder and the boxes stay: the next start.
 */
export function freshProcess(rig: CacheRig): void {
  freshScopesForTest();
  installBackend(rig.backend.url);
  EndPoints.setStorageBaseUrl(rig.storage);
  CacheHost.configure(rig.host);
}

/** One rig for the test file: started once, reset before and cleaned after each test. */
export function withCacheRig(): CacheRig {
  const rig = {} as CacheRig;
  beforeAll(async () => {
    Object.assign(rig, await startRig());
  });
  afterAll(() => rig.backend.close());
  beforeEach(() => resetRig(rig));
  afterEach(() => cleanRig(rig));
  return rig;
}

/** For view tests, whose page origin makes every request cross-origin: download with Node's client. */
export function downloadWithNode(rig: CacheRig): void {
  CacheHost.configure({
    ...rig.host,
    download: downloadThrough(axios.create({ adapter: 'http' })),
  });
}

export async function cleanRig(rig: CacheRig): Promise<void> {
  await rm(rig.dir, { recursive: true, force: true });
}

/** A plain cache with the base's rules and a budget of choice. */
export class TestCache extends AssetCacheBase {
  constructor(host: CacheHostDeps, settings: Partial<CacheSettings> = {}) {
    super(
      {
        boxName: 'test_cache_box',
        logTag: '[TestCache]',
        maxCacheBytes: 1000,
        refusesForeignHosts: false,
        ...settings,
      },
      host,
    );
  }
}

/** Puts a file of `size` bytes into the cache as if it was last used `agoMs` before the clock. */
export async function seed(
  rig: CacheRig,
  cache: AssetCacheBase,
  key: string,
  size: number,
  agoMs = 0,
): Promise<CachedFile> {
  await cache.ensureInitialized();
  const now = rig.clock.now;
  rig.clock.now = now - agoMs;
  const path = cache.fileFor(key);
  await rig.files.ensureDir(path.slice(0, path.lastIndexOf('/')));
  await rig.files.write(path, new Uint8Array(size).fill(7));
  await rig.files.touch(path, rig.clock.now);
  const file = { key, path, size };
  await cache.saveCachedAsset(key, file);
  rig.clock.now = now;
  return file;
}

/** Every file below the cache root, relative to it. */
export function cacheFiles(rig: CacheRig): Promise<string[]> {
  return rig.files.listDeep(AssetCacheBase.cacheRoot);
}

/** A file of the earlier layout: directly in the documents folder, its path the index value. */
export async function seedLegacy(rig: CacheRig, cache: AssetCacheBase): Promise<string> {
  const name = `legacy_${cache.kind}.bin`;
  await rig.files.write(name, new Uint8Array(1));
  const box = rig.boxes.box(cache.boxName) ?? (await rig.boxes.openBox(cache.boxName));
  await box.put(name, `/${name}`);
  return name;
}

export async function fileExists(rig: CacheRig, path: string): Promise<boolean> {
  return (await rig.files.stat(path)) !== undefined;
}
