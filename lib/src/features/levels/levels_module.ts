import { FeatureModule } from '../../core/base/feature_module';

/** The feature module of levels. */
export class LevelsModule extends FeatureModule {
  readonly name = 'LevelsModule';
}
