import { FeatureModule } from '../../core/routes';

/** The feature module of chats. */
export class ChatsModule extends FeatureModule {
  readonly name = 'ChatsModule';
}
