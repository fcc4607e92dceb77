/*
 * Drives the dependency registration through whole sessions and checks order, repetition, failures
 * and what is left after a sign-out. `wire` makes fresh scopes current and configures the service
 * in them, so each test must call it before any `DI` method, which looks the service up in the
 * current app scope. The module doubles count their calls, while `world.order` and `world.reports`
 * collect the steps and failure reasons of the wiring. After each test the scopes are released
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import {
  FeatureLifecycleDefaults,
  loadedRegistration,
  type LoadedRegistration,
} from '../routes/feature_module';
import { AppScopes, Scopes } from '../base/app_scopes';
import type { Release } from '../base/disposable';
import { HookRegistry } from '../base/hook_registry';
import { serviceKey, type ServiceLocator } from '../base/service_locator';
import { resetSwallowedCounts, swallowedCount } from '../base/log';
import { PanelColorsNotLoaded } from '../theme/panel_colors';
import {
  DependencyInjectionService as DI,
  type DependencyWiring,
} from './dependency_injection_service';

class Client {}
class Holder {}
const clientKey = serviceKey<Client>('Client');
const holderKey = serviceKey<Holder>('Holder');
/**
 * One object for the whole file, handed to every core registration, so the reset test can tell a
 * process service, which stays the same, from a `Holder`, which is built anew.
 */
const processClient = new Client();

class TestModule extends FeatureLifecycleDefaults {
  registrations = 0;
  started = 0;
  ended = 0;
  constructor(
    readonly name: string,
    private readonly behaviour: (locator: ServiceLocator) => void = () => {},
  ) {
    super();
  }
  override registerDependencies(locator: ServiceLocator): void {
    // Counted before `behaviour` runs, so an attempt that throws counts too: a postponed module
    // that succeeds at its second try ends at 2.
    this.registrations++;
    this.behaviour(locator);
  }
  override async onAppStart(): Promise<void> {
    // Rises just for a module whose registration succeeded, as the service passes no failed or
    // postponed one to the start hooks.
    this.started++;
  }
  override async onSessionEnd(): Promise<void> {
    this.ended++;
  }
}

class StartScreenModule extends TestModule {
  /**
   * Selects the module for `initStartScreen`. A later `init` still lists it but skips it, because
   * its name is already marked for the session.
   */
  override readonly startScreen = true;
}

/** A module whose registration code loads on its own. */
class LoadingModule extends TestModule {
  /**
   * Counts real calls of `load`, not of `prepare`: a load that succeeded is kept across sessions,
   * while one that failed runs again.
   */
  loads = 0;
  private readonly registration: LoadedRegistration;
  constructor(name: string, load: () => Promise<(locator: ServiceLocator) => void>) {
    super(name);
    this.registration = loadedRegistration(name, () => {
      this.loads++;
      return load();
    });
  }
  override prepare(): Promise<void> {
    return this.registration.prepare();
  }
  override registerDependencies(locator: ServiceLocator): void {
    // Reached after `prepare` has settled. When the load failed, the service skips this call, so
    // `registrations` stays 0.
    super.registerDependencies(locator);
    this.registration.register(locator);
  }
}

/**
 * Holds the release of the latest `wire` call; the empty default lets `afterEach` run even if
 * nothing was wired.
 */
let releaseScopes: Release = () => {};

/**
 * Overrides are spread last and replace a default completely: a test that passes its own
 * `registerCore` gets neither the 'core' entry nor the two core services.
 */
