import { FeatureModule } from '../../core/routes';

/** The feature module of the conversation screen. */
export class MessagesModule extends FeatureModule {
  readonly name = 'MessagesModule';
}
