import { FeatureModule } from '../../core/base/feature_module';

/** The feature module of the daily prize. */
export class DailyPrizeModule extends FeatureModule {
  readonly name = 'DailyPrizeModule';
}