function wire(modules: TestModule[], overrides: Partial<DependencyWiring> = {}) {
  const scopes = new AppScopes();
  releaseScopes = Scopes.configure({ scopes });
  // `palettes` starts false, so `PanelColorsNotLoaded` means "not yet" by default and postpones a
  // module instead of being reported.
  const world = { palettes: false, reports: [] as string[], order: [] as string[] };
  DI.configure(
    {
      modules: () => modules,
      registerCore: (l) => {
        // The core registers once per session, so the number of 'core' entries is the number of
        // sessions that were filled.
        world.order.push('core');
        l.registerSingleton(clientKey, processClient);
        l.registerLazySingleton(holderKey, () => new Holder());
      },
      initDeviceId: () => {
        world.order.push('deviceId');
        return Promise.resolve();
      },
      palettesInstalled: () => world.palettes,
      clearBans: () => void world.order.push('clearBans'),
      stopRealtime: () => {
        world.order.push('stopRealtime');
        return Promise.resolve();
      },
      // Keeps the reason and drops the error, so the expectations compare whole report texts.
      reportTo: (_error, reason) => world.reports.push(reason),
      ...overrides,
    },
    scopes,
  );
  return { scopes, world };
}

// The swallowed counts outlive a single test, and one test below expects a count of exactly 1.
beforeEach(() => resetSwallowedCounts());
afterEach(() => releaseScopes());

