import type { ServiceLocator } from '../../core/base';
import { firebaseConfigStoreKey } from '../../core/config';
import { loginMethods } from '../../core/routes';
import { addSignInPlace } from './add_sign_in_place';
import { GoogleModel } from './google/data/google_model';
import { googleSignInLoading } from './google_loading';

export const GOOGLE_ICON = '/assets/images/google_intro.svg';

const flowOf = (locator: ServiceLocator) =>
  import('./google_sign_in_services').then((m) => m.googleSignInFlow(locator));

/** The Google login method and the add-account sign-in; the flow loads with the first tap. */
export function registerGoogleSignIn(locator: ServiceLocator): void {
  const flow = () => flowOf(locator);
  locator.own(
    loginMethods.register({
      id: 'google',
      order: 20,
      icon: GOOGLE_ICON,
      label: 'Sign in with Google',
      usableHere: () => locator.maybeGet(firebaseConfigStoreKey)?.payloadValue !== false,
      busy: googleSignInLoading(),
      signIn: async () => (await flow()).signIn(),
      prefill: (result) =>
        result instanceof GoogleModel
          ? { name: result.account.displayName, picture: result.account.photoUrl }
          : undefined,
    }),
  );
  locator.own(
    addSignInPlace.offer({ id: 'google', order: 0 }, async () => {
      const added = await (await flow()).signInForAddAccount();
      return added ? { ...added } : {};
    }),
  );
}
