import { Scopes } from '../base/app_scopes';
import { serviceKey } from '../base/service_locator';
import { ValueNotifier } from '../base/value_notifier';

const floatingKey = serviceKey<ValueNotifier<boolean>>('AppWindow.floating');

/** How the app's window is shown; a browser tab never floats. */
export class AppWindow {
  /** True while the app is a picture-in-picture window. */
  static get floating(): ValueNotifier<boolean> {
    return Scopes.app.ensure(floatingKey, () => new ValueNotifier(false), {
      dispose: (held) => held.dispose(),
    });
  }
}
