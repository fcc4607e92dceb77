import { FeatureModule } from '../../core/routes/feature_module';

/** The feature module of VIP. */
export class VipFeatureModule extends FeatureModule {
  readonly name = 'VipFeatureModule';
}
