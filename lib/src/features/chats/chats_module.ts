import { FeatureModule } from '../../core/routes/feature_module';

/** The feature module of chats. */
export class ChatsModule extends FeatureModule {
  readonly name = 'ChatsModule';
}
