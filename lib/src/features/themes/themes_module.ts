import { FeatureModule } from '../../core/base/feature_module';

/** The feature module of themes. */
export class ThemesModule extends FeatureModule {
  readonly name = 'ThemesModule';
}
