/*
 * Checks the boot plan step by step: what the initialisation block does, what may hold the first
 * frame, and what must wait until that frame is painted. Each test builds a memory platform with a
 * few ports replaced, wires an app over it, and calls the plan's steps itself in the order a start
 * would. Stalls are promises that never settle, so mostly the clock is faked and moved by hand to
 * reach the time limits. Every app built must be disposed within its test, since services are
 * shared across the process.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { useFreshScopes } from '../../core/base/scope_test_support';
import { plugLogSink } from '../../core/base/log';
import { cacheClearers } from '../../core/cache';
import { DioFactory } from '../../core/network/dio_factory';
import { LanguageSync } from '../../core/language/language_sync';
import { resetLanguageLinksForTests } from '../../core/language/language_links';
import { NotificationService } from '../../core/services/notification_service';
import { FIREBASE_CONFIG_NAME, FirebaseConfigStore } from '../../core/config/firebase_config_store';
import { RemoteSettings } from '../../core/config/shared_registries';
import { NodeFileStore } from '../../platform/file_store.node';
import { PusherJsRealtimePlugin } from '../../platform/realtime_plugin.pusher_js';
import { MemoryPreferencesStore } from '../../platform/preferences_store.memory';
import { createMemoryPlatform } from '../../platform/index.memory';
import { FirebaseLayerAbsent } from '../../platform/firebase_layer';
import type { Platform } from '../../platform/platform';
import type { PlainHttp } from '../../platform/plain_http';
import type { PreferencesStore } from '../../platform/preferences_store';
import { createApp } from '../create_app';
import { Methods } from '../../methods';
import { FeatureHooks } from '../../core/routes/feature_hooks';
import { AppRoute, type RouteSettings } from '../../core/routes/app_route';
import { FeatureModule } from '../../core/routes/feature_module';
import { PushKind } from '../../core/routes/push_kind';
import { NotificationSeams } from '../../core/services/notification_seams';
import { MemorySecureStore } from '../../platform/secure_store.memory';
import type { SecureStore } from '../../platform/secure_store';
import { UnwiredDependency } from '../../core/base/wired_deps';
import { MemoryBoxBackend } from '../../platform/box_backend.memory';
import { HiveManager } from '../../core/storage/hive_manager';
import complete from '../../../../backend/fixtures/colors/complete.json';
import { bootPlan } from './boot';

// Only the time limits are faked: the file store's own work keeps running.
const useTimeouts = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
/**
 * Only a time limit in the code under test can end a wait on this promise; awaiting it directly in
 * a test would hang.
 */
const never = <T>() => new Promise<T>(() => {});
const stalledHttp: PlainHttp = { get: () => never() };
/** Preferences whose copy of the Firebase options never answers. */
function stalledOptionsCopy(): PreferencesStore {
  const kept = new MemoryPreferencesStore();
  return {
    // Only the read of the options copy stalls. Other keys and all writes reach the memory store,
    // so a stall seen in a test can be traced to this one read.
    getString: (key) => (key === FIREBASE_CONFIG_NAME ? never() : kept.getString(key)),
    setString: (key, value) => kept.setString(key, value),
    remove: (key) => kept.remove(key),
  };
}

let dir: string;
// A new directory for each test keeps files written by one start from being found by the next.
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'lumora-boot-'));
});
// Real timers return first, so no cleanup step or later test runs on a stopped clock. The forced
// removal also passes when the directory is already gone.
afterEach(async () => {
  vi.useRealTimers();
  DioFactory.resetForTests();
  resetLanguageLinksForTests();
  await rm(dir, { recursive: true, force: true });
});

/**
 * The overrides are spread last, so a port given by a test replaces the default whole: a test that
 * passes its own environment must repeat the origin as well as the path.
 */
