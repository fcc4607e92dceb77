import { createLogger } from '../base/log';
import { Scopes, type AppScopes } from '../base/app_scopes';
import type { Release } from '../base/disposable';
import { FeatureLifecycleRunner } from '../routes/feature_hooks';
import type { FeatureModule } from '../routes/feature_module';
import { serviceKey, type ServiceLocator } from '../base/service_locator';
import { PanelColorsNotLoaded } from '../theme/panel_colors';

const log = createLogger('boot/dependency_injection_service');

/** What the registration takes from start-up: the modules and the core's own services. */
export interface DependencyWiring {
  modules: () => readonly FeatureModule[];
  /** Registers the process-wide services in the app scope; runs once. */
  registerApp?(app: ServiceLocator): void;
  /** Registers the core services of a session in its scope; runs once per session. */
  registerCore(session: ServiceLocator): void | Promise<void>;
  /**
   * Registers the session's services the first frame needs none of, whose code loads on
   * first use: `init` runs it after the core, before the modules; the start screen's
   * registration does not wait for it.
   */
  registerSession?(session: ServiceLocator): Promise<void>;
  /** Gives the REST client its device id; runs before the core services register. */
  initDeviceId(): Promise<void>;
  /** Both panel palettes are installed. */
  palettesInstalled(): boolean;
  /** Forgets the ban notices of the ending session. */
  clearBans(): void | Promise<void>;
  /** Disconnects realtime; the link itself stays for the next session. */
  stopRealtime(): Promise<void>;
  /** Records a handled failure with its reason. */
  reportTo(error: unknown, reason: string): void;
  /** No session is signed in: what only a session uses waits for `registerHeld`. */
  signedOut?(): boolean;
}

const CORE = 'core';
const SESSION = 'session';

const leftOut = (module: FeatureModule): string =>
  `boot: ${module.name} failed to register and is left out`;

/**
 * Fills the session scope: the core services, then each module once per
 * session. A module that needs the panel colours before they exist waits for
 * `registerDeferred`; a session transition ends the scope, which takes every
 * registration of the session with it, and fills the next one.
 */
class DependencyInjection {
  private readonly initialized = new Set<string>();
  private deferred: FeatureModule[] = [];
  /**
   * What a signed-out session left to register: the session's services and modules. One a
   * later session outlived registers nothing, as its scope has ended.
   */
  private held: (() => Promise<void>) | undefined;
  private heldAsked = false;
  private deviceIdReady = false;
  private appRegistered = false;
  private markAllRegistered: () => void = () => {};
  /** Settles once every module of the first session had its turn. */
  readonly allRegistered = new Promise<void>((resolve) => {
    this.markAllRegistered = resolve;
  });

  constructor(
    private readonly wiring: DependencyWiring,
    private readonly scopes: AppScopes,
  ) {}

  get deferredModules(): readonly FeatureModule[] {
    return this.deferred;
  }

  get modules(): readonly FeatureModule[] {
    return this.wiring.modules();
  }

  async initCore(): Promise<void> {
    // Marked before the first wait: a failed core registration is not tried again this session.
    if (this.initialized.has(CORE)) return;
    this.initialized.add(CORE);
    const session = this.scopes.session;
    if (!this.deviceIdReady) await this.wiring.initDeviceId();
    this.deviceIdReady = false;
    if (!this.appRegistered) {
      this.appRegistered = true;
      this.wiring.registerApp?.(this.scopes.app);
    }
    await this.wiring.registerCore(session);
  }

  /** Once per session, like the core; a failure is reported and the modules register still. */
  private async initSession(): Promise<void> {
    if (this.initialized.has(SESSION)) return;
    this.initialized.add(SESSION);
    try {
      await this.wiring.registerSession?.(this.scopes.session);
    } catch (error) {
      this.wiring.reportTo(error, "boot: the session's services failed to register");
    }
  }

  async init(): Promise<void> {
    const session = this.scopes.session;
    try {
      await this.initCore();
      const all = this.wiring.modules();
      // Signed out, the code only a session uses loads once the first screen is drawn: on a
      // slow network it would come before the sign-in form.
      const hold = !this.heldAsked && this.wiring.signedOut?.();
      const modules = hold ? all.filter((module) => !module.signedIn) : all;
      // The modules' registration code loads while the session's services load theirs.
      const unloaded = this.prepare(modules);
      if (!hold) await this.initSession();
      this.deferred = [];
      await this.registerModules(modules, session, unloaded);
      if (hold) {
        this.held = async () => {
          await this.initSession();
          await this.registerModules(all, session);
        };
        // A screen drawn while these registered asked already.
        if (this.heldAsked) await this.registerHeld();
      }
    } finally {
      // Settled on a failure too: what waits for it goes on with what did register.
      this.markAllRegistered();
    }
  }

  /** The core and the modules the start screen uses; `init` registers the rest later. */
  async initStartScreen(): Promise<void> {
    const session = this.scopes.session;
    await this.initCore();
    this.deferred = [];
    await this.registerModules(
      this.wiring.modules().filter((module) => module.startScreen),
      session,
    );
  }

  /** Registers what a signed-out session held back; from then on nothing is held. */
  registerHeld(): Promise<void> {
    this.heldAsked = true;
    const held = this.held;
    this.held = undefined;
    return held?.() ?? Promise.resolve();
  }

