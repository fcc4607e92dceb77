import { FeatureModule } from '../../core/routes/feature_module';

/** The feature module of levels. */
export class LevelsModule extends FeatureModule {
  readonly name = 'LevelsModule';
}