function platformWith(overrides: Partial<Platform>): Platform {
  return createMemoryPlatform({
    environment: { origin: 'http://127.0.0.1:9', initialPath: '/' },
    files: new NodeFileStore(dir),
    packageInfo: () => Promise.resolve({ appName: 'Lumora', version: '1.0.0', buildNumber: '1' }),
    crashReportingDoors: { onUncaughtError: () => () => {}, onUnhandledRejection: () => () => {} },
    deviceInfo: { facts: () => Promise.resolve({}), deviceId: () => Promise.resolve('device-1') },
    connectivity: { check: () => Promise.resolve(['wifi']), onChanged: () => () => {} },
    deviceLanguages: { preferred: () => ['en-GB'] },
    documentDirection: { apply: () => {} },
    appName: { read: () => Promise.resolve('Lumora') },
    realtime: (endpoint) => new PusherJsRealtimePlugin(endpoint),
    ...overrides,
  });
}

/** The orientation lock fails the initialisation block; the Firebase options stall. */
function failingBlockPlatform(overrides: Partial<Platform> = {}): Platform {
  return platformWith({
    plainHttp: stalledHttp,
    preferences: stalledOptionsCopy(),
    orientation: { lockPortrait: () => Promise.reject(new Error('no orientation lock')) },
    ...overrides,
  });
}

/** The initialisation block over `platform`, wired as the app wires it. */
function initialiseOn(
  platform: Platform,
  modules: readonly FeatureModule[] = [],
  checkAhead?: () => void,
) {
  // The app is made for its wiring and its disposal only; it is never started. The plan is built
  // separately, with the app's wiring as its prepare step, so that a test can stop between any two
  // steps.
  const app = createApp(platform, { modules });
  const plan = bootPlan(platform, {
    prepare: () => app.wire(),
    modules: () => modules,
    // Throwing turns an unexpected step into a failure: none of these tests should get as far as
    // building the navigator.
    makeNavigator: () => {
      throw new Error('no navigator in this test');
    },
    fetchColors: () => Promise.resolve(false),
    checkAhead,
  });
  // Runs here so that callers can go straight to initialise; the stores and services must be wired
  // before that block uses them.
  plan.prepare();
  // Disposal goes through the app, because the plan's prepare step wired the services into it.
  return { plan, dispose: () => app.dispose() };
}

describe('the initialisation block', () => {
  useFreshScopes();

  // The clock stops one millisecond before the limit and then crosses it: nothing at 9,999 ms, the
  // call at 10,000 ms.
  it('does not wait for the Firebase options, and gives up on them after 10 s', async () => {
    useTimeouts();
    const initialize = vi.fn(() => Promise.resolve());
    // The request stalls past its own limit, then so does the device copy.
    const { plan, dispose } = initialiseOn(
      platformWith({
        firebase: { initialize },
        plainHttp: stalledHttp,
        preferences: stalledOptionsCopy(),
      }),
    );

    // The clock has not been moved yet, so this await returns only if the block does not depend on
    // the stalled options.
    await plan.initialise();
    expect(initialize).not.toHaveBeenCalled();
    // Kept as a promise, because awaiting it here would hang: its time limit passes only when the
    // test moves the clock below.
    const after = plan.afterFirstFrame();

    await vi.advanceTimersByTimeAsync(9_999);
    expect(initialize).not.toHaveBeenCalled();
    // Installed without waiting for Firebase.
    expect(NotificationService.instance).toBeDefined();
    await vi.advanceTimersByTimeAsync(1);
    // Neither the request nor the device copy answered, so Firebase is initialised without options
    // instead of being skipped.
    expect(initialize).toHaveBeenCalledWith(undefined);
    expect(plan.firebaseReady()).toBe(true);
    await after;
    await dispose();
  });

  it('waits for Firebase before a failure is judged, so crash reporting sees it', async () => {
    useTimeouts();
    const { plan, dispose } = initialiseOn(
      failingBlockPlatform({ firebase: { initialize: () => Promise.resolve() } }),
    );

    // The handler reads the readiness at the moment the failure arrives, which is what shows the
    // order of the two. It is also attached before the clock moves, so the rejection is never left
    // unhandled.
    const failed = plan
      .initialise()
      .catch((error: unknown) => ({ error, ready: plan.firebaseReady() }));
    // The failing block waits for Firebase, and Firebase waits for the stalled options, so the
    // failure can arrive only after the options' limit of 10 s.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await failed).toEqual({ error: new Error('no orientation lock'), ready: true });
    await dispose();
  });

  it('goes on with empty boxes when the device refuses to read them, which then hold this start', async () => {
    useTimeouts();
    const refused = new DOMException('storage refused', 'InvalidStateError');
    // The backend refuses reads and writes alike, so a value found later can only live in the
    // memory of the opened box.
    const boxes = new MemoryBoxBackend();
    boxes.loadMany = () => Promise.reject(refused);
    boxes.put = () => Promise.reject(refused);
    const { plan, dispose } = initialiseOn(platformWith({ boxes }));

    await plan.initialise();
    // An unreadable box behaves like an empty one: the caller's default comes back.
    expect(HiveManager.instance.getData('user', 'app_theme_mode', 'unset')).toBe('unset');
    await HiveManager.instance.saveData('user', 'app_theme_mode', 'dark');
    // The write to the device was refused and the save still did not throw; the value holds for
    // this start only, as nothing reached the backend.
    expect(HiveManager.instance.getData('user', 'app_theme_mode', 'unset')).toBe('dark');
    await dispose();
  });

  it('fails with the secure store named when the platform hands in none', async () => {
    useTimeouts();
    // A platform variant that forgot the port: start-up must not go on without saving the token.
    const missing = undefined as unknown as SecureStore;
    const { plan, dispose } = initialiseOn(platformWith({ secureStore: missing }));

    // Turns the rejection into a value at once, so it is handled while the clock is still being
    // moved.
    const failed = plan.initialise().catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(10_000);
    const error = await failed;
    expect(error).toBeInstanceOf(UnwiredDependency);
    // Both names are checked, so the error tells a maintainer which port to supply and who needs
    // it.
    expect(error).toMatchObject({ owner: 'SecureTokenStore', dependency: 'storage' });
    expect(String(error)).toContain('SecureTokenStore.storage is not wired');
    await dispose();
  });
});

