import { FeatureModule } from '../../core/routes';

/** The feature module of rankings. */
export class RankingModule extends FeatureModule {
  readonly name = 'RankingModule';
}
