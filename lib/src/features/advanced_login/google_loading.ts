import { Scopes, serviceKey, ValueNotifier } from '../../core/base';

// One flag for the process: at most one Google sign-in runs at a time.
const loadingKey = serviceKey<ValueNotifier<boolean>>('GoogleSignInLoading');

/** True while a Google sign-in runs; the login button shows it. */
export const googleSignInLoading = (): ValueNotifier<boolean> =>
  Scopes.app.ensure(loadingKey, () => new ValueNotifier(false));
