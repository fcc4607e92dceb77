import type { ServiceLocator } from '../../core/base';
import { RemoteSettings } from '../../core/config';
import { FeatureModule, loadedRegistration } from '../../core/routes';
import { GoogleSignInFactory } from './google/data/google_sign_in_factory';

const applyClientId = (settings: Readonly<Record<string, unknown>>): void =>
  GoogleSignInFactory.applyFromSettings(settings.google_client_id);

/** The feature module of the advanced sign-in: Google. */
export class AdvancedLoginModule extends FeatureModule {
  readonly name = 'AdvancedLoginModule';
  private readonly registration = loadedRegistration(this.name, async () => {
    const [{ registerAccountLinks }, { registerGoogleSignIn }] = await Promise.all([
      import('./presentation/account_links_registration'),
      import('./google_registration'),
    ]);
    return (locator) => {
      registerAccountLinks(locator);
      registerGoogleSignIn(locator);
    };
  });

  override prepare(): Promise<void> {
    return this.registration.prepare();
  }

  override registerDependencies(locator: ServiceLocator): void {
    this.registration.register(locator);
    locator.own(RemoteSettings.listen(applyClientId));
  }

  /** The next sign-in asks for the account again. */
  override async onSessionEnd(): Promise<void> {
    try {
      const client = GoogleSignInFactory.create();
      await client.signOut();
      void client.disconnect().catch(() => undefined);
    } catch {
      // A device without Google sign-in has nothing to sign out of.
    }
  }
}
