import { FeatureModule } from '../../core/routes/feature_module';

/** The feature module of lucky cashback. */
export class LuckyCashbackModule extends FeatureModule {
  readonly name = 'LuckyCashbackModule';
}
