import type { ServiceLocator } from '../../core/base';
import { FeatureModule, loadedRegistration } from '../../core/routes';

/** The feature module of partial bans: it installs the handler of restrictions in the ban service. */
export class PartialBanModule extends FeatureModule {
  readonly name = 'PartialBanModule';
  override readonly signedIn = true;
  // With the ban service's code, which the first frame needs none of.
  private readonly registration = loadedRegistration(this.name, async () => {
    const { registerPartialBan } = await import('./partial_ban_registration');
    return registerPartialBan;
  });

  override prepare(): Promise<void> {
    return this.registration.prepare();
  }

  override registerDependencies(locator: ServiceLocator): void {
    this.registration.register(locator);
  }
}
