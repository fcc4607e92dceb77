import { FeatureModule } from '../../core/routes/feature_module';

/** The feature module of gifts. */
export class GiftModule extends FeatureModule {
  readonly name = 'GiftModule';
}
