import { FeatureModule } from '../../core/base/feature_module';

/** The feature module of the conversation screen. */
export class MessagesModule extends FeatureModule {
  readonly name = 'MessagesModule';
}
