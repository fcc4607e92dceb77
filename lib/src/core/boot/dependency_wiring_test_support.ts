/*
 * Builds a complete `DependencyWiring` whose steps do nothing and succeed at once, so a test names
 * only its feature modules and the members it wants to watch or make fail.
 */
import type { FeatureModule } from '../routes/feature_module';
import type { DependencyWiring } from './dependency_injection_service';

/** Wiring that registers `modules` and otherwise does nothing and reports nowhere. */
export function quietWiring(
  modules: readonly FeatureModule[],
  overrides: Partial<DependencyWiring> = {},
): DependencyWiring {
  // `overrides` is spread last, so a member given there replaces the quiet one, `modules`
  // included.
  return {
    modules: () => modules,
    registerCore: () => {},
    initDeviceId: () => Promise.resolve(),
    palettesInstalled: () => true,
    clearBans: () => {},
    stopRealtime: () => Promise.resolve(),
    reportTo: () => {},
    ...overrides,
  };
}
