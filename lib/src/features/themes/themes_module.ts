import { FeatureModule } from '../../core/routes';

/** The feature module of themes. */
export class ThemesModule extends FeatureModule {
  readonly name = 'ThemesModule';
}
