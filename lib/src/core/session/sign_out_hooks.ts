import { createLogger } from '../base/log';
import { releaseOnce, type Release } from '../base/disposable';

const log = createLogger('session/sign_out_hooks');

export type SignOutAction = () => Promise<void>;

/** Actions every sign-out runs; they stay registered for the next one. */
export class SignOutHooks {
  private static readonly actions = new Map<string, SignOutAction>();

  /** A known key keeps its place and takes the new action. The answer takes this action out. */
  static register(key: string, action: SignOutAction): Release {
    SignOutHooks.actions.set(key, action);
    return releaseOnce(() => {
      if (SignOutHooks.actions.get(key) === action) SignOutHooks.actions.delete(key);
    });
  }

  /** Runs each action in order; a failing one is logged and the rest still run. */
  static async run(): Promise<void> {
    for (const [key, action] of [...SignOutHooks.actions]) {
      try {
        await action();
      } catch (error) {
        log.info(`SignOutHooks: ${key} failed: ${String(error)}`);
      }
    }
  }

  static resetForTests(): void {
    SignOutHooks.actions.clear();
  }
}
