import { Scopes } from '../base/app_scopes';
import { serviceKey } from '../base/service_locator';
import { ValueNotifier } from '../base/value_notifier';

const settledKey = serviceKey<ValueNotifier<boolean>>('updatePromptSettled');

/**
 * True while no update prompt waits for the user; other pop-ups open only then.
 * It starts true, so that they show when no prompt ever comes.
 */
export function updatePromptSettled(): ValueNotifier<boolean> {
  return Scopes.app.ensure(settledKey, () => new ValueNotifier(true), {
    dispose: (held) => held.dispose(),
  });
}
