import type { AppRoute, RouteSettings } from '../routes/app_route';
import type { ServiceLocator } from './service_locator';

/**
 * The unit of a feature: it registers its services, answers the route names
 * that are its own, and may implement the capability interfaces below.
 */
export abstract class FeatureModule {
  /**
   * The module's type name, used in log lines. Kept as a field because class
   * names do not survive minification.
   */
  abstract readonly name: string;

  registerDependencies(_locator: ServiceLocator): void {}

  /** The page route for a name of this module; undefined for any other name. */
  generateRoute(_settings: RouteSettings): AppRoute | undefined {
    return undefined;
  }
}

/** The boxes a module needs open at start-up. */
export interface HiveBoxOwner {
  readonly hiveBoxes: readonly string[];
}

/** Link handlers consulted by the deep-link dispatcher; their shape is the dispatcher's. */
export interface DeepLinkProvider<Handler = unknown> {
  readonly deepLinkHandlers: readonly Handler[];
}

/** Push kinds collected into the push-kind table; their shape is the push service's. */
export interface PushKindOwner<Kind = unknown> {
  readonly pushKinds: readonly Kind[];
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

/** A module with lifecycle hooks that do nothing unless it overrides them. */
export abstract class FeatureLifecycleDefaults extends FeatureModule implements FeatureLifecycle {
  async onAppStart(): Promise<void> {}
  async onSessionStarted(): Promise<void> {}
  async onSessionEnd(): Promise<void> {}
}

function hasMember(module: FeatureModule, member: string, kind: 'function' | 'array'): boolean {
  const value = (module as unknown as Record<string, unknown>)[member];
  return kind === 'function' ? typeof value === 'function' : Array.isArray(value);
}

export function isHiveBoxOwner(module: FeatureModule): module is FeatureModule & HiveBoxOwner {
  return hasMember(module, 'hiveBoxes', 'array');
}

export function isDeepLinkProvider(
  module: FeatureModule,
): module is FeatureModule & DeepLinkProvider {
  return hasMember(module, 'deepLinkHandlers', 'array');
}

export function isPushKindOwner(module: FeatureModule): module is FeatureModule & PushKindOwner {
  return hasMember(module, 'pushKinds', 'array');
}

export function isAppConfigAware(module: FeatureModule): module is FeatureModule & AppConfigAware {
  return hasMember(module, 'onAppConfig', 'function');
}

export function isLanguageAware(module: FeatureModule): module is FeatureModule & LanguageAware {
  return hasMember(module, 'onLanguageChanged', 'function');
}

export function isFeatureLifecycle(
  module: FeatureModule,
): module is FeatureModule & FeatureLifecycle {
  return (
    hasMember(module, 'onAppStart', 'function') &&
    hasMember(module, 'onSessionStarted', 'function') &&
    hasMember(module, 'onSessionEnd', 'function')
  );
}
