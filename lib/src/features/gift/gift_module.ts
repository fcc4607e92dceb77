import type { ServiceLocator } from '../../core/base';
import { FeatureModule, loadedRegistration } from '../../core/routes';

/** The feature module of gifts. */
export class GiftModule extends FeatureModule {
  readonly name = 'GiftModule';
  override readonly signedIn = true;
  // The first frame shows no gift banner: the banner holder's code loads beside it.
  private readonly registration = loadedRegistration(this.name, async () => {
    const { registerGift } = await import('./gift_registration');
    return registerGift;
  });

  override prepare(): Promise<void> {
    return this.registration.prepare();
  }

  override registerDependencies(locator: ServiceLocator): void {
    this.registration.register(locator);
  }
}
