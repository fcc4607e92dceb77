import { FeatureModule } from '../../core/routes/feature_module';

/** The feature module of profiles. */
export class ProfileModule extends FeatureModule {
  readonly name = 'ProfileModule';
}
