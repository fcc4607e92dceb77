import { FeatureModule } from '../../core/routes';

/** The feature module of VIP. */
export class VipFeatureModule extends FeatureModule {
  readonly name = 'VipFeatureModule';
}