type DoorHandler = (error: unknown, stack: string | undefined) => unknown;

/** Doors that keep the handlers opened onto them, as the browser keeps its listeners. */
function heldDoors() {
  const thrown = new Set<DoorHandler>();
  const rejected = new Set<DoorHandler>();
  // Builds one door over a set. Opening it adds the handler, and the function returned removes
  // that same handler, so an app that keeps its release functions can close what it opened.
  const opener = (handlers: Set<DoorHandler>) => (handler: DoorHandler) => {
    handlers.add(handler);
    return () => void handlers.delete(handler);
  };
  return {
    doors: {
      onUncaughtError: opener(thrown),
      onUnhandledRejection: opener(rejected),
    } satisfies Platform['crashReportingDoors'],
    // Counts the handlers on both doors together; zero means that an app left neither of them
    // open.
    held: () => thrown.size + rejected.size,
    reject: (reason: unknown) => {
      // A copy is walked, so a handler that opens or closes a door while it runs does not change
      // who is called in this round.
      for (const handler of [...rejected]) handler(reason, undefined);
    },
  };
}

describe('the error doors', () => {
  useFreshScopes();

  // Both apps share the same pair of doors, as two apps in one browser page would share its
  // listeners.
  it('close with the app, so an app made again in the process hears each uncaught error once', async () => {
    const held = heldDoors();
    const first = initialiseOn(platformWith({ crashReportingDoors: held.doors }));
    await first.plan.initialise();
    await first.dispose();
    expect(held.held()).toBe(0);

    const second = initialiseOn(platformWith({ crashReportingDoors: held.doors }));
    await second.plan.initialise();
    // Plugged in after the second start, so only lines caused by the rejected promise are
    // collected.
    const lines: string[] = [];
    const unplug = plugLogSink((record) => lines.push(record.message));
    held.reject(new Error('a promise nobody awaited'));
    unplug();
    await second.dispose();
    // Two lines would mean that the first app's handler was still listening, and none that the
    // second app never opened its door.
    expect(lines.filter((line) => line.includes('a promise nobody awaited'))).toHaveLength(1);
  });
});

