import { FeatureModule } from '../../core/routes';

/** The feature module of levels. */
export class LevelsModule extends FeatureModule {
  readonly name = 'LevelsModule';
}
