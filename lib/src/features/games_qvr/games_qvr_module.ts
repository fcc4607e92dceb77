import { FeatureModule } from '../../core/routes/feature_module';

/** The feature module of the streaming-service games. */
export class GamesQvrModule extends FeatureModule {
  readonly name = 'GamesQvrModule';
}
