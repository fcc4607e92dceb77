import type { ServiceLocator } from '../../core/base';
import { FeatureModule, loadedRegistration } from '../../core/routes';

/** The feature module of chats. */
export class ChatsModule extends FeatureModule {
  readonly name = 'ChatsModule';
  // No screen of the first frame needs the chat services: their code loads beside it.
  private readonly services = loadedRegistration(this.name, async () => {
    const { registerChats } = await import('./chats_registration');
    return registerChats;
  });

  override prepare(): Promise<void> {
    return this.services.prepare();
  }

  override registerDependencies(locator: ServiceLocator): void {
    this.services.register(locator);
  }
}