describe('the Firebase options at start-up', () => {
  useFreshScopes();

  // With colours and texts on the device the gate lets the app through, and the options wait for
  // the frame. With nothing stored the gate holds, and that waiting time is already used to ask
  // for them.
  it.each([
    { stored: 'the colours and texts', held: false },
    { stored: 'nothing', held: true },
  ])(
    'with $stored stored, are asked for before the first frame: $held',
    async ({ stored, held }) => {
      useTimeouts();
      const boxes = new MemoryBoxBackend();
      if (stored !== 'nothing') {
        await boxes.put('user', 'panel_palette', JSON.stringify(complete.palette));
        await boxes.put('language_bundles', 'en', { version: 3, strings: { Hello: 'Hello' } });
      }
      // Spied on the prototype, because the store is created inside the wiring and the test has no
      // instance to hold. The real method still runs. The restore is registered with the test, so
      // it also happens when an expectation fails.
      const load = vi.spyOn(FirebaseConfigStore.prototype, 'load');
      onTestFinished(() => load.mockRestore());
      const { plan, dispose } = initialiseOn(
        platformWith({ boxes, plainHttp: stalledHttp, preferences: stalledOptionsCopy() }),
      );
      await plan.initialise();

      let holding = false;
      // In the holding case the promise is not awaited; the callback is what tells the test that
      // the gate has begun to hold.
      const gate = plan.gate(() => (holding = true));
      // A gate that lets the app through draws the first frame before the options are asked.
      if (!held) expect(await gate).toBe(false);
      await vi.waitFor(() => expect(holding).toBe(held));
      // Lets pending promise work run out, so a load that was about to start would be counted by
      // the next check.
      await flushPromises();
      expect(load).toHaveBeenCalledTimes(held ? 1 : 0);

      const after = plan.afterFirstFrame();
      await vi.advanceTimersByTimeAsync(0);
      // The total is one in both cases: a start that asked while the gate held does not ask a
      // second time after the frame.
      await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
      // Lets the stalled options reach their limit, without which the work after the frame would
      // not finish.
      await vi.advanceTimersByTimeAsync(10_000);
      await after;
      await dispose();
    },
  );
});

describe("the REST client's code", () => {
  useFreshScopes();

  it.each([{ stored: 'no colours' }, { stored: 'the colours' }])(
    'loads once the first frame is painted, not in the initialisation block, with $stored stored',
    async ({ stored }) => {
      useTimeouts();
      const boxes = new MemoryBoxBackend();
      // Both cases expect the same counts; stored colours must not change when the transport is
      // loaded.
      if (stored === 'the colours')
        await boxes.put('user', 'panel_palette', JSON.stringify(complete.palette));
      const load = vi.spyOn(DioFactory.prototype, 'loadTransport');
      onTestFinished(() => load.mockRestore());
      const { plan, dispose } = initialiseOn(platformWith({ boxes }));

      await plan.initialise();
      // The gate's GETs go over plain HTTP: nothing before the first frame needs the transport.
      expect(load).not.toHaveBeenCalled();
      // The clock then moves by zero milliseconds, which is enough to run the timer that this work
      // waits behind.
      const after = plan.afterFirstFrame();
      await vi.advanceTimersByTimeAsync(0);
      await after;
      expect(load).toHaveBeenCalledTimes(1);
      await dispose();
    },
  );
});

describe('the icon links at start-up', () => {
  useFreshScopes();

  it('are restored from the device and follow the settings, their code loaded beside start-up', async () => {
    useTimeouts();
    const boxes = new MemoryBoxBackend();
    await boxes.put('user', 'app_icons_map', JSON.stringify({ live_icon: 'https://cdn/kept.png' }));
    const { plan, dispose } = initialiseOn(platformWith({ boxes }));

    await plan.initialise();
    // Imported here and not at the top of the file, so that the test itself does not load this
    // code before start-up does.
    const { RemoteIcons } = await import('../../core/config/remote_icons');
    // The block does not wait for the icon code, so the restored link may appear a little after it
    // has finished.
    await vi.waitFor(() => expect(RemoteIcons.urlFor('live_icon')).toBe('https://cdn/kept.png'));
    // The new link is read straight after this call with no wait between, so the settings must
    // reach the icon map synchronously.
    RemoteSettings.apply({ app_icons: { live_icon: 'https://cdn/new.png' } });
    expect(RemoteIcons.urlFor('live_icon')).toBe('https://cdn/new.png');
    await dispose();
  });
});

