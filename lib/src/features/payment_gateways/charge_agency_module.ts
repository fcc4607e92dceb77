import { FeatureModule } from '../../core/routes';

/** The feature module of charge agencies. */
export class ChargeAgencyModule extends FeatureModule {
  readonly name = 'ChargeAgencyModule';
}
