import { drop } from '../../../core/base';
import { refreshMenu } from '../../../core/routes';

/** Quietly fills in menu data not known yet; the user record is not reloaded. */
export function enterProfileTab(): void {
  drop(refreshMenu({ args: { onlyIfUnknown: true }, includeUser: false }), 'enterProfileTab');
}
