import { FeatureModule } from '../../core/base/feature_module';

/** The feature module of games. */
export class GamesModule extends FeatureModule {
  readonly name = 'GamesModule';
}
