import { FeatureModule } from '../../core/routes/feature_module';

/** The feature module of charge agencies. */
export class ChargeAgencyModule extends FeatureModule {
  readonly name = 'ChargeAgencyModule';
}
