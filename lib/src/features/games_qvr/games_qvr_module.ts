import { FeatureModule } from '../../core/base/feature_module';

/** The feature module of the streaming-service games. */
export class GamesQvrModule extends FeatureModule {
  readonly name = 'GamesQvrModule';
}
