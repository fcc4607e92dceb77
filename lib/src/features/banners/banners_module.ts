import { FeatureModule } from '../../core/routes/feature_module';

/** The feature module of banners. */
export class BannersModule extends FeatureModule {
  readonly name = 'BannersModule';
}
