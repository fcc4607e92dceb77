import { FeatureModule } from '../../core/base/feature_module';

/** The feature module of lucky cashback. */
export class LuckyCashbackModule extends FeatureModule {
  readonly name = 'LuckyCashbackModule';
}
