import { Scopes } from '../base/app_scopes';
import { KeyedHookRegistry } from '../base/hook_registry';
import { createLogger } from '../base/log';
import { serviceKey } from '../base/service_locator';

const log = createLogger('session/sign_out_hooks');

export type SignOutAction = () => Promise<void>;

const actionsKey = serviceKey<KeyedHookRegistry<SignOutAction>>('SignOutHooks.actions');

/** Actions every sign-out runs; they stay registered for the next one. */
export class SignOutHooks {
  /**
   * Held by the app scope, since the actions outlive the session they end. A known key keeps
   * its place and takes the new action; the adder keeps the answer with `locator.own(...)`.
   */
  static get actions(): KeyedHookRegistry<SignOutAction> {
    return Scopes.app.ensure(actionsKey, () => new KeyedHookRegistry<SignOutAction>());
  }

  /**
   * Runs each action in order; a failing one is logged and the rest still run. An action
   * released while an earlier one runs (its session ended) no longer runs.
   */
  static async run(): Promise<void> {
    for (const { key, value: action } of SignOutHooks.actions.current()) {
      try {
        await action();
      } catch (error) {
        log.info(`SignOutHooks: ${key} failed: ${String(error)}`);
      }
    }
  }
}
