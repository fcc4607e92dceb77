import type { PipWindow } from '../../platform/pip_window';
import { Scopes } from '../base/app_scopes';
import type { Release } from '../base/disposable';
import { configureSeams } from '../base/seam_set';
import { serviceKey } from '../base/service_locator';
import { ValueNotifier } from '../base/value_notifier';

const floatingKey = serviceKey<ValueNotifier<boolean>>('AppWindow.floating');

interface AppWindowSeams {
  /** None: the device has no window a room floats in. */
  pip: PipWindow | undefined;
}

const NEUTRAL: Readonly<AppWindowSeams> = Object.freeze({ pip: undefined });
const seamsKey = serviceKey<AppWindowSeams>('AppWindow.seams');
const seams = () => Scopes.app.ensure(seamsKey, () => ({ ...NEUTRAL }));

/** How the app's window is shown; a browser tab never floats. */
export class AppWindow {
  /** True while the app is a picture-in-picture window. */
  static get floating(): ValueNotifier<boolean> {
    return Scopes.app.ensure(floatingKey, () => new ValueNotifier(false), {
      dispose: (held) => held.dispose(),
    });
  }

  /** The device's floating window of a room, where it has one. */
  static get pip(): PipWindow | undefined {
    return seams().pip;
  }

  static configure(partial: Partial<AppWindowSeams>): Release {
    return configureSeams(seams(), partial, NEUTRAL);
  }
}
