import type { ServiceLocator } from '../../core/base';
import { RemoteSettings } from '../../core/config';
import { FeatureModule } from '../../core/routes';
import { registerGoogleSignIn } from './google_registration';
import { GoogleSignInFactory } from './google/data/google_sign_in_factory';
import { registerAccountLinks } from './presentation/account_links_registration';

const applyClientId = (settings: Readonly<Record<string, unknown>>): void =>
  GoogleSignInFactory.applyFromSettings(settings.google_client_id);

/** The feature module of the advanced sign-in: Google. */
export class AdvancedLoginModule extends FeatureModule {
  readonly name = 'AdvancedLoginModule';

  override registerDependencies(locator: ServiceLocator): void {
    registerAccountLinks(locator);
    registerGoogleSignIn(locator);
    RemoteSettings.listen(applyClientId);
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
