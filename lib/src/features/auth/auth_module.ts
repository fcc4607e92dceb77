import { FeatureModule } from '../../core/base/feature_module';

/** The feature module of sign-in. */
export class AuthModule extends FeatureModule {
  readonly name = 'AuthModule';
}
