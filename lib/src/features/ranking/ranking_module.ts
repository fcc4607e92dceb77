import { FeatureModule } from '../../core/routes/feature_module';

/** The feature module of rankings. */
export class RankingModule extends FeatureModule {
  readonly name = 'RankingModule';
}