type BootPlan = ReturnType<typeof bootPlan>;

/** A start-screen module whose start hook does not finish within the test. */
class SlowStartModule extends FeatureModule {
  readonly name = 'SlowStartModule';
  override readonly startScreen = true;
  override registerDependencies(): void {}
  /**
   * Never settles, so the only way past this hook is the time limit set by FeatureHooks.
   */
  override onAppStart(): Promise<void> {
    return never();
  }
}

describe('the token store at start-up', () => {
  useFreshScopes();

  it('is read while the start screen registers, not after its start hooks', async () => {
    useTimeouts();
    const secureStore = new MemorySecureStore();
    const read = vi.spyOn(secureStore, 'read');
    const { plan, dispose } = initialiseOn(platformWith({ secureStore }), [new SlowStartModule()]);

    // Not awaited, because the start hook is still pending. A read seen at 100 ms therefore did
    // not wait for that hook, as long as the hook limit is longer than 100 ms.
    const initialised = plan.initialise();
    await vi.advanceTimersByTimeAsync(100);
    expect(read).toHaveBeenCalled();

    // The start hook's own limit lets the block finish.
    await vi.advanceTimersByTimeAsync(FeatureHooks.hookTimeout);
    await initialised;
    await dispose();
  });
});

/** A module whose registration code loads once the test lets it. */
class HeldCodeModule extends FeatureModule {
  readonly name = 'HeldCodeModule';
  /**
   * This field must stay above the next one. The promise runs its function at once and stores the
   * real resolver here; in the other order the empty function would overwrite it and loaded()
   * would release nothing.
   */
  private release: () => void = () => {};
  private readonly code = new Promise<void>((resolve) => (this.release = resolve));
  /**
   * The same promise is returned on each call, so code released before it was asked for counts as
   * loaded.
   */
  override prepare(): Promise<void> {
    return this.code;
  }
  loaded(): void {
    this.release();
  }
}

describe("the splash's app check", () => {
  useFreshScopes();

  // The columns after the name are the path, how often the early check must run, and whether
  // registration finishes while the code is still held: once and no for the named page, never and
  // yes for the start screen.
  it.each([
    ['a page the address named, whose first frame waits for the code', '/email_login', 1, false],
    ['the start screen alone, whose first frame does not', '/', 0, true],
  ])(
    'for %s, goes out while the modules load',
    async (_name, initialPath, ahead, registeredAtOnce) => {
      const module = new HeldCodeModule();
      const checkAhead = vi.fn();
      const { plan, dispose } = initialiseOn(
        platformWith({ environment: { origin: 'http://127.0.0.1:9', initialPath } }),
        [module],
        checkAhead,
      );
      await plan.initialise();

      let registered = false;
      // The flag flips only when registration has finished, which makes it visible whether the
      // held module is keeping it back.
      const deferred = plan.registerDeferred().then(() => (registered = true));
      await vi.waitFor(() => expect(checkAhead).toHaveBeenCalledTimes(ahead));
      await flushPromises();
      expect(registered).toBe(registeredAtOnce);
      // Checked again after the pending work has run. With an expected count of 0 the wait above
      // passes immediately, so a call arriving later would show up only here.
      expect(checkAhead).toHaveBeenCalledTimes(ahead);

      // In the named-page case registration finishes only after this; in the other case the
      // release just lets the held code settle before the app is disposed.
      module.loaded();
      await deferred;
      await dispose();
    },
  );
});