describe('DependencyInjectionService', () => {
  it('registers each module once per generation and starts only the new ones', async () => {
    const wallet = new TestModule('WalletModule');
    const { world } = wire([wallet]);
    await DI.init();
    // The second call finds the core and the module's name marked, so no count and no step is
    // added.
    await DI.init();
    expect(wallet.registrations).toBe(1);
    expect(wallet.started).toBe(1);
    expect(world.order).toEqual(['deviceId', 'core']);
  });

  it('registers the start screen modules first and every other one once asked for all', async () => {
    const auth = new StartScreenModule('AuthModule');
    const wallet = new TestModule('WalletModule');
    // The start screen module is listed last on purpose: it registers first through its flag, not
    // through its place in the list.
    const { world } = wire([wallet, auth]);
    let allRegistered = false;
    void DI.allRegistered().then(() => {
      allRegistered = true;
    });
    await DI.initStartScreen();
    expect([auth.registrations, auth.started, wallet.registrations]).toEqual([1, 1, 0]);
    // Gives the callback above a turn to run, in case the start screen's registration had settled
    // the promise.
    await Promise.resolve();
    expect(allRegistered).toBe(false);
    await DI.init();
    expect([auth.registrations, auth.started, wallet.registrations, wallet.started]).toEqual([
      1, 1, 1, 1,
    ]);
    expect(allRegistered).toBe(true);
    // One 'core' for two calls: `init` finds the core marked by `initStartScreen` and goes
    // straight on to the modules.
    expect(world.order).toEqual(['deviceId', 'core']);
  });

  it('tells that all registered also when the registration failed, so nothing waits for ever', async () => {
    wire([new TestModule('MallModule')], {
      registerCore: () => Promise.reject(new Error('prefs unavailable')),
    });
    await expect(DI.init()).rejects.toThrow('prefs unavailable');
    // `init` settles this promise in its `finally`, so the rejection reaches the caller of `init`
    // but not those who wait here.
    await expect(DI.allRegistered()).resolves.toBeUndefined();
  });

  it('postpones a module that needs the panel colours, then registers and starts it after the gate', async () => {
    const colours = { installed: false };
    const themed = new TestModule('ThemesModule', () => {
      if (!colours.installed) throw new PanelColorsNotLoaded();
    });
    // The service and the module read the same flag, so the throw and the palette check agree.
    const { world } = wire([themed], { palettesInstalled: () => colours.installed });
    await DI.init();
    // The failed try removed the module's name from the marked ones, which is what lets
    // `registerDeferred` take it up again.
    expect(DI.deferredModules).toEqual([themed]);
    expect(themed.started).toBe(0);
    colours.installed = true;
    await DI.registerDeferred();
    // One try that threw before the colours came, and one after.
    expect(themed.registrations).toBe(2);
    expect(themed.started).toBe(1);
    expect(DI.deferredModules).toEqual([]);
    expect(world.reports).toEqual([]);
  });

  it('reports a failing module once per generation, leaves it out, and tries it again after reset', async () => {
    const broken = new TestModule('GiftModule', () => {
      throw new Error('boom');
    });
    const healthy = new TestModule('MallModule');
    const { world } = wire([broken, healthy]);
    await DI.init();
    await DI.init();
    // The name stays marked after an ordinary failure, so the second `init` neither tries the
    // module again nor repeats the report.
    expect(world.reports).toEqual(['boot: GiftModule failed to register and is left out']);
    expect(healthy.started).toBe(1);
    await DI.reset();
    // `reset` clears the marks for the new session, so the module gets its second try and fails
    // with a second report.
    expect(broken.registrations).toBe(2);
    expect(world.reports).toHaveLength(2);
  });

  it('registers a module whose code loads once it is there, in order, and loads it once', async () => {
    const searchKey = serviceKey<Holder>('SearchHolder');
    let arrive: () => void = () => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const search = new LoadingModule('UserSearchModule', async () => {
      await arrived;
      return (locator) => locator.registerLazySingleton(searchKey, () => new Holder());
    });
    const wallet = new TestModule('WalletModule');
    const { scopes } = wire([search, wallet]);
    const init = DI.init();
    // `init` first waits for the device id and the core, so the load starts some turns after the
    // call.
    await vi.waitFor(() => expect(search.loads).toBe(1));
    // The wallet needs no loading but waits as well: all loads settle before the first module
    // registers, which keeps the list order.
    expect([search.registrations, wallet.registrations]).toEqual([0, 0]);
    arrive();
    await init;
    expect(scopes.session.isRegistered(searchKey)).toBe(true);
    expect([search.started, wallet.started]).toEqual([1, 1]);
    await DI.reset();
    // The new session has a new scope, so the key must be registered again, this time from the
    // code already loaded.
    expect(scopes.session.isRegistered(searchKey)).toBe(true);
    expect(search.loads).toBe(1);
  });

  it('reports a module whose code does not load, leaves it out, and loads it again after reset', async () => {
    let missing = true;
    const search = new LoadingModule('UserSearchModule', () =>
      missing ? Promise.reject(new Error('chunk missing')) : Promise.resolve(() => {}),
    );
    const wallet = new TestModule('WalletModule');
    const { world } = wire([search, wallet]);
    await DI.init();
    expect(world.reports).toEqual(['boot: UserSearchModule failed to register and is left out']);
    // A failed load leaves the search module unregistered and unstarted, while the wallet after it
    // in the list still has its turn.
    expect([search.registrations, search.started, wallet.started]).toEqual([0, 0, 1]);
    missing = false;
    await DI.reset();
    // The failed load was not kept, so the second session loads again: two loads, one start.
    expect([search.loads, search.started]).toEqual([2, 1]);
  });

  it('reports PanelColorsNotLoaded as a failure when both palettes are there', async () => {
    const odd = new TestModule('LevelsModule', () => {
      throw new PanelColorsNotLoaded();
    });
    const { world } = wire([odd]);
    // With the palettes present, waiting for colours could not help, so the same error now counts
    // as a failure rather than a postponement.
    world.palettes = true;
    await DI.init();
    expect(DI.deferredModules).toEqual([]);
    expect(world.reports).toEqual(['boot: LevelsModule failed to register and is left out']);
  });

  it('resets: session-end hooks, bans, realtime, device id, then a new container with the same process services', async () => {
    const chats = new TestModule('ChatsModule');
    const { scopes, world } = wire([chats]);
    await DI.init();
    const holder = scopes.session.get(holderKey);
    // Emptied in place, because the wiring's callbacks push to this same array; what follows shows
    // the steps of the reset alone.
    world.order.length = 0;
    await DI.reset();
    expect(chats.ended).toBe(1);
    // 'deviceId' appears once although `init` runs again inside the reset: the teardown has
    // already fetched the id and `initCore` skips its own request that one time.
    expect(world.order).toEqual(['clearBans', 'stopRealtime', 'deviceId', 'core']);
    // The holder is a lazy singleton of the session scope, so the new scope builds another one.
    expect(scopes.session.get(holderKey)).not.toBe(holder);
    expect(scopes.session.get(clientKey)).toBe(processClient);
    expect(chats.registrations).toBe(2);
  });

  it('keeps going when realtime fails to stop', async () => {
    const { world } = wire([], { stopRealtime: () => Promise.reject(new Error('socket gone')) });
    await DI.init();
    await DI.reset();
    // The failure is swallowed under this label and counted, and the teardown goes on.
    expect(swallowedCount('DependencyInjectionService._stopRealtime')).toBe(1);
    // One 'core' from `init` and one from the reset, which shows that the new session was filled.
    expect(world.order.filter((step) => step === 'core')).toHaveLength(2);
  });

  it('does not try a failed core registration again in the same generation', async () => {
    const registerCore = vi.fn(() => Promise.reject(new Error('prefs unavailable')));
    const mall = new TestModule('MallModule');
    wire([mall], { registerCore });
    await expect(DI.init()).rejects.toThrow('prefs unavailable');
    // The core was marked before it failed, so this call passes over it and goes on to the
    // modules. The first call threw before it reached them, hence one registration for the mall.
    await DI.init();
    expect(registerCore).toHaveBeenCalledTimes(1);
    expect(mall.registrations).toBe(1);
  });

  describe("the session's services the first frame needs none of", () => {
    /** Registers once `loaded` settles, writing its steps where the modules write theirs. */
    const sessionServices = (log: () => string[], loaded: Promise<void> = Promise.resolve()) =>
      vi.fn(async (_session: ServiceLocator) => {
        // Two entries tell a registration that has begun from one that has finished, which the
        // tests need to see what waits in between.
        log().push('session waits');
        await loaded;
        log().push('session');
      });

    it('register in the full registration, after the core and before the modules, once per generation', async () => {
      const order: string[] = [];
      const auth = new StartScreenModule('AuthModule', () => order.push('auth'));
      const wallet = new TestModule('WalletModule', () => order.push('wallet'));
      const registerSession = sessionServices(() => order);
      wire([auth, wallet], {
        registerCore: () => void order.push('core'),
        registerSession,
      });
      await DI.initStartScreen();
      // The start screen's registration does not run the session's services, so the first frame
      // never waits for their code.
      expect(order).toEqual(['core', 'auth']);
      await DI.init();
      await DI.init();
      // The first `init` skips 'auth' as already registered and runs the services before 'wallet';
      // the second adds nothing.
      expect(order).toEqual(['core', 'auth', 'session waits', 'session', 'wallet']);
      await DI.reset();
      expect(registerSession).toHaveBeenCalledTimes(2);
    });

    it('hold the modules back until they are in, while the modules load their code', async () => {
      let arrive = () => {};
      const loaded = new Promise<void>((resolve) => (arrive = resolve));
      const order: string[] = [];
      const wallet = new TestModule('WalletModule');
      const room = new LoadingModule('RoomModule', () => Promise.resolve(() => {}));
      wire([wallet, room], { registerSession: sessionServices(() => order, loaded) });
      const init = DI.init();
      // Lets everything run that does not depend on `loaded`, so the next check sees the point
      // where `init` is held up.
      await flushPromises();
      // The room's code is loaded already, because `init` starts the loads before it waits for the
      // session's services. Neither module has registered, as those services are not in yet.
      expect([order, wallet.registrations, room.loads, room.registrations]).toEqual([
        ['session waits'],
        0,
        1,
        0,
      ]);
      arrive();
      await init;
      expect([order, wallet.registrations, room.registrations]).toEqual([
        ['session waits', 'session'],
        1,
        1,
      ]);
    });

    it('that fail to register are reported, and the modules register still', async () => {
      const wallet = new TestModule('WalletModule');
      const { world } = wire([wallet], {
        registerSession: () => Promise.reject(new Error('chunk did not load')),
      });
      await DI.init();
      // The error is caught and reported where the services register, so it does not reach the
      // modules' loop.
      expect(world.reports).toEqual(["boot: the session's services failed to register"]);
      expect(wallet.registrations).toBe(1);
    });
  });

  describe('a signed-out start', () => {
    class SessionModule extends LoadingModule {
      /**
       * Makes `init` leave the module out while nobody is signed in; even its code is not loaded
       * then.
       */
      override readonly signedIn = true;
    }

    /** A signed-out session over a sign-in module and a module only a session uses. */
    function signedOut(signed = { out: true }, loginLoaded: Promise<void> = Promise.resolve()) {
      // `signed` is an object so that a test can change it after wiring: the service asks
      // `signedOut` anew in each `init`.
      const order: string[] = [];
      const auth = new StartScreenModule('AuthModule', () => order.push('auth'));
      const login = new LoadingModule('AdvancedLoginModule', async () => {
        await loginLoaded;
        return () => void order.push('login');
      });
      const chats = new SessionModule('ChatsModule', async () => () => {
        order.push('chats');
      });
      const registerSession = vi.fn(async () => void order.push('session'));
      const wired = wire([auth, login, chats], {
        registerCore: () => void order.push('core'),
        registerSession,
        signedOut: () => signed.out,
      });
      return { ...wired, order, chats, registerSession, signed };
    }

    it('loads and registers what only a session uses once its first screen asks, once', async () => {
      const { order, chats } = signedOut();
      await DI.init();
      // Settles even though the chats module is still held: held modules do not keep waiting
      // callers back.
      await DI.allRegistered();
      expect([order, chats.loads, chats.started]).toEqual([['core', 'auth', 'login'], 0, 0]);
      await DI.registerHeld();
      // The first call took the held work away, so this one finds none and resolves at once.
      await DI.registerHeld();
      // The held work goes through the full module list again; 'auth' and 'login' are marked and
      // skipped, so 'session' and 'chats' alone are added.
      expect([order, chats.loads, chats.registrations, chats.started]).toEqual([
        ['core', 'auth', 'login', 'session', 'chats'],
        1,
        1,
        1,
      ]);
    });

    it('holds nothing once a screen asked, also when it asked while the start registered', async () => {
      let arrive = () => {};
      const loginLoaded = new Promise<void>((resolve) => (arrive = resolve));
      const { order, chats } = signedOut({ out: true }, loginLoaded);
      const init = DI.init();
      await flushPromises();
      // Nothing is held yet, as `init` is still waiting for the login code. The call just records
      // that a screen asked, and `init` runs the held work itself before it ends.
      void DI.registerHeld();
      arrive();
      await init;
      expect(order).toEqual(['core', 'auth', 'login', 'session', 'chats']);
      // A sign-out later registers everything at once: the code is in.
      await DI.reset();
      // Once a screen has asked, later sessions hold nothing, even signed out, so the reset
      // registers the chats module a second time without another `registerHeld`.
      expect(chats.registrations).toBe(2);
    });

    it('registers nothing held into a session a sign-in ended, and the signed-in one has it all', async () => {
      const { order, chats, registerSession, signed, scopes } = signedOut();
      await DI.init();
      // Kept before the reset, since `scopes.session` then gives the new scope.
      const ended = scopes.session;
      signed.out = false;
      await DI.reset();
      // This runs the work held for the first session. The session's services are marked by the
      // new session, and the module loop stops at the disposed scope, so nothing registers twice.
      await DI.registerHeld();
      expect(ended.isDisposed).toBe(true);
      expect([chats.registrations, registerSession.mock.calls.length]).toEqual([1, 1]);
      // The first three entries, 'core', 'auth' and 'login', belong to the signed-out start. The
      // rest is the signed-in session, where the services come before the modules.
      expect(order.slice(3)).toEqual(['core', 'session', 'auth', 'login', 'chats']);
    });

    it('holds nothing for a signed-in session', async () => {
      const { order } = signedOut({ out: false });
      await DI.init();
      expect(order).toEqual(['core', 'session', 'auth', 'login', 'chats']);
    });
  });

  it('takes back the partial registrations of a module that fails half-way', async () => {
    const placeEntry = vi.fn();
    const catalogueKey = serviceKey<Holder>('GiftCatalogue');
    const broken = new TestModule('GiftModule', (locator) => {
      locator.registerLazySingleton(catalogueKey, () => new Holder());
      // Hands the scope a release function; undoing the failed module calls it, and it must run
      // exactly once.
      locator.own(placeEntry);
      throw new Error('catalogue missing');
    });
    const { scopes } = wire([broken]);
    await DI.init();
    expect(placeEntry).toHaveBeenCalledTimes(1);
    expect(scopes.session.isRegistered(catalogueKey)).toBe(false);
    // Just the failed module's own registrations are undone; what the core put into the same scope
    // stays.
    expect(scopes.session.isRegistered(holderKey)).toBe(true);
  });

  it('a sign-out while modules register leaves nothing in the ended session', async () => {
    const profileKey = serviceKey<Holder>('ProfileHolder');
    let signOut: Promise<void> | undefined;
    const auth = new TestModule('AuthModule', () => {
      // `??=` lets the first registration alone start a sign-out. This module registers again in
      // the new session, and a plain assignment would reset without end.
      signOut ??= DI.reset();
    });
    const profile = new TestModule('ProfileModule', (locator) => {
      locator.registerLazySingleton(profileKey, () => new Holder());
    });
    const { scopes } = wire([auth, profile]);
    const starting = scopes.session;
    await DI.init();
    // The reset began inside a registration and `init` does not wait for it, so the test has to
    // before it looks at the new session.
    await signOut;
    expect(starting.isDisposed).toBe(true);
    expect(starting.isRegistered(profileKey)).toBe(false);
    // The core's services went with the ended scope too, not just those of the modules.
    expect(starting.isRegistered(holderKey)).toBe(false);
    expect(scopes.session).not.toBe(starting);
    expect(scopes.session.isRegistered(profileKey)).toBe(true);
  });

  describe('hooks a module adds for its session', () => {
    const addHook = (hooks: HookRegistry<string>, name: string) => (locator: ServiceLocator) => {
      // `add` returns the hook's release and `own` ties it to the scope. Without that, a hook
      // would outlive its session and stand beside the one the next session adds.
      locator.own(hooks.add(name));
    };

    it('a sign-out while modules register leaves each hook once, for the new session', async () => {
      const hooks = new HookRegistry<string>();
      let signOut: Promise<void> | undefined;
      const auth = new TestModule('AuthModule', () => {
        signOut ??= DI.reset();
      });
      const profile = new TestModule('ProfileModule', addHook(hooks, 'profile'));
      const { scopes } = wire([auth, profile]);
      await DI.init();
      await signOut;
      // The profile module registered into both sessions, yet one hook is left: the first was
      // released when its scope ended.
      expect(profile.registrations).toBe(2);
      expect(hooks.hooks).toEqual(['profile']);
      // Renewing the scope registers no modules, so an empty registry shows that the remaining
      // hook belonged to the session just ended.
      await scopes.renewSession();
      expect(hooks.size).toBe(0);
    });

    it('a sign-out while a module loads its registration leaves its hook once', async () => {
      const hooks = new HookRegistry<string>();
      let arrive: () => void = () => {};
      const arrived = new Promise<void>((resolve) => (arrive = resolve));
      const search = new LoadingModule('UserSearchModule', async () => {
        await arrived;
        return addHook(hooks, 'search');
      });
      wire([search]);
      const init = DI.init();
      // Started without waiting for `init`, so the first registration and the sign-out overlap.
      // Whichever way they interleave, the ended session may not keep a hook.
      const signOut = DI.reset();
      arrive();
      await Promise.all([init, signOut]);
      expect(hooks.hooks).toEqual(['search']);
    });

    it('a module that fails half-way leaves no hook behind', async () => {
      const hooks = new HookRegistry<string>();
      const broken = new TestModule('GiftModule', (locator) => {
        // The hook is in the registry before the throw, so it is the undoing of the failed
        // registration that has to take it out.
        addHook(hooks, 'gift')(locator);
        throw new Error('catalogue missing');
      });
      wire([broken]);
      await DI.init();
      expect(hooks.size).toBe(0);
    });
  });
});
