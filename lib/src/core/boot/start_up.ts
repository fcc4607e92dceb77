import { createLogger } from '../base/log';
import { drop } from '../base/unexpected_errors';

const log = createLogger('boot/start_up');

/**
 * The start-up order, each step supplied by the app. Steps of the
 * initialisation block may throw: the first failure abandons the rest of the
 * block, is reported, and start-up goes on with what was initialised.
 */
export interface StartUpPlan {
  /** Runs before the initialisation block; the launch screen stays until its own step. */
  prepare(): void;
  /** The initialisation block, in its order. */
  initialise(): Promise<void>;
  /** Whether crash reporting is up, for the failure record. */
  firebaseReady(): boolean;
  recordFatal(error: unknown, stack: string | undefined): void;
  /** Once the app's first frame is drawn, or as the gate shows its boot screen; may run twice. */
  removeLaunchScreen(): void;
  installRuntimeErrorHandler(): void;
  /** The boot gate; true when it had to hold the app. `onHold` runs as its boot screen shows. */
  gate(onHold: () => void): Promise<boolean>;
  registerDeferred(): Promise<void>;
  isAuthenticated(): boolean;
  /**
   * The language catalogue refresh after a gate that did not have to wait; called as the
   * first frame is drawn, it sends nothing before that frame is painted.
   */
  syncLanguageList(): Promise<unknown>;
  /** Shows the real UI; calls `onFirstFrame` once its first frame is drawn. */
  startUi(onFirstFrame: () => void): void | Promise<void>;
  /** The work after the first frame: eviction, orphan sweep, update check. */
  afterFirstFrame(): Promise<void>;
  log(line: string): void;
}

export async function startUp(plan: StartUpPlan): Promise<void> {
  plan.prepare();
  try {
    await plan.initialise();
  } catch (error) {
    const stack = error instanceof Error ? error.stack : undefined;
    plan.log(`❌ Initialization failed: ${String(error)}\nStackTrace: ${stack ?? ''}`);
    if (plan.firebaseReady()) {
      try {
        plan.recordFatal(error, stack);
      } catch (recordError) {
        log.swallowed(recordError, 'main.recordFatal');
      }
    }
  }
  plan.installRuntimeErrorHandler();
  // The launch screen stays over the page until something of the app is drawn in its place.
  const held = await plan.gate(() => plan.removeLaunchScreen());
  await plan.registerDeferred();
  // Decided now, sent after the first frame, which does not use the list.
  const syncList = !held && !plan.isAuthenticated();
  let drawn = false;
  await plan.startUi(() => {
    if (drawn) return;
    drawn = true;
    plan.removeLaunchScreen();
    if (syncList) drop(plan.syncLanguageList(), 'LanguageSync.syncFromList');
    drop(plan.afterFirstFrame(), 'start-up after first frame');
  });
}
