import { FeatureModule } from '../../core/base/feature_module';

/** The feature module of VIP. */
export class VipFeatureModule extends FeatureModule {
  readonly name = 'VipFeatureModule';
}
