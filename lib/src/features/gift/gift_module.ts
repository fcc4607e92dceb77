import { FeatureModule } from '../../core/routes';

/** The feature module of gifts. */
export class GiftModule extends FeatureModule {
  readonly name = 'GiftModule';
}
