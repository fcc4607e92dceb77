import { FeatureModule } from '../../core/routes';

/** The feature module of banners. */
export class BannersModule extends FeatureModule {
  readonly name = 'BannersModule';
}
