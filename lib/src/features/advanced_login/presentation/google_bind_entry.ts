import type { ServiceLocator } from '../../../core/base';
import { MyDataModel } from '../../../core/model';
import type { AccountBindEntry } from '../../../core/routes';
import { GOOGLE_ICON } from '../google_registration';

/** The account settings page's way to bind Google; its code loads with the first tap. */
export const googleBindEntry = (locator: ServiceLocator): AccountBindEntry => ({
  id: 'google',
  order: 20,
  label: 'Google Account',
  icon: GOOGLE_ICON,
  providerKey: 'google',
  displayFlags: [false, false, true],
  bound: () => MyDataModel.current.extras.flag('google_bind'),
  bind: () =>
    import('./google_bind_action').then((m) => m.runGoogleBind(m.googleBindSource(locator))),
});
