import { FeatureModule } from '../../core/base/feature_module';

/** The feature module of settings. */
export class SettingModule extends FeatureModule {
  readonly name = 'SettingModule';
}
