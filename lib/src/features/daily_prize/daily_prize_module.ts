import { FeatureModule } from '../../core/routes/feature_module';

/** The feature module of the daily prize. */
export class DailyPrizeModule extends FeatureModule {
  readonly name = 'DailyPrizeModule';
}
