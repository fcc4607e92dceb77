import { FeatureLifecycleRunner } from '../base/feature_hooks';
import type { FeatureModule } from '../base/feature_module';
import { sl, type ServiceLocator } from '../base/service_locator';
import { logSwallowed } from '../network/log_swallowed';
import { PanelColorsNotLoaded } from '../theme/panel_colors';

/** What the registration takes from start-up: the modules and the core's own services. */
export interface DependencyWiring {
  modules: () => readonly FeatureModule[];
  /** Registers the core services every feature relies on. */
  registerCore(locator: ServiceLocator): void | Promise<void>;
  /** Gives the REST client its device id; runs before the core services register. */
  initDeviceId(): Promise<void>;
  /** Both panel palettes are installed. */
  palettesInstalled(): boolean;
  /** Forgets the ban notices of the ending session. */
  clearBans(): void;
  /** Disconnects realtime; the link itself stays for the next session. */
  stopRealtime(): Promise<void>;
  /** Records a handled failure with its reason. */
  reportTo(error: unknown, reason: string): void;
}

const CORE = 'core';

/**
 * Fills the service locator: the core services, then each module once per
 * container generation. A module that needs the panel colours before they
 * exist waits for `registerDeferred`; a session transition throws the whole
 * container away and builds it again.
 */
export class DependencyInjectionService {
  private static wiring: DependencyWiring | undefined;
  private static readonly initialized = new Set<string>();
  private static deferred: FeatureModule[] = [];
  private static deviceIdReady = false;
  private static locator: ServiceLocator = sl;

  static configure(wiring: DependencyWiring, locator: ServiceLocator = sl): void {
    DependencyInjectionService.wiring = wiring;
    DependencyInjectionService.locator = locator;
  }

  private static get wired(): DependencyWiring {
    const wiring = DependencyInjectionService.wiring;
    if (!wiring) throw new Error('DependencyInjectionService.configure must run before init');
    return wiring;
  }

  static async initCore(): Promise<void> {
    const self = DependencyInjectionService;
    // Marked before the first wait: a failed core registration is not tried again this generation.
    if (self.initialized.has(CORE)) return;
    self.initialized.add(CORE);
    if (!self.deviceIdReady) await self.wired.initDeviceId();
    self.deviceIdReady = false;
    await self.wired.registerCore(self.locator);
  }

  static async init(): Promise<void> {
    const self = DependencyInjectionService;
    await self.initCore();
    self.deferred = [];
    const registered: FeatureModule[] = [];
    for (const module of self.wired.modules()) {
      if (self.initialized.has(module.name)) continue;
      self.initialized.add(module.name);
      if (self.register(module)) registered.push(module);
    }
    await FeatureLifecycleRunner.appStart(registered);
  }

  /** Registers the modules that waited for the panel colours. */
  static async registerDeferred(): Promise<void> {
    const self = DependencyInjectionService;
    const waiting = self.deferred;
    self.deferred = [];
    const registered: FeatureModule[] = [];
    for (const module of waiting) {
      if (self.initialized.has(module.name)) continue;
      self.initialized.add(module.name);
      if (self.register(module)) registered.push(module);
    }
    if (registered.length > 0) await FeatureLifecycleRunner.appStart(registered);
  }

  static sessionStarted(): Promise<void> {
    return FeatureLifecycleRunner.sessionStarted(DependencyInjectionService.wired.modules());
  }

  /** Ends the session on every module, then builds a fresh container. */
  static reset(): Promise<void> {
    return FeatureLifecycleRunner.transition(DependencyInjectionService.wired.modules(), () =>
      DependencyInjectionService.teardownAndRebuild(),
    );
  }

  /** The modules waiting for the panel colours, for diagnostics and tests. */
  static get deferredModules(): readonly FeatureModule[] {
    return DependencyInjectionService.deferred;
  }

  static resetForTests(): void {
    const self = DependencyInjectionService;
    self.wiring = undefined;
    self.locator = sl;
    self.initialized.clear();
    self.deferred = [];
    self.deviceIdReady = false;
  }

  private static register(module: FeatureModule): boolean {
    const self = DependencyInjectionService;
    try {
      module.registerDependencies(self.locator);
      return true;
    } catch (error) {
      if (error instanceof PanelColorsNotLoaded && !self.wired.palettesInstalled()) {
        self.initialized.delete(module.name);
        self.deferred.push(module);
        return false;
      }
      self.wired.reportTo(error, `boot: ${module.name} failed to register and is left out`);
      return false;
    }
  }

  private static async teardownAndRebuild(): Promise<void> {
    const self = DependencyInjectionService;
    self.wired.clearBans();
    try {
      await self.wired.stopRealtime();
    } catch (error) {
      logSwallowed(error, 'DependencyInjectionService._stopRealtime');
    }
    await self.wired.initDeviceId();
    self.deviceIdReady = true;
    self.initialized.clear();
    await self.locator.reset();
    await self.init();
  }
}
