import { FeatureModule } from '../../core/base/feature_module';

/** The feature module of banners. */
export class BannersModule extends FeatureModule {
  readonly name = 'BannersModule';
}
