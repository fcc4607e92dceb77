import { FeatureModule } from '../../core/routes/feature_module';

/** The feature module of games. */
export class GamesModule extends FeatureModule {
  readonly name = 'GamesModule';
}
