import { FeatureModule } from '../../core/routes';

/** The feature module of games. */
export class GamesModule extends FeatureModule {
  readonly name = 'GamesModule';
}
