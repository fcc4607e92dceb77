import { FeatureModule } from '../../core/routes';

/** The feature module of the streaming-service games. */
export class GamesQvrModule extends FeatureModule {
  readonly name = 'GamesQvrModule';
}
