import { systemClock } from '../base/clock';
import { createLogger } from '../base/log';
import {
  type AppConfigSnapshot,
  type FeatureModule,
  isAppConfigAware,
  followsSessionEnd,
  followsSessionStart,
  isHiveBoxOwner,
  isLanguageAware,
  startsWithApp,
} from './feature_module';

const log = createLogger('base/feature_hooks');

/** The time-out a hook ran into; the hook itself runs on. */
export class HookTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`hook did not complete within ${limitMs} ms`);
    this.name = 'HookTimeoutError';
  }
}

const hookTimeoutMs = 5000;
const loggedStackFrames = 5;

function stackFrames(error: unknown): string[] {
  if (!(error instanceof Error) || !error.stack) return [];
  return error.stack
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('at ') || line.includes('@'))
    .slice(0, loggedStackFrames);
}

/** The failure line; written in release builds too, so a stuck module can be found. */
function logHookFailure(facility: string, module: FeatureModule, error: unknown): void {
  const lines = [`${facility}: ${module.name} failed: ${String(error)}`, ...stackFrames(error)];
  log.info(lines.join('\n'));
}

/**
 * Runs `call` on every module that `applies` to, in list order, one after the
 * other; a failing or slow module is logged and the walk goes on.
 */
async function runOver<M extends FeatureModule>(
  facility: string,
  modules: readonly FeatureModule[],
  applies: (module: FeatureModule) => module is M,
  call: (module: M) => Promise<void>,
): Promise<void> {
  for (const module of modules) {
    if (!applies(module)) continue;
    try {
      // A hook that overruns is logged and left running; the walk does not wait for it.
      await systemClock.withTimeout(Promise.resolve(call(module)), hookTimeoutMs, {
        onTimeout: () => {
          throw new HookTimeoutError(hookTimeoutMs);
        },
      });
    } catch (error) {
      logHookFailure(facility, module, error);
    }
  }
}

/** Runs the modules' lifecycle hooks. */
export class FeatureLifecycleRunner {
  static readonly hookTimeout = hookTimeoutMs;

  static appStart(modules: readonly FeatureModule[]): Promise<void> {
    return runOver('FeatureLifecycle', modules, startsWithApp, (m) => m.onAppStart());
  }

  static sessionStarted(modules: readonly FeatureModule[]): Promise<void> {
    return runOver('FeatureLifecycle', modules, followsSessionStart, (m) => m.onSessionStarted());
  }

  static sessionEnd(modules: readonly FeatureModule[]): Promise<void> {
    return runOver('FeatureLifecycle', modules, followsSessionEnd, (m) => m.onSessionEnd());
  }

  /** Ends the session on every module, then tears the registrations down and builds them again. */
  static async transition(
    modules: readonly FeatureModule[],
    teardownAndRebuild: () => Promise<void>,
  ): Promise<void> {
    await FeatureLifecycleRunner.sessionEnd(modules);
    await teardownAndRebuild();
  }
}

/** What the core collects from, and tells, the modules. */
export class FeatureHooks {
  static readonly hookTimeout = hookTimeoutMs;

  /** Every box name of the box owners, once each, in first-seen order. */
  static hiveBoxes(modules: readonly FeatureModule[]): Set<string> {
    const boxes = new Set<string>();
    for (const module of modules) {
      if (!isHiveBoxOwner(module)) continue;
      for (const box of module.hiveBoxes) boxes.add(box);
    }
    return boxes;
  }

  static appConfig(modules: readonly FeatureModule[], snapshot: AppConfigSnapshot): Promise<void> {
    return runOver('FeatureHooks', modules, isAppConfigAware, (m) => m.onAppConfig(snapshot));
  }

  static languageChanged(modules: readonly FeatureModule[], code: string): Promise<void> {
    return runOver('FeatureHooks', modules, isLanguageAware, (m) => m.onLanguageChanged(code));
  }
}
