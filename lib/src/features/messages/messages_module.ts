import { FeatureModule } from '../../core/routes/feature_module';

/** The feature module of the conversation screen. */
export class MessagesModule extends FeatureModule {
  readonly name = 'MessagesModule';
}
