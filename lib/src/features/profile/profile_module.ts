import { FeatureModule } from '../../core/routes';

/** The feature module of profiles. */
export class ProfileModule extends FeatureModule {
  readonly name = 'ProfileModule';
}
