import { FeatureModule } from '../../core/routes';

/** The feature module of lucky cashback. */
export class LuckyCashbackModule extends FeatureModule {
  readonly name = 'LuckyCashbackModule';
}
