import { FeatureModule } from '../../core/base/feature_module';

/** The feature module of chats. */
export class ChatsModule extends FeatureModule {
  readonly name = 'ChatsModule';
}
