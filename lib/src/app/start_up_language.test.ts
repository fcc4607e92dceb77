// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appModules } from '../app_modules';
import type { Release } from '../core/base/disposable';
import { plugLogSink } from '../core/base/log';
import type { LogRecord } from '../core/base/log_record';
import { useFreshScopes } from '../core/base/scope_test_support';
import { ASSET_CACHE_BOX, AssetCacheManager, SVG_CACHE_BOX, SvgCacheManager } from '../core/cache';
import { DioFactory } from '../core/network/dio_factory';
import { withLocalBackend } from '../core/network/testing/local_backend_fixture';
import { FeatureModule } from '../core/routes/feature_module';
import { MemoryBoxBackend } from '../platform/box_backend.memory';
import { NodeFileStore } from '../platform/file_store.node';
import { nodeHttpPhases } from '../platform/http_phases.node';
import { createMemoryPlatform } from '../platform/index.memory';
import type { Platform } from '../platform/platform';
import { fetchPlainHttp } from '../platform/plain_http.fetch';
import { PusherJsRealtimePlugin } from '../platform/realtime_plugin.pusher_js';
import { createApp, type App } from './create_app';

// Under the public prefix, so the client sends it without a session.
const PROBE_PATH = '/i18n/start_up_probe';

/** A module that sends a request while the modules register, as soon as start-up lets one out. */
class EarlyRequestModule extends FeatureModule {
  readonly name = 'EarlyRequestModule';
  // Registers before the first frame, as early as any module can.
  override readonly startScreen = true;

  /**
   * The request is started but not awaited, so registration returns at once. Both outcomes are
   * swallowed because the test looks at what reached the backend, and a failed answer must not
   * surface as an unhandled rejection.
   */
  override registerDependencies(): void {
    DioFactory.instance.get(PROBE_PATH).then(
      () => undefined,
      () => undefined,
    );
  }
}

const local = withLocalBackend('start-up');
let app: App | undefined;
let unplugLog: Release | undefined;

// The log sink is unplugged first, so lines written while the app is disposed are not collected.
// The client is reset last, after the app that uses it is gone, so the next test starts with a new
// one.
afterEach(async () => {
  unplugLog?.();
  await app?.dispose();
  app = undefined;
  DioFactory.resetForTests();
});

/**
 * Stores Arabic as an explicit choice while the device prefers en-GB, so an "ar" seen in a request
 * must have come from the box and not from the device. The extra entries are written last and
 * therefore win over the two defaults if they name the same key.
 */
async function platformWithArabicStored(
  extra: [box: string, key: string, value: unknown][] = [],
): Promise<Platform> {
  const boxes = new MemoryBoxBackend();
  await boxes.put('user', 'language_code', 'ar');
  await boxes.put('user', 'language_is_explicit', true);
  for (const [box, key, value] of extra) await boxes.put(box, key, value);
  // Files, HTTP and the realtime plugin are real implementations pointed at the local backend; the
  // device-facing ports are fixed answers. Firebase always refuses, so start-up has to manage
  // without it.
  return createMemoryPlatform({
    environment: { origin: local.backend.url, initialPath: '/' },
    boxes,
    files: new NodeFileStore(local.dir),
    httpPhases: nodeHttpPhases,
    plainHttp: fetchPlainHttp,
    packageInfo: () => Promise.resolve({ appName: 'Lumora', version: '1.0.0', buildNumber: '1' }),
    crashReportingDoors: { onUncaughtError: () => () => {}, onUnhandledRejection: () => () => {} },
    firebase: { initialize: () => Promise.reject(new Error('no Firebase in this test')) },
    deviceInfo: { facts: () => Promise.resolve({}), deviceId: () => Promise.resolve('device-1') },
    connectivity: { check: () => Promise.resolve(['wifi']), onChanged: () => () => {} },
    deviceLanguages: { preferred: () => ['en-GB'] },
    documentDirection: { apply: () => {} },
    appName: { read: () => Promise.resolve('Lumora') },
    realtime: (endpoint) => new PusherJsRealtimePlugin(endpoint),
  });
}

describe('start-up with a language stored', () => {
  useFreshScopes();

  it('sends the stored language from the first request on and never reads a closed box', async () => {
    const lines: LogRecord[] = [];
    // Plugged in before the app is created, so lines logged during wiring are collected too.
    unplugLog = plugLogSink((record) => lines.push(record));
    // The probing module is placed before the app's own modules, so that it comes first in the
    // list they register from.
    app = createApp(await platformWithArabicStored(), {
      modules: [new EarlyRequestModule(), ...appModules],
    });
    await app.start();

    // The probe goes out while the modules register, before the language is settled.
    await vi.waitFor(() =>
      expect(local.backend.control.requests(`/api${PROBE_PATH}`)).toHaveLength(1),
    );
    // A request made by start-up itself must have been recorded too, so the header check below
    // covers more than the probe.
    expect(local.backend.control.requests('/api/colors/v2')).not.toHaveLength(0);
    // Requests that carry no language header are left out; only a header with a wrong language
    // counts against start-up.
    const languages = local.backend.control
      .requests()
      .map((request) => request.headers['x-localization'])
      .filter((language) => language !== undefined);
    // The expected list is as long as the actual one and holds only "ar", so one early request in
    // another language fails it: ["en", "ar"] is compared with ["ar", "ar"].
    expect(languages).toEqual(languages.map(() => 'ar'));
    // That line would mean that some code asked for the stored language before the user box was
    // open.
    expect(lines.map((record) => record.message)).not.toContain('Box user is not open.');
  });
});

describe('start-up with pictures cached in an earlier run', () => {
  useFreshScopes();

  it('opens the picture indexes before the first frame, so cached pictures are found at once', async () => {
    // The same index entry serves both caches; the lookup below is judged by its key and not by
    // these numbers.
    const entry = { size: 120, usedMs: 1 };
    app = createApp(
      await platformWithArabicStored([
        // The caches' layout is current, so start-up keeps what they hold.
        ['user', 'cache_version', 2],
        [ASSET_CACHE_BOX, 'images/avatar.png', entry],
        [SVG_CACHE_BOX, 'images/star.svg', entry],
      ]),
    );
    // No wait may be added between this and the lookups: the point is that the indexes are already
    // in memory when start-up returns.
    await app.start();
    // A cache made now answers from its index in the same turn, as a first frame asks it.
    const found = [
      AssetCacheManager.instance.cachedFileSync('images/avatar.png'),
      SvgCacheManager.instance.cachedFileSync('images/star.svg'),
    ];
    // A miss gives undefined in its place instead of throwing, so a failure shows which of the two
    // caches did not know its picture.
    expect(found.map((file) => file?.key)).toEqual(['images/avatar.png', 'images/star.svg']);
  });
});