  async registerDeferred(): Promise<void> {
    const waiting = this.deferred;
    this.deferred = [];
    await this.registerModules(waiting, this.scopes.session);
  }

  sessionStarted(): Promise<void> {
    return FeatureLifecycleRunner.sessionStarted(this.wiring.modules());
  }

  reset(): Promise<void> {
    return FeatureLifecycleRunner.transition(this.wiring.modules(), () =>
      this.teardownAndRebuild(),
    );
  }

  private async registerModules(
    modules: readonly FeatureModule[],
    session: ServiceLocator,
    loading: Promise<Map<FeatureModule, unknown>> = this.prepare(modules),
  ): Promise<void> {
    const unloaded = await loading;
    const registered: FeatureModule[] = [];
    for (const module of modules) {
      // A sign-out while registering ended this scope: the next session registers anew.
      if (session.isDisposed) return;
      if (this.initialized.has(module.name)) continue;
      this.initialized.add(module.name);
      if (unloaded.has(module)) {
        this.wiring.reportTo(unloaded.get(module), leftOut(module));
        continue;
      }
      if (this.register(module, session)) registered.push(module);
    }
    if (registered.length > 0) await FeatureLifecycleRunner.appStart(registered);
  }

  /** Loads the registration code of the modules that have some, side by side; answers the failures. */
  private async prepare(modules: readonly FeatureModule[]): Promise<Map<FeatureModule, unknown>> {
    const unloaded = new Map<FeatureModule, unknown>();
    const loading = modules.filter(
      (module) => module.prepare && !this.initialized.has(module.name),
    );
    // Nothing to wait for keeps the start screen's registration in the same turn.
    if (loading.length === 0) return unloaded;
    await Promise.all(
      loading.map((module) =>
        module.prepare?.().catch((error: unknown) => {
          unloaded.set(module, error);
        }),
      ),
    );
    return unloaded;
  }

  private register(module: FeatureModule, session: ServiceLocator): boolean {
    try {
      session.record(() => module.registerDependencies(session));
      return true;
    } catch (error) {
      if (error instanceof PanelColorsNotLoaded && !this.wiring.palettesInstalled()) {
        this.initialized.delete(module.name);
        this.deferred.push(module);
        return false;
      }
      this.wiring.reportTo(error, leftOut(module));
      return false;
    }
  }

  private async teardownAndRebuild(): Promise<void> {
    await this.wiring.clearBans();
    try {
      await this.wiring.stopRealtime();
    } catch (error) {
      log.swallowed(error, 'DependencyInjectionService._stopRealtime');
    }
    await this.wiring.initDeviceId();
    this.deviceIdReady = true;
    this.initialized.clear();
    this.deferred = [];
    await this.scopes.renewSession();
    await this.init();
  }
}

const dependencyInjectionKey = serviceKey<DependencyInjection>('DependencyInjectionService');

/** The registration of the current scopes, reached by name from start-up and session changes. */
export class DependencyInjectionService {
  /** Wires the registration into the app scope of `scopes`. */
  static configure(wiring: DependencyWiring, scopes: AppScopes = Scopes.current): Release {
    return scopes.app.registerSingleton(
      dependencyInjectionKey,
      new DependencyInjection(wiring, scopes),
    );
  }

  private static get current(): DependencyInjection {
    const found = Scopes.app.maybeGet(dependencyInjectionKey);
    if (!found) throw new Error('DependencyInjectionService.configure must run before init');
    return found;
  }

  static initCore(): Promise<void> {
    return DependencyInjectionService.current.initCore();
  }

  /** Registers the core and every module not registered yet. */
  static init(): Promise<void> {
    return DependencyInjectionService.current.init();
  }

  /** Registers the core and the modules the start screen uses, before the first frame. */
  static initStartScreen(): Promise<void> {
    return DependencyInjectionService.current.initStartScreen();
  }

  /** Settles once every module had its turn to register (and its start hook ran). */
  static allRegistered(): Promise<void> {
    // Without a registration (a page tested alone) nothing is left to wait for.
    return Scopes.app.maybeGet(dependencyInjectionKey)?.allRegistered ?? Promise.resolve();
  }

  /** Registers what a signed-out session held back until its first screen was drawn. */
  static registerHeld(): Promise<void> {
    // Without a registration (a page tested alone) nothing is held.
    return Scopes.app.maybeGet(dependencyInjectionKey)?.registerHeld() ?? Promise.resolve();
  }

  /** Registers the modules that waited for the panel colours. */
  static registerDeferred(): Promise<void> {
    return DependencyInjectionService.current.registerDeferred();
  }

  static sessionStarted(): Promise<void> {
    return DependencyInjectionService.current.sessionStarted();
  }

  /** Ends the session on every module, then opens and fills a fresh session scope. */
  static reset(): Promise<void> {
    return DependencyInjectionService.current.reset();
  }

  /** The module list, in registration order; empty before start-up configured it. */
  static get modules(): readonly FeatureModule[] {
    return Scopes.app.maybeGet(dependencyInjectionKey)?.modules ?? [];
  }

  /** The modules waiting for the panel colours, for diagnostics and tests. */
  static get deferredModules(): readonly FeatureModule[] {
    return DependencyInjectionService.current.deferredModules;
  }
}