/** A module of the sign-in screens, whose page is "/email_login". */
class SignInPageModule extends FeatureModule {
  readonly name = 'SignInPageModule';
  override readonly startScreen = true;
  /**
   * Answers for one path only. For any other it returns undefined, so the settings page in the
   * test below finds no route in this module.
   */
  override generateRoute(settings: RouteSettings): AppRoute | undefined {
    return settings.name === '/email_login'
      ? new AppRoute({ settings, build: () => null })
      : undefined;
  }
}

/** A module only a session uses, whose code loads once asked. */
class SessionCodeModule extends HeldCodeModule {
  override readonly signedIn = true;
  /**
   * Records that the code was requested, which is separate from whether it has loaded.
   */
  asked = false;
  override prepare(): Promise<void> {
    this.asked = true;
    return super.prepare();
  }
}

describe('a signed-out start at a page the address named', () => {
  useFreshScopes();

  // The last column says whether the session module was asked for its code by the time
  // registration finished. The sign-in page already has its route in a start-screen module; the
  // settings page does not, so the session code has to be waited for.
  it.each([
    ['a sign-in page draws before the code only a session uses', '/email_login', false],
    ['any other page waits for that code, as its route may come with it', '/settings_screen', true],
  ])('%s', async (_name, initialPath, asked) => {
    const session = new SessionCodeModule();
    const { plan, dispose } = initialiseOn(
      platformWith({ environment: { origin: 'http://127.0.0.1:9', initialPath } }),
      [new SignInPageModule(), session],
    );
    await plan.initialise();
    const deferred = plan.registerDeferred();
    // Released in both cases so that registration cannot hang; the flag alone tells them apart.
    session.loaded();
    await deferred;
    expect(session.asked).toBe(asked);
    await dispose();
  });
});

describe('a start without Firebase', () => {
  useFreshScopes();

  // Both refusals come from the same call and leave Firebase not ready. Only the log differs: the
  // error that says there is no layer stays silent, while a real failure is reported.
  it.each([
    ['a platform that has no layer', new FirebaseLayerAbsent(), false],
    ['a layer that failed', new Error('bad options'), true],
  ])('logs a line only for %s', async (_name, refusal, logged) => {
    useTimeouts();
    const lines: string[] = [];
    const unplug = plugLogSink((record) => lines.push(record.message));
    const { plan, dispose } = initialiseOn(
      platformWith({
        firebase: { initialize: () => Promise.reject(refusal) },
        plainHttp: stalledHttp,
        preferences: stalledOptionsCopy(),
      }),
    );

    await plan.initialise();
    const after = plan.afterFirstFrame();
    // Initialisation is tried only once the stalled options have run into their limit, so the
    // refusal cannot happen before this.
    await vi.advanceTimersByTimeAsync(10_000);
    await after;
    unplug();

    expect(lines.some((line) => line.includes('Firebase unavailable'))).toBe(logged);
    expect(plan.firebaseReady()).toBe(false);
    await dispose();
  });
});

describe("start-up's progress lines", () => {
  useFreshScopes();
  // The faked environment flag would otherwise stay set for the tests that follow.
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['written in a development build', true],
    ['left out of a release build', false],
  ])('are %s', async (_name, development) => {
    // Set before the plan is built, so the whole start sees the same kind of build.
    vi.stubEnv('DEV', development);
    const lines: string[] = [];
    const unplug = plugLogSink((record) => lines.push(record.message));
    const { plan, dispose } = initialiseOn(platformWith({}));

    await plan.initialise();

    unplug();
    const path = await Methods.getLocalPath();
    // Nothing is stored, so the language comes from the device: en-GB gives "en", and it does not
    // count as an explicit choice.
    const progress = [`📂 Local path initialized: ${path}`, '🌐 Language: en (explicit: false)'];
    // Filtering keeps the logged order and any repeats, so a development build must write these
    // two lines once each and in this order.
    expect(lines.filter((line) => progress.includes(line))).toEqual(development ? progress : []);
    await dispose();
  });
});

