import type { ServiceLocator } from '../../core/base';
import { RemoteSettings } from '../../core/config';
import { FeatureModule, loadedRegistration } from '../../core/routes';

const signInFactory = () => import('./google/data/google_sign_in_factory');

/** The feature module of the advanced sign-in: Google. */
export class AdvancedLoginModule extends FeatureModule {
  readonly name = 'AdvancedLoginModule';
  // The splash signs nobody in: the sign-in's code, and the client id it follows, load beside it.
  private readonly registration = loadedRegistration(this.name, async () => {
    const [{ registerAccountLinks }, { registerGoogleSignIn }, { GoogleSignInFactory }] =
      await Promise.all([
        import('./presentation/account_links_registration'),
        import('./google_registration'),
        signInFactory(),
      ]);
    const applyClientId = (settings: Readonly<Record<string, unknown>>): void =>
      GoogleSignInFactory.applyFromSettings(settings.google_client_id);
    return (locator) => {
      registerAccountLinks(locator);
      registerGoogleSignIn(locator);
      locator.own(RemoteSettings.listen(applyClientId));
    };
  });

  override prepare(): Promise<void> {
    return this.registration.prepare();
  }

  override registerDependencies(locator: ServiceLocator): void {
    this.registration.register(locator);
  }

  /** The next sign-in asks for the account again. */
  override async onSessionEnd(): Promise<void> {
    try {
      const { GoogleSignInFactory } = await signInFactory();
      const client = GoogleSignInFactory.create();
      await client.signOut();
      void client.disconnect().catch(() => undefined);
    } catch {
      // A device without Google sign-in has nothing to sign out of.
    }
  }
}
