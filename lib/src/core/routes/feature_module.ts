import type { AppRoute, RouteSettings } from './app_route';
import type { ServiceLocator } from '../base/service_locator';
import type { DeepLinkHandler } from './deep_link_handler';
import type { PushKind } from './push_kind';

/**
 * The unit of a feature: it registers its services, answers the route names
 * that are its own, and declares the optional capabilities below; the core
 * calls only what a module declares.
 */
export abstract class FeatureModule {
  /**
   * The module's type name, used in log lines. Kept as a field because class
   * names do not survive minification.
   */
  abstract readonly name: string;

  /**
   * Whether the start screen (and the boot gate before it) uses the module's services: such
   * a module registers before the first frame, every other one just after it.
   */
  readonly startScreen: boolean = false;

  /** Whether only a signed-in session uses the module: a signed-out start registers it late. */
  declare readonly signedIn?: boolean;

  /** The boxes the module needs open at start-up. */
  readonly hiveBoxes?: readonly string[];
  /** Link handlers consulted by the deep-link dispatcher, in order. */
  readonly deepLinkHandlers?: readonly DeepLinkHandler[];
  /** Push kinds collected into the push-kind table. */
  readonly pushKinds?: readonly PushKind[];

  onAppStart?(): Promise<void>;
  onSessionStarted?(): Promise<void>;
  onSessionEnd?(): Promise<void>;
  onAppConfig?(snapshot: AppConfigSnapshot): Promise<void>;
  onLanguageChanged?(code: string): Promise<void>;

  /**
   * Loads the code `registerDependencies` needs, so it stays out of the first frame's chunks;
   * registration waits for it. A start-screen module has none: the first frame would wait.
   */
  prepare?(): Promise<void>;

  /**
   * Settles once the part of the registration whose code loads after `registerDependencies`
   * returned has run: a sign-in waits for it before it opens the layout.
   */
  declare readonly registered?: Promise<unknown>;

  /** Registers the session's services in `locator`; what it registers goes with the session. */
  registerDependencies(_locator: ServiceLocator): void {}

  /** The page route for a name of this module; undefined for any other name. */
  generateRoute(_settings: RouteSettings): AppRoute | undefined {
    return undefined;
  }

  /**
   * Whether the page `name` of this module shows a signed-in user's own things: opened by its
   * address while signed out, it leads to the way in instead. Every page of a module only a
   * session uses does.
   */
  needsSession(name: string): boolean {
    return this.signedIn === true && this.generateRoute({ name }) !== undefined;
  }

  /**
   * Whether the page `name` of this module is a step of the way in: opened by its address while
   * signed in, it leads to the signed-in user's layout instead.
   */
  wayIn(_name: string): boolean {
    return false;
  }
}

/** A module registration whose code `prepare` loads; `register` runs it once it is there. */
export interface LoadedRegistration {
  prepare(): Promise<void>;
  /** Throws when called before `prepare` ended well. */
  register(locator: ServiceLocator): void;
}

export function loadedRegistration(
  name: string,
  load: () => Promise<(locator: ServiceLocator) => void>,
): LoadedRegistration {
  let loaded: ((locator: ServiceLocator) => void) | undefined;
  return {
    prepare: async () => {
      loaded ??= await load();
    },
    register: (locator) => {
      if (!loaded) throw new Error(`${name} registered before its code was loaded`);
      loaded(locator);
    },
  };
}

/** A module that declares its boxes. */
export interface HiveBoxOwner {
  readonly hiveBoxes: readonly string[];
}

/** A module that declares link handlers. */
export interface DeepLinkProvider {
  readonly deepLinkHandlers: readonly DeepLinkHandler[];
}

/** A module that declares push kinds. */
export interface PushKindOwner {
  readonly pushKinds: readonly PushKind[];
}

/** The configuration areas one app-check answer flags for refresh. */
export class AppConfigSnapshot {
  private readonly areas: ReadonlySet<string>;

  constructor(areas: Iterable<string>) {
    this.areas = new Set(areas);
  }

  refreshes(area: string): boolean {
    return this.areas.has(area);
  }
}

export interface AppConfigAware {
  onAppConfig(snapshot: AppConfigSnapshot): Promise<void>;
}

export interface LanguageAware {
  onLanguageChanged(code: string): Promise<void>;
}

export interface FeatureLifecycle {
  onAppStart(): Promise<void>;
  onSessionStarted(): Promise<void>;
  onSessionEnd(): Promise<void>;
}

/** A module with every lifecycle hook, each doing nothing unless it overrides it. */
export abstract class FeatureLifecycleDefaults extends FeatureModule implements FeatureLifecycle {
  override async onAppStart(): Promise<void> {}
  override async onSessionStarted(): Promise<void> {}
  override async onSessionEnd(): Promise<void> {}
}

type Declared<K extends keyof FeatureModule> = FeatureModule & Required<Pick<FeatureModule, K>>;

/** A test of whether a module declares `member`. */
function declares<K extends keyof FeatureModule>(member: K) {
  return (module: FeatureModule): module is Declared<K> => module[member] !== undefined;
}

export const isHiveBoxOwner = declares('hiveBoxes');
export const isDeepLinkProvider = declares('deepLinkHandlers');
export const isPushKindOwner = declares('pushKinds');
export const isAppConfigAware = declares('onAppConfig');
export const isLanguageAware = declares('onLanguageChanged');
export const startsWithApp = declares('onAppStart');
export const followsSessionStart = declares('onSessionStarted');
export const followsSessionEnd = declares('onSessionEnd');