describe('the work after the first frame', () => {
  useFreshScopes();

  // Each row gives a step of the plan and a function that installs a mock on the work this step
  // should start. That function runs after the app is wired and before the step is called.
  it.each([
    [
      'the work after the frame',
      (plan: BootPlan) => plan.afterFirstFrame(),
      () => {
        const evictExpired = vi.fn(() => Promise.resolve());
        // Registered as one more cache, so the step reaches it through the same list as the app's
        // own caches.
        cacheClearers().register({ id: 'test.cache', order: 0, evictExpired });
        return evictExpired;
      },
    ],
    [
      'the language list sync',
      (plan: BootPlan) => plan.syncLanguageList(),
      () => vi.spyOn(LanguageSync, 'syncFromList').mockResolvedValue(undefined),
    ],
  ])(
    'starts %s once the frame is painted, not in its animation callback',
    async (_name, start, watch) => {
      useTimeouts();
      const { plan, dispose } = initialiseOn(platformWith({}));
      const work = watch();

      const started = start(plan);
      // One turn of the promise queue passes and the work must still not have begun, which shows
      // that it waits behind a timer and not merely behind a promise.
      await Promise.resolve();
      expect(work).not.toHaveBeenCalled();

      // Runs the timers that are due now, which stand for the moment after the paint.
      await vi.advanceTimersByTimeAsync(0);
      await started;
      expect(work).toHaveBeenCalledOnce();
      vi.restoreAllMocks();
      await dispose();
    },
  );
});

describe('the notifications', () => {
  useFreshScopes();

  it('load once the first frame is painted, not with the initialisation block', async () => {
    useTimeouts();
    const { plan, dispose } = initialiseOn(platformWith({}));
    await plan.initialise();
    // Gives a service scheduled by the block with a zero delay the chance to appear, so its
    // absence below means that the block did not start it.
    await vi.advanceTimersByTimeAsync(0);
    expect(NotificationService.instance).toBeUndefined();

    const after = plan.afterFirstFrame();
    // While timeouts are faked, vi.waitFor moves the clock a little on each check, which is what
    // lets the work after the frame begin.
    await vi.waitFor(() => expect(NotificationService.instance).toBeDefined());
    await after;
    await dispose();
  });

  // The same push is offered before and after the service has loaded: first it is refused, then it
  // reaches the module's handler.
  it("hand pushes to the modules' push kinds once the service has loaded", async () => {
    useTimeouts();
    const seen: unknown[] = [];
    const module = new (class extends FeatureModule {
      readonly name = 'PushingModule';
      override readonly pushKinds = [
        new PushKind(
          'gift',
          (data) => seen.push(data),
          () => Promise.resolve(),
        ),
      ];
    })();
    const { plan, dispose } = initialiseOn(platformWith({}), [module]);
    await plan.initialise();
    const push = { data: JSON.stringify({ kind: 'gift' }) };
    // False means that no kind took the push, so the handler must not have run yet.
    expect(NotificationSeams.pushKindReceived(push)).toBe(false);

    const after = plan.afterFirstFrame();
    await vi.waitFor(() => {
      // Collected again on each check, because the list can be filled only once the service has
      // loaded, and that takes an unknown number of turns.
      NotificationSeams.collectPushKinds();
      expect(NotificationSeams.pushKindReceived(push)).toBe(true);
    });
    // One entry shows that the refused attempts delivered nothing. The handler receives the whole
    // push as it came, with its data still a JSON string.
    expect(seen).toEqual([push]);
    await after;
    await dispose();
  });

  it('stay out when the initialisation block failed', async () => {
    useTimeouts();
    const { plan, dispose } = initialiseOn(failingBlockPlatform());
    // Caught at once, as the rejection arrives while the clock is being moved to the limit of the
    // stalled options.
    const failed = plan.initialise().catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await failed).toEqual(new Error('no orientation lock'));

    // The step is still called after a failed block and must finish without throwing; it just
    // leaves the service out.
    const after = plan
      .afterFirstFrame()
      .then(() => import('../../core/services/notification_service'));
    await vi.advanceTimersByTimeAsync(0);
    await after;
    expect(NotificationService.instance).toBeUndefined();
    await dispose();
  });
});
