import { FeatureModule } from '../../core/routes/feature_module';

/** The feature module of themes. */
export class ThemesModule extends FeatureModule {
  readonly name = 'ThemesModule';
}
