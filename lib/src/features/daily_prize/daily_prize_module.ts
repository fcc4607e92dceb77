import { FeatureModule } from '../../core/routes';

/** The feature module of the daily prize. */
export class DailyPrizeModule extends FeatureModule {
  readonly name = 'DailyPrizeModule';
}
