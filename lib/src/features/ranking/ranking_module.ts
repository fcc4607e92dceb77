import { FeatureModule } from '../../core/base/feature_module';

/** The feature module of rankings. */
export class RankingModule extends FeatureModule {
  readonly name = 'RankingModule';
}
